/*
 * Draws a centred youth-mode notice over a dimmed backdrop and offers a way to the youth-mode
 * introduction page. The backdrop, the corner button and the bottom button share one close
 * callback taken from the dialog context, so the component has to be rendered inside a dialog that
 * supplies it. A separate function puts it on screen with the options its own backdrop needs.
 */
import { u } from "../../../../platform/screen";
import { Constant } from "../../../common/config/constant";
import { useCloseTop } from "../../../common/dialog/dialog_close_context";
import { DialogUtils } from "../../../common/utils/dialog_utils";
import { loadAssetImage } from "../../../common/utils/image_utils";
import { RouterUtils } from "../../../common/utils/router_utils";

/** The one-time reminder of youth mode that the root page shows. */
export function YoungModeDialog() {
  const close = useCloseTop();
  // The product name differs by platform and is inserted into the paragraph below.
  const appName = Constant.isIos ? "ZUV空间" : "ZUV派对";
  // The outer element closes the dialog on click, and the card stops propagation, so a click on
  // the text or the logo leaves it open. The link to the introduction page skips the login check,
  // which makes youth mode reachable for a guest too.
  return (
    <div
      role="presentation"
      data-dialog="YoungModeDialog"
      onClick={close}
      style={{
        width: "var(--zuv-column-width, 100vw)",
        height: "100vh",
        background: "rgba(0, 0, 0, 0.5)",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <div
        role="presentation"
        onClick={(event) => event.stopPropagation()}
        style={{
          position: "relative",
          width: u(303),
          height: u(440),
          borderRadius: u(16),
          background: "#1D1F2E",
          color: "#fff",
          padding: `${u(20)} ${u(24)}`,
          boxSizing: "border-box",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
        }}
      >
        <button
          type="button"
          aria-label="关闭"
          onClick={close}
          style={{
            position: "absolute",
            top: 0,
            right: 0,
            width: u(44),
            height: u(44),
            border: 0,
            background: "transparent",
            cursor: "pointer",
          }}
        >
          {loadAssetImage("setting/young_mode_dialog_close", { width: 20, height: 20 })}
        </button>
        {loadAssetImage("setting/young_mode_dialog_logo", { width: 243, height: 158 })}
        <h2 style={{ margin: `${u(8)} 0`, fontSize: u(18) }}>青少年模式</h2>
        <p style={{ margin: 0, fontSize: u(13), lineHeight: 1.6, color: "rgba(255, 255, 255, 0.7)" }}>
          {`为呵护未成年人健康成长，${appName}特别推出青少年模式，该模式下部分功能无法正常使用。请监护人主动选择，并设置监护密码。`}
        </p>
        <button
          type="button"
          onClick={() => void RouterUtils.pushNamed("/setting_young_mode_view", { checkIsLogin: false })}
          style={{
            margin: `${u(12)} 0`,
            border: 0,
            background: "transparent",
            color: "#FF61B1",
            fontSize: u(14),
            cursor: "pointer",
          }}
        >
          开启青少年模式&gt;
        </button>
        <button
          type="button"
          onClick={close}
          style={{
            marginTop: "auto",
            width: "100%",
            height: u(44),
            border: 0,
            borderRadius: u(22),
            background: "linear-gradient(90deg, #FF61B1, #FF349A)",
            color: "#fff",
            fontSize: u(15),
            cursor: "pointer",
          }}
        >
          知道了
        </button>
      </div>
    </div>
  );
}

/**
 * Shows the notice at once; whether it is due is for the caller to decide, as nothing here
 * remembers an earlier showing.
 */
export function showYoungModeDialog(): void {
  // The barrier is transparent because the component paints its own half-black layer; a coloured
  // barrier would darken the page twice. Leaving out the safe area lets that layer cover the full
  // height.
  DialogUtils.show(<YoungModeDialog />, {
    barrierColor: "transparent",
    useSafeArea: false,
    routeSettings: "YoungModeDialog",
  });
}
