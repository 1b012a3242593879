/*
 * Opens the user agreement or the privacy policy in a web view, without waiting for the result.
 */
import { H5Url } from "../../../common/config/h5_url";
import { toWebView } from "../../../common/widget/webview/open_web_page";

export function openUserProtocol(): void {
  void toWebView("用户协议", H5Url.ZUV_USER_PROTOCOL);
}

export function openPrivacyProtocol(): void {
  void toWebView("用户隐私政策", H5Url.ZUV_PRIVACY_PROTOCOL);
}
