import type { ReactNode } from "react";
import { WebViewRoute } from "../../../routes/route_descriptors";
import type { EnumActivityDataSource } from "../../../routes/route_enums";
import { RouterUtils } from "../../utils/router_utils";

export interface ToWebViewOptions {
  checkIsLogin?: boolean;
  eventName?: string;
  source?: EnumActivityDataSource;
  functionWidget?: ReactNode;
}

/**
 * Opens the web page route; only `checkIsLogin: true` makes it wait for a login. The page's own
 * code loads with the route.
 */
export function openWebPage(title: string, url: string, options: ToWebViewOptions = {}): Promise<unknown> {
  const { checkIsLogin, eventName, source, functionWidget } = options;
  return RouterUtils.push(new WebViewRoute({ title, url, eventName, source, functionWidget }), {
    checkIsLogin: checkIsLogin === true,
  });
}

/** Opens the web page route with that title (none: an empty one). */
export function toWebView(title: string | undefined, url: string, options: ToWebViewOptions = {}): Promise<unknown> {
  return openWebPage(title ?? "", url, options);
}
