import { H5Url } from "../config/h5_url";
import { toWebView } from "../widget/webview/open_web_page";

/** Opens the recharge agreement page. */
export function useOpenAgreement(): () => void {
  return () => void toWebView("用户充值协议", H5Url.ZUV_RECHARGE);
}
