/*
 * Builds the page through which a browser on the same network sends files to the room's music
 * folder, and passes on the export of the music page. While its body is mounted, the logic runs
 * the upload server and hands requests to handleUploadRequest, along with the functions that read
 * assets, store a file and announce it. The address, port and state shown are read from the same
 * logic.
 */
import { observer } from "mobx-react-lite";
import { useEffect } from "react";
import { registry } from "../../../../platform/registry";
import { u } from "../../../../platform/screen";
import { useCloseTop } from "../../../common/dialog/dialog_close_context";
import { loadAssetImage } from "../../../common/utils/image_utils";
import { ToastUtils } from "../../../common/utils/toast_utils";
import { CustomAppBar } from "../../../common/widget/custom_app_bar";
import { CustomScaffold } from "../../../common/widget/custom_scaffold";
import { EmptyView } from "../../../common/widget/empty_view";
import { storeMusic } from "./music_folder";
import { readUploadAsset } from "./music_upload_assets";
import { handleUploadRequest } from "./music_upload_handler";
import { RoomsMusicLogic } from "./rooms_music_logic";
import { serverStateText } from "./rooms_music_rules";

export { RoomsMusicPage } from "./rooms_music_page";

/** The Wi-Fi upload page: the room player's upload server listens only while this page is open. */
export function RoomsMusicUpload() {
  const logic = registry().tryFind(RoomsMusicLogic);
  const closePage = useCloseTop();
  // The title bar's back lists the folder again, so that files that arrived show on the music page.
  const back = () => {
    // The page closes first and the listing runs on unawaited, so a slow folder does not hold up
    // the way back; a failed listing is ignored.
    closePage();
    void logic?.updateFiles().catch(() => undefined);
  };
  return (
    <CustomScaffold
      appBar={<CustomAppBar title="上传音乐" backIcon="common/icon_back" backAction={back} />}
      body={logic ? <UploadBody logic={logic} /> : <EmptyView />}
    />
  );
}

/**
 * A component of its own because hooks cannot be called conditionally: here the logic is certain
 * to exist when the effect runs.
 */
const UploadBody = observer(function UploadBody({ logic }: { logic: RoomsMusicLogic }) {
  // Depends on the logic alone, so redraws caused by a new address or state do not restart the
  // server.
  useEffect(() => {
    void logic.initSocket((request) =>
      handleUploadRequest(request, {
        readAsset: readUploadAsset,
        storeMusic,
        stored: (name) => ToastUtils.showToast(`${name}上传成功`),
      }),
    );
    // Runs on unmount, whichever way the page is left, and does not wait for initSocket to settle.
    return () => logic.closeServer();
  }, [logic]);
  const address = logic.localAddress;
  // 1 reads as running and 2 as failed; any other value is shown as still starting.
  const state = logic.serverState;
  const url = `http://${address}:${logic.uploadPort}`;
  return (
    <div data-music-upload-page="" style={{ padding: u(20), color: "#fff", textAlign: "center" }}>
      <div style={{ display: "flex", justifyContent: "center", marginBottom: u(20) }}>
        {loadAssetImage("rooms/music/wifi", { width: 120, height: 96 })}
      </div>
      <button
        type="button"
        data-upload-address=""
        onClick={() => {
          // The clipboard object is absent outside secure contexts; the optional chain then skips
          // the catch along with the write.
          void navigator.clipboard?.writeText(url).catch(() => undefined);
          ToastUtils.showToast("复制成功");
        }}
        style={{
          width: "100%",
          padding: u(14),
          borderRadius: u(10),
          border: "none",
          background: "#2C2E45",
          color: "#fff",
          fontSize: u(16),
        }}
      >
        <span style={{ display: "inline-flex", alignItems: "center", gap: u(8) }}>
          {url}
          {loadAssetImage("mine/mine_copy", { width: 16, height: 16 })}
        </span>
      </button>
      <div data-upload-state={state} style={{ marginTop: u(16) }}>
        服务状态:{serverStateText(state)}
      </div>
      <div style={{ marginTop: u(12), fontSize: u(14) }}>从PC电脑打开浏览器，输入上述地址</div>
      <div style={{ marginTop: u(12), color: "rgba(255,255,255,0.6)", fontSize: u(12) }}>
        注:手机需在WIFI状态下，且此电脑需要和手机处于同一局域网里
      </div>
    </div>
  );
});
