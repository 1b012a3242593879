import { useEffect, useRef, useState } from "react";
import { type WebViewController, webView } from "../../../../platform/webview";
import { EnumActivityDataSource } from "../../../routes/route_enums";
import { ViewSettings } from "../../config/view_settings";
import { GlobalStorge } from "../../utils/globalstorge_utils";
import { appBridgeServices } from "./app_bridge_services";
import { APP_SDK_CHANNEL, AppSdkBridge } from "./app_sdk_bridge";
import type { BridgeServices } from "./bridge_services";
import type { WebViewImpl } from "./webview_impl";

export interface WebViewWidgetProps {
  url: string;
  eventName?: string;
  source?: EnumActivityDataSource;
  /** The page or dialog that hosts the web view; none inside the gift panel and the play page. */
  owner?: WebViewImpl;
  /** Hands the controller to the host once it exists. */
  onController?: (controller: WebViewController) => void;
  /** The bridge's neighbours (the app's own by default). */
  services?: BridgeServices;
}

/** A one-shot completion. */
function completer<T>() {
  let complete!: (value: T) => void;
  const future = new Promise<T>((done) => {
    complete = done;
  });
  return { future, complete };
}

/** The document title from the platform's JSON result, without any double quote. */
export function cleanTitle(result: string): string {
  let title = result;
  try {
    const decoded: unknown = JSON.parse(result);
    title = typeof decoded === "string" ? decoded : "";
  } catch {
    // not JSON: the text as it came
  }
  return title.replaceAll('"', "");
}

/** The web view every in-app web surface embeds, with the "AppSDK" bridge installed. */
export function WebViewWidget({
  url,
  eventName = "",
  source = EnumActivityDataSource.http,
  owner,
  onController,
  services = appBridgeServices,
}: WebViewWidgetProps) {
  const ownerRef = useRef(owner);
  ownerRef.current = owner;
  const [ready] = useState(() => completer<WebViewController>());
  const controller = useRef<WebViewController | null>(null);
  const [bridge] = useState(
    () =>
      new AppSdkBridge(
        {
          eventName,
          source,
          owner: () => ownerRef.current,
          evaluate: (script, origin) => {
            void ready.future.then((c) => c.runJavaScript(script, { targetOrigin: origin }));
          },
        },
        services,
      ),
  );

  useEffect(
    () => () => {
      bridge.dispose();
      void controller.current?.clearCache();
    },
    [bridge],
  );

  const View = webView().View;
  return (
    <View
      initialUrl={url}
      javaScriptChannels={[APP_SDK_CHANNEL]}
      onMessage={(message) => void bridge.getJavaScriptChanelReturnString(message)}
      onCreated={(created) => {
        controller.current = created;
        ready.complete(created);
        onController?.(created);
      }}
      onNavigationRequest={(next) => {
        if (ViewSettings.alipayUrlPrefixes.some((prefix) => next.startsWith(prefix))) webView().openExternal(next);
        return "navigate";
      }}
      onPageFinished={() => {
        const target = ownerRef.current;
        const c = controller.current;
        if (!target || !c) return;
        c.runJavaScriptReturningResult("document.title").then(
          (title) => target.receiveWebViewTitle(cleanTitle(title)),
          (error) => {
            // A page that cannot tell its title leaves the given one.
            console.warn("web view: no document title", error);
            target.receiveWebViewTitle("");
          },
        );
      }}
      userAgent={GlobalStorge.tryInstance()?.encryptAppInfo || undefined}
      transparentBackground
      debuggingEnabled={false}
      gestureNavigationEnabled
      allowsInlineMediaPlayback={false}
      mediaPlaybackRequiresUserAction
    />
  );
}
