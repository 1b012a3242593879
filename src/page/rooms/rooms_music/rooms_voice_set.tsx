/*
 * Draws the dialog that sets three volumes and the playback speed on the music logic it is given.
 * Each slider reads its value from a field of the logic and reports movements through dragVolume;
 * only the committed value goes to setVolume. The speed buttons work by index, which links their
 * labels, the selected mark and the percentages.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState } from "react";
import { router } from "../../../../platform/router";
import { u } from "../../../../platform/screen";
import { loadAssetImage } from "../../../common/utils/image_utils";
import type { RoomsMusicLogic } from "./rooms_music_logic";
import { SPEEDS as SPEED_PERCENTS } from "./rooms_music_rules";

type VolumeKind = "local" | "remote" | "record";

/**
 * The rows in screen order. A row reads the logic by field but writes by kind, so the two must
 * belong together; a wrong pair would leave a slider that does not follow its own drag.
 */
const ROWS: {
  label: string;
  kind: VolumeKind;
  field: "localMusicVolume" | "mixingMusicVolume" | "microphoneVolume";
}[] = [
  { label: "本地音乐:", kind: "local", field: "localMusicVolume" },
  { label: "混音音乐:", kind: "remote", field: "mixingMusicVolume" },
  { label: "麦克风:", kind: "record", field: "microphoneVolume" },
];

/**
 * Paired by index with SPEED_PERCENTS: the first label sets 50, the second 100, the third 150.
 * Both lists must keep the same order and length.
 */
const SPEEDS = ["0.5倍", "正常", "1.5倍"] as const;
/**
 * Shared by the player, which opens the dialog under this name, and the close button, which finds
 * it by the name.
 */
export const VOICE_SET_ROUTE = "RoomsVoiceSet";
const PINK = "#FF61B1";

/** One volume: dragging writes the field, the release hands the truncated value to the engine. */
const VolumeRow = observer(function VolumeRow({ logic, row }: { logic: RoomsMusicLogic; row: (typeof ROWS)[number] }) {
  const slider = useRef<HTMLInputElement>(null);
  // Governs only the bubble above the thumb. Pointer up clears it as well as the release below,
  // because a press let go at the unchanged value fires no change event.
  const [dragging, setDragging] = useState(false);
  // May carry a fraction, which is why the texts truncate it: 40.9 is shown as 40.
  const value = logic[row.field];
  // Listens to the native change event because React's onChange already fires during the drag;
  // setVolume would otherwise run for every step.
  useEffect(() => {
    const input = slider.current;
    if (!input) return;
    const release = () => {
      setDragging(false);
      logic.setVolume(row.kind, Number(input.value));
    };
    input.addEventListener("change", release);
    return () => input.removeEventListener("change", release);
  }, [logic, row.kind]);
  // The bubble's left offset is the volume as a percentage of the slider's width, shifted back by
  // half its own width, so at 50 it is centred over the middle.
  return (
    <div style={{ display: "flex", alignItems: "center", gap: u(8), height: u(44) }}>
      <span style={{ width: u(72), fontSize: u(13) }}>{row.label}</span>
      <span style={{ position: "relative", flex: 1, display: "flex" }}>
        {dragging && (
          <span
            data-volume-bubble={row.kind}
            style={{
              position: "absolute",
              bottom: "100%",
              left: `${value}%`,
              transform: "translateX(-50%)",
              whiteSpace: "nowrap",
              fontSize: u(11),
              padding: `${u(2)} ${u(6)}`,
              borderRadius: u(4),
              background: PINK,
            }}
          >
            当前值为 {Math.trunc(value)}
          </span>
        )}
        <input
          ref={slider}
          type="range"
          min={0}
          max={100}
          step={1}
          data-volume={row.kind}
          aria-label={row.label}
          value={value}
          onPointerDown={() => setDragging(true)}
          onPointerUp={() => setDragging(false)}
          onChange={(e) => logic.dragVolume(row.kind, Number(e.target.value))}
          style={{ flex: 1, accentColor: PINK }}
        />
      </span>
      <span data-volume-value={row.kind} style={{ width: u(30), textAlign: "right", fontSize: u(13) }}>
        {Math.trunc(value)}
      </span>
    </div>
  );
});

/** "混音音量调节": the three volumes and the playback speed of the room's music. */
export const RoomsVoiceSet = observer(function RoomsVoiceSet({ logic }: { logic: RoomsMusicLogic }) {
  // The close button removes entries by route name instead of closing whatever is on top, so it
  // does not depend on this dialog being the uppermost entry.
  return (
    <div
      data-voice-set=""
      style={{
        position: "relative",
        width: u(320),
        padding: `${u(18)} ${u(16)}`,
        boxSizing: "border-box",
        borderRadius: u(12),
        background: "#2C2E45",
        color: "#fff",
      }}
    >
      <button
        type="button"
        data-voice-set-close=""
        aria-label="关闭"
        onClick={() => router().removeWhere((entry) => entry.name === VOICE_SET_ROUTE)}
        style={{ position: "absolute", top: u(10), right: u(10), border: "none", background: "none", padding: 0 }}
      >
        {loadAssetImage("common/icon_float_close", { width: 20, height: 20 })}
      </button>
      <div style={{ textAlign: "center", fontSize: u(16), fontWeight: 700, marginBottom: u(10) }}>混音音量调节</div>
      {ROWS.map((row) => (
        <VolumeRow key={row.kind} logic={logic} row={row} />
      ))}
      <div style={{ display: "flex", alignItems: "center", gap: u(8), height: u(44) }}>
        <span style={{ width: u(72), fontSize: u(13) }}>播放倍速:</span>
        {SPEEDS.map((label, i) => (
          <button
            type="button"
            key={label}
            data-speed={i}
            data-selected={logic.playSpeedIndex === i ? "1" : "0"}
            onClick={() => {
              // The cast holds because SPEEDS has exactly three entries. The index moves the pink
              // mark, and the next call passes on the matching percentage; a tap on the third
              // button gives 2 and then 150.
              logic.checkPlaySpeedIndex(i as 0 | 1 | 2);
              logic.setAudioMixingPlaybackSpeed(SPEED_PERCENTS[i]);
            }}
            style={{
              border: "none",
              borderRadius: u(12),
              padding: `${u(4)} ${u(12)}`,
              fontSize: u(12),
              color: "#fff",
              background: logic.playSpeedIndex === i ? PINK : "#5A5C6B",
            }}
          >
            {label}
          </button>
        ))}
      </div>
      <div style={{ marginTop: u(8), fontSize: u(12), color: "rgba(255,255,255,0.6)" }}>
        建议调节音量：本地20-50,混音20-50,麦克风100
      </div>
    </div>
  );
});
