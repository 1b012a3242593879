/*
 * Draws the music screen of a room: a list of file rows, a player bar beneath it and an upload
 * button in the title bar. Rows and player share one RoomsMusicLogic from the registry; being
 * observers, they redraw when the observable fields they read change, so a tap on a row reaches
 * the player without any props between them. Without that logic the body is an empty view, while
 * the upload button still works. React state and refs hold only short-lived things: an open swipe,
 * a running delete, refresh or upload check.
 */
import { observer } from "mobx-react-lite";
import { type PointerEvent, useEffect, useRef, useState } from "react";
import { connectivity } from "../../../../platform/connectivity";
import { registry } from "../../../../platform/registry";
import { u } from "../../../../platform/screen";
import { assetUrl } from "../../../common/utils/asset_utils";
import { DialogUtils } from "../../../common/utils/dialog_utils";
import { loadAssetImage } from "../../../common/utils/image_utils";
import { RouterUtils } from "../../../common/utils/router_utils";
import { ToastUtils } from "../../../common/utils/toast_utils";
import { CustomAppBar } from "../../../common/widget/custom_app_bar";
import { CustomScaffold } from "../../../common/widget/custom_scaffold";
import { EmptyView } from "../../../common/widget/empty_view";
import { uploadAction } from "./music_network";
import { RoomsMusicLogic } from "./rooms_music_logic";
import { musicTime, nextPlayType, PlayState, PlayType, progressValue } from "./rooms_music_rules";
import { RoomsVoiceSet, VOICE_SET_ROUTE } from "./rooms_voice_set";

const PINK = "#FF61B1";
/**
 * Removes the browser's button look. Spread it first where a button adds its own values, because
 * later keys win, as the delete button does with its background.
 */
const plain = { border: "none", background: "none", padding: 0, color: "#fff", cursor: "pointer" } as const;

/** The ring with a small icon inside: the play marks of the rows and the play button. */
function Ringed({ icon, size }: { icon: string; size: number }) {
  // The ring is positioned absolutely and takes no room in the grid, so the icon alone is centred.
  // It is drawn at half the given size: 26 within the play button's 52.
  return (
    <span
      style={{ position: "relative", display: "inline-grid", placeItems: "center", width: u(size), height: u(size) }}
    >
      <span style={{ position: "absolute", inset: 0 }}>
        {loadAssetImage("rooms/music/music_border", { width: size, height: size })}
      </span>
      {loadAssetImage(icon, { width: size / 2, height: size / 2 })}
    </span>
  );
}

/**
 * Horizontal travel in CSS pixels, not scaled by u, that has to be exceeded: -30 leaves the row as
 * it is, -31 opens it.
 */
const SWIPE = 30;

/** One file: its name and play mark; swiped from its end it shows "删除歌曲". */
const MusicRow = observer(function MusicRow({ logic, index }: { logic: RoomsMusicLogic; index: number }) {
  const name = logic.musicNameList[index];
  const [open, setOpen] = useState(false);
  // Where the press began, undefined while nothing is pressed. It is a ref because no drawing
  // depends on it.
  const start = useRef<number | undefined>(undefined);
  const deleting = useRef(false);
  // A paused track still counts, so its row stays pink with the playing picture until the state is
  // stoped.
  const playing = logic.currentPlayState !== PlayState.stoped && logic.currentShowMusic === index;
  const tapMark = () => {
    // A tap on the track already loaded does nothing, whether it plays or is paused; resuming is
    // left to the player's togglePlay.
    if (index === logic.currentPlayMusic && logic.currentPlayState !== PlayState.stoped) return;
    logic.switchTo(index, 3);
  };
  const down = (e: PointerEvent) => {
    start.current = e.clientX;
  };
  const move = (e: PointerEvent) => {
    // A mouse sends move events with no button pressed too; without this check, hovering over a
    // row would be measured as a swipe.
    if (start.current === undefined) return;
    // Measured from the press, not from the previous move. Pressed at 200, a move to 165 gives -35
    // and opens the row; back at 190 it is -10 and changes nothing, and only beyond 230 does the
    // same press close it.
    const dx = e.clientX - start.current;
    if (dx < -SWIPE) setOpen(true);
    else if (dx > SWIPE) setOpen(false);
  };
  const remove = () => {
    // A ref blocks a second tap at once, whereas state would change only with the next render. A
    // repeated call would pass the same index after the list may have shifted.
    if (deleting.current) return;
    deleting.current = true;
    // The guard is lifted and the row closed when the deletion settles, whatever its outcome.
    // Otherwise a row that stays in the list could not be deleted again.
    void logic.deleteMusic(index).finally(() => {
      deleting.current = false;
      setOpen(false);
    });
  };
  return (
    <div
      data-music-file={name}
      data-playing={playing ? "1" : "0"}
      data-swiped={open ? "1" : "0"}
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={() => (start.current = undefined)}
      onPointerCancel={() => (start.current = undefined)}
      // A picture dragged by the mouse would end the swipe.
      onDragStart={(e) => e.preventDefault()}
      style={{ position: "relative", overflow: "hidden", touchAction: "pan-y", userSelect: "none" }}
    >
      <div
        style={{
          display: "flex",
          alignItems: "center",
          height: u(56),
          padding: `0 ${u(16)}`,
          borderBottom: "1px solid rgba(255,255,255,0.08)",
          transform: open ? "translateX(-50%)" : undefined,
          transition: "transform 150ms",
        }}
      >
        <span style={{ flex: 1, color: playing ? PINK : "#fff", fontSize: u(14), overflow: "hidden" }}>{name}</span>
        <button type="button" data-music-mark={index} aria-label="播放" onClick={tapMark} style={plain}>
          {playing ? (
            <img
              src={assetUrl("assets/images/rooms/music/playing.webp")}
              alt=""
              style={{ width: u(28), height: u(28) }}
            />
          ) : (
            <Ringed icon="rooms/music/bofang" size={28} />
          )}
        </button>
      </div>
      {open && (
        <button
          type="button"
          data-music-delete={name}
          onClick={remove}
          style={{
            ...plain,
            position: "absolute",
            top: 0,
            right: 0,
            width: "50%",
            height: "100%",
            background: "#FF4D4F",
            fontSize: u(14),
          }}
        >
          删除歌曲
        </button>
      )}
    </div>
  );
});

