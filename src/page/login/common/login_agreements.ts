import { H5Url } from "../../../common/config/h5_url";
import { WebViewPage } from "../../../common/widget/webview/webview_page";

export function openUserProtocol(): void {
  void WebViewPage.toWebView("用户协议", H5Url.ZUV_USER_PROTOCOL);
}

export function openPrivacyProtocol(): void {
  void WebViewPage.toWebView("用户隐私政策", H5Url.ZUV_PRIVACY_PROTOCOL);
}
