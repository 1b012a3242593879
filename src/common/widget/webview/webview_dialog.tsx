import { useMemo } from "react";
import { router } from "../../../../platform/router";
import { EnumActivityDataSource } from "../../../routes/route_enums";
import { DialogUtils } from "../../utils/dialog_utils";
import type { WebViewImpl } from "./webview_impl";
import { WebViewWidget } from "./webview_widget";

export interface WebViewDialogProps {
  url: string;
  eventname?: string;
  source?: EnumActivityDataSource;
}

/** A web page as a full-screen dialog over a transparent barrier; "finish" or back closes it. */
export function WebViewDialog({ url, eventname = "", source = EnumActivityDataSource.http }: WebViewDialogProps) {
  const owner = useMemo<WebViewImpl>(
    () => ({
      receiveWebViewTitle: () => {},
      close: () => {
        router().pop();
      },
    }),
    [],
  );
  return (
    <div data-webview-dialog="" style={{ width: "var(--zuv-column-width, 100vw)", height: "100dvh" }}>
      <WebViewWidget url={url} eventName={eventname} source={source} owner={owner} />
    </div>
  );
}

/** Shows the dialog over a transparent barrier, outside the safe area unless `useSafeArea`. */
export function showWebViewDialog(
  url: string,
  eventname = "",
  source = EnumActivityDataSource.http,
  { useSafeArea = false }: { useSafeArea?: boolean } = {},
): void {
  DialogUtils.show(<WebViewDialog url={url} eventname={eventname} source={source} />, {
    barrierColor: "transparent",
    useSafeArea,
  });
}