/**
 * The Record type demands an icon for each PlayType, so a new mode does not compile until it has
 * one here.
 */
const MODE_ICON: Record<PlayType, string> = {
  [PlayType.single]: "rooms/music/single",
  [PlayType.cycle]: "rooms/music/replay",
  [PlayType.random]: "rooms/music/random",
};

/** The progress slider: dragging shows the position, the release seeks. */
const Progress = observer(function Progress({ logic }: { logic: RoomsMusicLogic }) {
  const slider = useRef<HTMLInputElement>(null);
  // React's onChange fires on every movement of a range input, while the browser's own change
  // event comes when the value is committed. Seeking hangs on the native event, so a drag does not
  // seek at each step.
  useEffect(() => {
    const input = slider.current;
    if (!input) return;
    // The input delivers a string holding a percentage from 0 to 100, not seconds.
    const release = () => logic.dragEnd(Number(input.value));
    input.addEventListener("change", release);
    return () => input.removeEventListener("change", release);
  }, [logic]);
  // The slider is controlled: its thumb follows currentPosition, so dragChange has to move that
  // field for a drag to show. At 61 s of 122 s it stands at 50. The step "any" allows fractions;
  // whole percents would jump 6 s at a time in a track of 600 s.
  return (
    <div style={{ display: "flex", alignItems: "center", gap: u(8), fontSize: u(12) }}>
      <span data-music-position="">{musicTime(logic.currentPosition)}</span>
      <input
        ref={slider}
        type="range"
        min={0}
        max={100}
        step="any"
        data-music-progress=""
        aria-label="播放进度"
        value={progressValue(logic.currentPosition, logic.musicDuration)}
        onPointerDown={() => logic.dragStart()}
        onChange={(e) => logic.dragChange(Number(e.target.value))}
        style={{ flex: 1, accentColor: PINK }}
      />
      <span data-music-duration="">{musicTime(logic.musicDuration)}</span>
    </div>
  );
});

/**
 * Keeps no state of its own: the mode button assigns the logic's field and the transport buttons
 * call its methods. The mode steps through the logic's playTypeList; a mode not found there gives
 * index -1 and so leads to the first entry. Paused and stoped both show the play icon. The volume
 * dialog is opened under VOICE_SET_ROUTE, the name its close button searches for.
 */
