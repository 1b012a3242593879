/*
 * Shows the consent text with two links and two buttons, and guards the Android back key with a
 * timed double press. The caller supplies what agreeing, disagreeing and exiting do; the dialog
 * itself removes its route only after agreement. That removal looks the route up by the name
 * attached to the component at the end of the file, so the dialog has to be pushed under that same
 * name.
 */
import { useRef } from "react";
import { useBackInterceptor } from "../../../platform/router";
import { u } from "../../../platform/screen";
import { Constant } from "../../common/config/constant";
import { H5Url } from "../../common/config/h5_url";
import { cssColor } from "../../common/utils/color_utils";
import { RouterUtils } from "../../common/utils/router_utils";
import { ToastUtils } from "../../common/utils/toast_utils";
import { toWebView } from "../../common/widget/webview/open_web_page";

export interface SplashPrivacyDialogProps {
  title: string;
  /**
   * Runs on the disagree button, and also on the second back press when `exit` is absent. The
   * dialog does not remove its route in either case, so closing it is up to this callback.
   */
  disagreeAction: () => void;
  agreeAction: () => void;
  /** Ends the process (the second back press within 2 s on Android). */
  exit?: () => void;
}

/**
 * The first entry starts with a comma because it continues the sentence that ends with the second
 * link. The entries are joined with "\n", which shows as line breaks only because the text box
 * uses `pre-wrap`.
 */
const LINES = [
  "，如您同意，请点击“同意”并接受我们的服务，感谢您的信任！",
  "我们非常重视隐私和个人信息保护。在您使用的过程中，我们可能会对您部分个人信息进行收集、使用和共享。",
  "1、我们可能会申请系统设备权限收集设备信息、日志信息、用户信息推送和安全风控，并申请存储权限用户下载及缓存相关文件。",
  "2、我们可能会申请位置权限、用于帮助你在发布的信息中展示位置。",
  "3、上述权限以及摄像头、麦克风、相册、存储空间、GPS定位权限均不会默认或强制开启收集信息。",
  "4、未经您同意，我们不会出售或出租您的任何信息。",
  "5、您可以访问、更正、删除个人信息，我们也提供账号注销、客服邮箱等联系方式。",
];

const TEXT = cssColor(0xff333333);
const LINK = cssColor(0xff3483fd);
const LINE = cssColor(0xffe5e5e5);
/** Two back presses this close (ms, inclusive) end the process on Android. */
const BACK_EXIT_MS = 2000;

/**
 * `url` is a function, so the address is read from `H5Url` on the click and not while rendering.
 */
function Link({ text, title, url }: { text: string; title: string; url: () => string }) {
  return (
    <span
      role="link"
      style={{ color: LINK, cursor: "pointer" }}
      onClick={() => void toWebView(title, url(), { checkIsLogin: false })}
    >
      {text}
    </span>
  );
}

/** The first-start consent dialog; only its two buttons close it. */
export function SplashPrivacyDialog({ title, disagreeAction, agreeAction, exit }: SplashPrivacyDialogProps) {
  // A ref and not state: storing the time of a press needs no new render. It stays undefined until
  // the first press.
  const lastBackTime = useRef<number | undefined>(undefined);
  useBackInterceptor(() => {
    if (Constant.isIos) return true;
    const now = Date.now();
    // With a first press at 10000, one at 12000 (gap 2000) exits, while one at 12001 shows the
    // hint again and becomes the new first press.
    if (lastBackTime.current !== undefined && now - lastBackTime.current <= BACK_EXIT_MS) {
      (exit ?? disagreeAction)();
      return true;
    }
    lastBackTime.current = now;
    ToastUtils.showToast("再按一次退出");
    return true;
  });
  // Style shared by both buttons; each adds its own width and colour. The widths 139 + 1 (divider)
  // + 140 fill the 280 of the box, as the heights 58 + 278 + 1 + 43 fill its 380, so change them
  // together.
  const button = {
    fontSize: u(15),
    height: u(43),
    border: "none",
    background: "transparent",
    cursor: "pointer",
    padding: 0,
  };
  return (
    <div
      data-splash-privacy=""
      style={{
        width: "var(--zuv-column-width, 100vw)",
        height: "100%",
        minHeight: "100vh",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        background: "transparent",
      }}
    >
      <div style={{ width: u(280), height: u(380), background: "#fff", borderRadius: u(10), overflow: "hidden" }}>
        <div
          style={{
            height: u(58),
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            fontSize: u(15),
            color: cssColor(0xff222222),
          }}
        >
          {title}
        </div>
        <div
          style={{
            height: u(278),
            padding: `0 ${u(24)}`,
            overflowY: "auto",
            fontSize: u(12),
            lineHeight: 1.6,
            whiteSpace: "pre-wrap",
          }}
        >
          <span style={{ color: TEXT }}>感谢您使用此APP，欢迎您点击查看</span>
          <Link text="《用户协议》" title="用户协议" url={() => H5Url.ZUV_USER_PROTOCOL} />
          <span style={{ color: "#000" }}>和</span>
          <Link text="《隐私政策》" title="隐私政策" url={() => H5Url.ZUV_PRIVACY_PROTOCOL} />
          <span style={{ color: TEXT }}>{`${LINES.join("\n")}\n`}</span>
        </div>
        <div style={{ height: u(1), background: LINE }} />
        <div style={{ display: "flex", height: u(43) }}>
          <button type="button" style={{ ...button, width: u(139), color: LINK }} onClick={disagreeAction}>
            不同意
          </button>
          <div style={{ width: u(1), height: u(43), background: LINE }} />
          <button
            type="button"
            style={{ ...button, width: u(140), color: cssColor(0xffff4c3f) }}
            onClick={() => {
              // The callback runs before the route goes, so if it throws, the dialog stays open.
              agreeAction();
              RouterUtils.removeRoute((route) => route.name === SplashPrivacyDialog.routeName);
            }}
          >
            同意
          </button>
        </div>
      </div>
    </div>
  );
}

/** The route name under which the dialog is shown and removed. */
SplashPrivacyDialog.routeName = "SplashPrivacyDialog";
