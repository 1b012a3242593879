import { observer } from "mobx-react-lite";
import { u } from "../../../../platform/screen";
import { closeGameDialog, showGameDialog } from "../rooms_game_dialogs";
import { PK_GAME } from "../rooms_game_shared";
import type { RoomsViewLogic } from "../rooms_logiic/rooms_view_logic";
import { type Mvp, pkBarWidths, pkTimeText, type RoomsPkLogic } from "./rooms_pk_logic";

const SCREEN = 375;
const BAR_TEXT = "12px sans-serif";
let measure: CanvasRenderingContext2D | null | undefined;

function textWidth(text: string): number {
  measure ??= typeof document === "undefined" ? null : document.createElement("canvas").getContext("2d");
  if (!measure) return text.length * 7;
  measure.font = BAR_TEXT;
  return measure.measureText(text).width;
}

const clipLeft = "polygon(0 0, 100% 0, calc(100% - 4px) 100%, 0 100%)";
const clipRight = "polygon(4px 0, 100% 0, 100% 100%, 0 100%)";

/** The PK bar above the seats: the time box and the two-sided score bar. */
export const RoomsPkProgress = observer(function RoomsPkProgress({
  room,
  logic,
}: {
  room: RoomsViewLogic;
  logic: RoomsPkLogic;
}) {
  room.version("rooms_voice_update_game");
  if (room.voiceGameMode !== PK_GAME) return null;
  const w = SCREEN - 40 - 32;
  const widths = pkBarWidths(logic.leftScore, logic.rightScore, w, textWidth);
  return (
    <div
      data-pk-bar=""
      style={{ margin: `0 ${u(20)}`, display: "flex", flexDirection: "column", alignItems: "center" }}
    >
      <div
        data-pk-time=""
        style={{
          marginBottom: u(4),
          padding: `0 ${u(8)}`,
          borderRadius: u(6),
          background: "rgba(0,0,0,.45)",
          color: "#fff",
          fontSize: u(11),
        }}
      >
        {pkTimeText(logic.secondsLeft)}
      </div>
      <div style={{ position: "relative", width: "100%", height: u(16) }}>
        <div
          data-pk-left={logic.leftScore}
          style={{
            position: "absolute",
            left: u(16),
            width: u(widths.left),
            height: "100%",
            clipPath: clipLeft,
            background: "linear-gradient(90deg, #FF75E7, #FF60B0)",
            color: "#fff",
            fontSize: u(12),
            lineHeight: 1,
            display: "flex",
            alignItems: "center",
            paddingLeft: u(8),
            boxSizing: "border-box",
            overflow: "hidden",
            whiteSpace: "nowrap",
            transition: "width 300ms",
          }}
        >
          {logic.leftScore}
        </div>
        <div
          data-pk-right={logic.rightScore}
          style={{
            position: "absolute",
            right: u(16),
            width: u(widths.right),
            height: "100%",
            clipPath: clipRight,
            background: "linear-gradient(90deg, #5099FF, #64CFFF)",
            color: "#fff",
            fontSize: u(12),
            lineHeight: 1,
            display: "flex",
            alignItems: "center",
            justifyContent: "flex-end",
            paddingRight: u(8),
            boxSizing: "border-box",
            overflow: "hidden",
            whiteSpace: "nowrap",
            transition: "width 300ms",
          }}
        >
          {logic.rightScore}
        </div>
      </div>
    </div>
  );
});

const WELCOME = "RoomsPkWelcome";
const WIN = "RoomsPkWin";

export function showPkWelcome(): void {
  showGameDialog(
    WELCOME,
    <div data-pk-welcome="" style={{ height: u(200), display: "grid", placeItems: "center", pointerEvents: "none" }}>
      <style>
        {"@keyframes zuv-vs{0%{transform:scale(3);opacity:0}40%{transform:scale(1);opacity:1}100%{opacity:1}}"}
      </style>
      <span
        style={{
          fontSize: u(72),
          fontWeight: 900,
          fontStyle: "italic",
          color: "#FFD54F",
          textShadow: "0 0 12px #FF4F9A",
          animation: "zuv-vs 900ms ease-out",
        }}
      >
        VS
      </span>
    </div>,
    3000,
  );
}

export function showPkWin(win: string, mvp: Mvp): void {
  showGameDialog(
    WIN,
    <div data-pk-win={win} style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
      <div
        style={{
          width: u(260),
          height: u(200),
          borderRadius: u(16),
          background: win === "left" ? "linear-gradient(#4C6DFF, #2A3C9E)" : "linear-gradient(#A24CFF, #5B2A9E)",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "flex-end",
          color: "#fff",
          fontSize: u(13),
          paddingBottom: u(16),
          boxSizing: "border-box",
          gap: u(6),
        }}
      >
        <img
          src={mvp.picuser}
          alt=""
          style={{ width: u(66), height: u(66), borderRadius: "50%", border: "3px solid #FFD54F" }}
        />
        <span style={{ color: "#FFD54F", fontWeight: 700 }}>MVP</span>
        <span>恭喜 {mvp.alias} 成为本场MVP</span>
        <span>本场消费：{mvp.integral}M币</span>
      </div>
      <button
        type="button"
        data-pk-win-close=""
        aria-label="关闭"
        onClick={() => closeGameDialog(WIN)}
        style={{
          marginTop: u(12),
          marginBottom: u(32),
          width: u(30),
          height: u(30),
          borderRadius: "50%",
          border: "1px solid #fff",
          background: "transparent",
          color: "#fff",
        }}
      >
        ×
      </button>
    </div>,
    10_000,
  );
}
