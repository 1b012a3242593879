import { serviceSlot } from "../service_slot";
import type { WebViewPlatform } from "./webview";

export type * from "./webview";

export const webViewSlot = serviceSlot<WebViewPlatform>("webview");
/** The process-wide web view service. */
export const webView = (): WebViewPlatform => webViewSlot.get();