const Player = observer(function Player({ logic }: { logic: RoomsMusicLogic }) {
  const icon = (name: string, size = 28) => loadAssetImage(name, { width: size, height: size });
  return (
    <div data-music-player="" style={{ padding: u(16), background: "#2C2E45", color: "#fff" }}>
      <div data-music-current="" style={{ textAlign: "center", fontSize: u(15), minHeight: u(20) }}>
        {logic.currentPlayMusicName}
      </div>
      <Progress logic={logic} />
      <div data-music-controls="" style={{ display: "flex", justifyContent: "space-around", alignItems: "center" }}>
        <button
          type="button"
          data-music-mode={logic.currentPlayType}
          aria-label="播放模式"
          style={plain}
          onClick={() => (logic.currentPlayType = nextPlayType(logic.currentPlayType, logic.playTypeList))}
        >
          {icon(MODE_ICON[logic.currentPlayType])}
        </button>
        <button
          type="button"
          data-music-previous=""
          aria-label="上一首"
          style={plain}
          onClick={() => logic.step(false)}
        >
          {icon("rooms/music/previous")}
        </button>
        <button
          type="button"
          data-music-play={logic.currentPlayState}
          aria-label={logic.currentPlayState === PlayState.playing ? "暂停" : "播放"}
          style={plain}
          onClick={() => logic.togglePlay()}
        >
          <Ringed
            icon={logic.currentPlayState === PlayState.playing ? "rooms/music/zantin" : "rooms/music/bofang"}
            size={52}
          />
        </button>
        <button type="button" data-music-next="" aria-label="下一首" style={plain} onClick={() => logic.step(true)}>
          {icon("rooms/music/next")}
        </button>
        <button
          type="button"
          data-music-volume=""
          aria-label="音量"
          style={plain}
          onClick={() =>
            DialogUtils.show(<RoomsVoiceSet logic={logic} />, {
              barrierColor: "transparent",
              routeSettings: VOICE_SET_ROUTE,
            })
          }
        >
          {icon("rooms/music/voice")}
        </button>
      </div>
    </div>
  );
});

const MusicList = observer(function MusicList({ logic }: { logic: RoomsMusicLogic }) {
  const [refreshing, setRefreshing] = useState(false);
  const refresh = () => {
    if (refreshing) return;
    setRefreshing(true);
    // The catch stands before the finally, so a failed listing is dropped silently and the button
    // is enabled again either way.
    void logic
      .updateFiles()
      .catch(() => undefined)
      .finally(() => setRefreshing(false));
  };
  // Names serve as React keys below, so they must be unique. Keyed by name, an open swipe stays
  // with its file when a deletion or refresh shifts the indexes.
  const names = logic.musicNameList;
  return (
    <div data-music-page="" style={{ display: "flex", flexDirection: "column", height: "100%", color: "#fff" }}>
      <div style={{ display: "flex", alignItems: "center", padding: `${u(10)} ${u(16)}`, fontSize: u(13) }}>
        <span data-music-count="" style={{ flex: 1 }}>
          本地音乐共{names.length}首
        </span>
        <button type="button" data-music-refresh="" disabled={refreshing} onClick={refresh} style={plain}>
          刷新
        </button>
      </div>
      <div style={{ flex: 1, overflowY: "auto" }}>
        {names.length === 0 ? <EmptyView /> : names.map((name, i) => <MusicRow key={name} logic={logic} index={i} />)}
      </div>
      <Player logic={logic} />
    </div>
  );
});

/** "我的音乐": the files of the room's music folder and the player. */
export function RoomsMusicPage() {
  // This component is no observer, so a logic registered later appears only when something else
  // renders the page again.
  const logic = registry().tryFind(RoomsMusicLogic);
  // Set while a tap is being handled, so that a second tap during the connection check cannot push
  // the upload page twice.
  const opening = useRef(false);
  const upload = async () => {
    if (opening.current) return;
    opening.current = true;
    try {
      // A connection query that fails counts as "none" instead of throwing. Of the results,
      // "toast" shows the hint, "open" goes on to the upload page, and anything else ends quietly.
      const action = uploadAction(
        await connectivity()
          .connectionKind()
          .catch(() => "none" as const),
      );
      if (action === "toast") ToastUtils.showToast("当前不在局域网下，请连接WIFI");
      if (action !== "open") return;
      await RouterUtils.pushNamed("/rooms_music_upload");
    } finally {
      // Runs after the early return and after an error as well; otherwise the upload button would
      // stay dead.
      opening.current = false;
    }
  };
  const right = (
    <button
      type="button"
      data-music-upload=""
      onClick={() => void upload()}
      style={{ ...plain, fontSize: u(14), paddingRight: u(12) }}
    >
      上传
    </button>
  );
  return (
    <CustomScaffold
      appBar={<CustomAppBar title="我的音乐" backIcon="common/icon_back" rightView={right} />}
      body={logic ? <MusicList logic={logic} /> : <EmptyView />}
    />
  );
}
