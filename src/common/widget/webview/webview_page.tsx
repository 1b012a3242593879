import { type ReactNode, useContext, useMemo, useRef, useState } from "react";
import type { PageProps } from "../../../../platform/router";
import { router } from "../../../../platform/router";
import { PageContext } from "../../../../platform/router/page_context";
import type { WebViewController } from "../../../../platform/webview";
import type { WebViewRouteArgs } from "../../../routes/route_args";
import { EnumActivityDataSource } from "../../../routes/route_enums";
import { CustomAppBar } from "../custom_app_bar";
import { CustomScaffold } from "../custom_scaffold";
import type { BridgeServices } from "./bridge_services";
import { toWebView } from "./open_web_page";
import type { WebViewImpl } from "./webview_impl";
import { WebViewWidget } from "./webview_widget";

export interface WebViewPageProps {
  title?: string;
  url: string;
  eventName?: string;
  functionWidget?: ReactNode;
  services?: BridgeServices;
}

/** The full-screen web page: title bar with the document title, back through the page history first. */
export function WebViewPage({ title, url, eventName = "", functionWidget, services }: WebViewPageProps) {
  const givenTitle = title ?? "";
  const [shownTitle, setShownTitle] = useState("");
  const controller = useRef<WebViewController | null>(null);
  const page = useContext(PageContext);
  const owner = useMemo<WebViewImpl>(
    () => ({
      receiveWebViewTitle: (received) => setShownTitle(received !== "" ? received : givenTitle),
      // Closes this page, even when a dialog stands above it: popping the top would close that other
      // dialog or page instead and leave this one open.
      close: () => {
        const stack = router();
        if (!page || stack.top?.key === page.key) stack.pop();
        else stack.removeWhere((entry) => entry.key === page.key);
      },
    }),
    [givenTitle, page],
  );
  const back = async () => {
    const c = controller.current;
    if (c && (await c.canGoBack())) await c.goBack();
    else owner.close();
  };
  return (
    <CustomScaffold
      appBar={<CustomAppBar title={shownTitle} rightView={functionWidget} backAction={() => void back()} />}
      body={
        <WebViewWidget
          url={url}
          eventName={eventName}
          source={EnumActivityDataSource.http}
          owner={owner}
          services={services}
          onController={(c) => {
            controller.current = c;
          }}
        />
      }
    />
  );
}

/** Opens the web page route (`WebViewRoute`, "/webview"); callers outside the page use `toWebView`. */
WebViewPage.toWebView = toWebView;

/** The page of the route table's "/webview". */
export function WebViewRoutePage({ args, params }: PageProps<WebViewRouteArgs | undefined>) {
  const url = args?.url ?? params.url ?? "";
  return (
    <WebViewPage
      title={args?.title ?? params.title}
      url={url}
      eventName={args?.eventName}
      functionWidget={args?.functionWidget}
    />
  );
}
