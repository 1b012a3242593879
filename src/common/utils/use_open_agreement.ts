import { useRef } from "react";
import { H5Url } from "../config/h5_url";
import { toWebView } from "../widget/webview/open_web_page";

/** Opens the recharge agreement page once per tap burst. */
export function useOpenAgreement(): () => void {
  const busy = useRef(false);
  return () => {
    if (busy.current) return;
    busy.current = true;
    void toWebView("用户充值协议", H5Url.ZUV_RECHARGE).finally(() => (busy.current = false));
  };
}
