/*
 * Renders the update dialog over a dimmed full-height backdrop. It does no update work itself: the
 * address goes unchanged to the `download` callback, and messages go to `toast`. A tap on the
 * backdrop, the close icon or, off iOS, the upgrade button closes it.
 */
import { u } from "../../../platform/screen";
import { useCloseTop } from "../../common/dialog/dialog_close_context";
import { assetUrl } from "../../common/utils/asset_utils";
import { loadAssetImage } from "../../common/utils/image_utils";

export interface ZUVUpdateNewAppProps {
  /**
   * Empty when the check's answer had no address; appDownload then reports a failed download,
   * since it accepts only http and https addresses.
   */
  updateUrl: string;
  /**
   * Line breaks in this text are kept on screen by `pre-line`, and long text scrolls inside its
   * fixed box.
   */
  msg: string;
  /**
   * Shown after a "v", so "1.8.0" gives the heading "v1.8.0 更新内容".
   */
  newVer: string;
  isIos: boolean;
  toast: (text: string) => void;
  download: (url: string) => void;
}

/** The update dialog: version and changes on the picture, "立即升级", and the close icon under it. */
export function ZUVUpdateNewApp({ updateUrl, msg, newVer, isIos, toast, download }: ZUVUpdateNewAppProps) {
  // The picture stops click propagation; without that, a tap on the change text would reach the
  // backdrop and close the dialog.
  const close = useCloseTop();
  return (
    <div
      data-dialog="ZUVUpdateNewApp"
      onClick={close}
      onKeyDown={undefined}
      role="presentation"
      style={{
        width: "var(--zuv-column-width, 100vw)",
        height: "100vh",
        background: "rgba(0, 0, 0, 0.5)",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <div
        role="presentation"
        onClick={(event) => event.stopPropagation()}
        style={{
          position: "relative",
          width: u(304),
          height: u(319),
          backgroundImage: `url("${assetUrl("assets/images/update/update_bg.png")}")`,
          backgroundSize: "100% 100%",
          padding: `${u(36)} ${u(24)}`,
          boxSizing: "border-box",
          display: "flex",
          flexDirection: "column",
          alignItems: "flex-start",
        }}
      >
        {loadAssetImage("android/update_title", { width: 139, height: 40 })}
        <div
          data-update-text=""
          style={{
            width: u(139),
            height: u(105),
            marginTop: u(16),
            overflowY: "auto",
            color: "#fff",
            fontSize: u(13),
            lineHeight: 1.5,
            whiteSpace: "pre-line",
          }}
        >
          {`v${newVer} 更新内容\n${msg}`}
        </div>
        <button
          type="button"
          onClick={() => {
            // On iOS the button does nothing and the dialog stays open.
            if (isIos) return;
            toast("开始后台下载");
            download(updateUrl);
            // Closing does not wait for the download, which runs in the updater and reports a
            // failure with its own toast.
            close();
          }}
          style={{
            marginTop: "auto",
            width: u(136),
            height: u(50),
            border: 0,
            borderRadius: u(25),
            background: "linear-gradient(90deg, #FF61B1, #FF349A)",
            color: "#fff",
            fontSize: u(16),
            fontWeight: 700,
            cursor: "pointer",
          }}
        >
          立即升级
        </button>
      </div>
      <button
        type="button"
        aria-label="关闭"
        onClick={close}
        style={{ marginTop: u(20), border: 0, padding: 0, background: "transparent", cursor: "pointer" }}
      >
        {loadAssetImage("update/update_close", { width: 34, height: 34 })}
      </button>
    </div>
  );
}
