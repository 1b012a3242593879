import { useEffect, useState } from "react";
import { type LocalServerHandle, localServer } from "../../../../platform/local_server";
import { u } from "../../../../platform/screen";
import { loadAssetImage } from "../../../common/utils/image_utils";
import { ToastUtils } from "../../../common/utils/toast_utils";
import { CustomAppBar } from "../../../common/widget/custom_app_bar";
import { CustomScaffold } from "../../../common/widget/custom_scaffold";
import { storeMusic } from "./music_folder";
import { readUploadAsset } from "./music_upload_assets";
import { handleUploadRequest } from "./music_upload_handler";
import { serverStateText } from "./rooms_music_rules";

export { RoomsMusicPage } from "./rooms_music_page";

export const UPLOAD_PORT = 1688;

const _textButton = { border: "none", background: "none", color: "#fff", fontSize: u(14) } as const;

/** The Wi-Fi upload page: the server listens only while this page is open. */
export function RoomsMusicUpload() {
  const [address, setAddress] = useState("");
  const [state, setState] = useState(0);
  useEffect(() => {
    let handle: LocalServerHandle | undefined;
    let live = true;
    void (async () => {
      const ip = await localServer()
        .wifiAddress()
        .catch(() => "");
      if (!live) return;
      setAddress(ip);
      try {
        const opened = await localServer().listen(ip, UPLOAD_PORT, (request) =>
          handleUploadRequest(request, {
            readAsset: readUploadAsset,
            storeMusic,
            stored: (name) => ToastUtils.showToast(`${name}上传成功`),
          }),
        );
        if (!live) return opened.close();
        handle = opened;
        setState(1);
      } catch (error) {
        console.error(`Error: ${error instanceof Error ? error.message : String(error)}`);
        if (live) setState(2);
      }
    })();
    return () => {
      live = false;
      handle?.close();
    };
  }, []);
  const url = `http://${address}:${UPLOAD_PORT}`;
  const body = (
    <div data-music-upload-page="" style={{ padding: u(20), color: "#fff", textAlign: "center" }}>
      <div style={{ display: "flex", justifyContent: "center", marginBottom: u(20) }}>
        {loadAssetImage("rooms/music/wifi", { width: 120, height: 96 })}
      </div>
      <button
        type="button"
        data-upload-address=""
        onClick={() => {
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
  return <CustomScaffold appBar={<CustomAppBar title="上传音乐" backIcon="common/icon_back" />} body={body} />;
}
