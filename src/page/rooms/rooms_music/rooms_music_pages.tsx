import { observer } from "mobx-react-lite";
import { useCallback, useEffect, useState } from "react";
import { type LocalServerHandle, localServer } from "../../../../platform/local_server";
import { registry } from "../../../../platform/registry";
import { u } from "../../../../platform/screen";
import { RouterUtils } from "../../../common/utils/router_utils";
import { ToastUtils } from "../../../common/utils/toast_utils";
import { CustomAppBar } from "../../../common/widget/custom_app_bar";
import { CustomScaffold } from "../../../common/widget/custom_scaffold";
import { EmptyView } from "../../../common/widget/empty_view";
import { listMusic, musicFolder, storeMusic } from "./music_folder";
import { readUploadAsset } from "./music_upload_assets";
import { handleUploadRequest } from "./music_upload_handler";
import { RoomsMusicLogic } from "./rooms_music_logic";
import { nextPlayType, PlayState, type PlayType, serverStateText } from "./rooms_music_rules";

const MODE_TEXT: Record<PlayType, string> = { single: "单曲循环", cycle: "列表循环", random: "随机播放" };

/** Play controls of the room's player. */
const MusicControls = observer(function MusicControls({ logic }: { logic: RoomsMusicLogic }) {
  return (
    <div
      data-music-controls=""
      style={{ display: "flex", justifyContent: "space-around", padding: u(16), color: "#fff" }}
    >
      <button
        type="button"
        data-music-mode={logic.currentPlayType}
        style={textButton}
        onClick={() => (logic.currentPlayType = nextPlayType(logic.currentPlayType))}
      >
        {MODE_TEXT[logic.currentPlayType]}
      </button>
      <button type="button" data-music-previous="" style={textButton} onClick={() => logic.step(false)}>
        上一首
      </button>
      <button
        type="button"
        data-music-play={logic.currentPlayState}
        style={textButton}
        onClick={() => logic.togglePlay()}
      >
        {logic.currentPlayState === PlayState.playing ? "暂停" : "播放"}
      </button>
      <button type="button" data-music-next="" style={textButton} onClick={() => logic.step(true)}>
        下一首
      </button>
    </div>
  );
});

const MusicRows = observer(function MusicRows({
  names,
  logic,
}: {
  names: string[];
  logic: RoomsMusicLogic | undefined;
}) {
  return (
    <>
      {names.map((name, index) => (
        <button
          type="button"
          key={name}
          data-music-file={name}
          data-playing={logic?.currentShowMusic === index ? "1" : "0"}
          onClick={() => logic?.switchTo(index, 3)}
          style={{
            display: "block",
            width: "100%",
            textAlign: "left",
            border: "none",
            background: "none",
            padding: `${u(14)} ${u(16)}`,
            color: logic?.currentShowMusic === index ? "#FF61B1" : "#fff",
            borderBottom: "1px solid rgba(255,255,255,0.08)",
          }}
        >
          {name}
        </button>
      ))}
    </>
  );
});

export const UPLOAD_PORT = 1688;
const nameOf = (path: string) => path.split("/").at(-1) ?? path;

/** "我的音乐": the files of the music folder, with upload and refresh. */
export function RoomsMusicPage() {
  const [names, setNames] = useState<string[] | undefined>();
  const logic = registry().tryFind(RoomsMusicLogic);
  const refresh = useCallback(() => {
    void registry()
      .tryFind(RoomsMusicLogic)
      ?.updateFiles()
      .catch(() => undefined);
    void musicFolder()
      .then(listMusic)
      .then((paths) => setNames(paths.map(nameOf)))
      .catch(() => setNames([]));
  }, []);
  useEffect(() => {
    refresh();
    // Back from the upload page: the list is read again.
    window.addEventListener("focus", refresh);
    return () => window.removeEventListener("focus", refresh);
  }, [refresh]);
  const upload = async () => {
    const address = await localServer()
      .wifiAddress()
      .catch(() => "");
    if (address === "") return ToastUtils.showToast("当前不在局域网下，请连接WIFI");
    await RouterUtils.pushNamed("/rooms_music_upload");
    refresh();
  };
  const right = (
    <span style={{ display: "flex", gap: u(12) }}>
      <button type="button" data-music-refresh="" onClick={refresh} style={textButton}>
        刷新
      </button>
      <button type="button" data-music-upload="" onClick={() => void upload()} style={textButton}>
        上传
      </button>
    </span>
  );
  const body = (
    <div data-music-page="">
      {names?.length === 0 && <EmptyView />}
      {names && names.length > 0 && <MusicRows names={names} logic={logic} />}
      {logic && names && names.length > 0 && <MusicControls logic={logic} />}
    </div>
  );
  return (
    <CustomScaffold
      appBar={<CustomAppBar title="我的音乐" backIcon="common/icon_back" rightView={right} />}
      body={body}
    />
  );
}

const textButton = { border: "none", background: "none", color: "#fff", fontSize: u(14) } as const;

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
        {url}
      </button>
      <div data-upload-state={state} style={{ marginTop: u(16) }}>
        服务状态:{serverStateText(state)}
      </div>
      <div style={{ marginTop: u(12), color: "rgba(255,255,255,0.6)", fontSize: u(13) }}>
        从PC电脑的浏览器打开上面的地址，上传音乐文件（手机和电脑需在同一WIFI下）
      </div>
    </div>
  );
  return <CustomScaffold appBar={<CustomAppBar title="WIFI传歌" backIcon="common/icon_back" />} body={body} />;
}
