/*
 * Draws the PK battle: the score bar above the seats and the two dialogs that open and end it. The
 * bar takes its scores from the PK logic, has `pkBarWidths` turn them into widths in layout units,
 * and scales these with `u` only when they go into a style. The countdown sits in a small observer
 * of its own, so a tick redraws the time text and not the bar. The dialogs are opened by plain
 * functions, under fixed names and with a time limit.
 */
import { observer } from "mobx-react-lite";
import { u } from "../../../../platform/screen";
import { loadAssetImage } from "../../../common/utils/asset_image";
import { AnimationFileView } from "../../../common/widget/animation_file_view";
import { closeGameDialog, showGameDialog } from "../rooms_game_dialogs";
import { PK_GAME } from "../rooms_game_shared";
import type { RoomsViewLogic } from "../rooms_logiic/rooms_view_logic";
import { type Mvp, PK_LEFT_TIME_UPDATE, pkBarWidths, pkTimeText, type RoomsPkLogic } from "./rooms_pk_logic";

/**
 * Layout width in the units `u` takes; the bar's own width is derived from it.
 */
const SCREEN = 375;
/**
 * Keep the size equal to the 12 of the bar's score texts: the widths reserve room for the text
 * measured in this font.
 */
const BAR_TEXT = "12px sans-serif";
/**
 * Keeps one canvas context for all measurements. As `??=` also replaces null, a failed attempt is
 * tried again on the next call.
 */
let measure: CanvasRenderingContext2D | null | undefined;

/**
 * Text width in layout units, handed to `pkBarWidths` so that each bar starts out wide enough for
 * its score.
 */
function textWidth(text: string): number {
  measure ??= typeof document === "undefined" ? null : document.createElement("canvas").getContext("2d");
  // Without a canvas, 7 per character is the estimate: "123" counts as 21.
  if (!measure) return text.length * 7;
  // Set before each measurement, because `measureText` uses whatever font the context holds.
  measure.font = BAR_TEXT;
  return measure.measureText(text).width;
}

/** The outline of a score bar: the left bar's right edge and the right bar's left edge slant by 4. */
export class RoomsPkBgClipPath {
  /**
   * Chooses the side that slants: the left edge for the right bar, the right edge for the left
   * bar.
   */
  constructor(readonly isRight: boolean) {}

  /** The outline as a CSS clip path. */
  getClip(): string {
    // Scaled like the bar widths, so the slant keeps matching the 4 units by which the bars
    // overlap.
    const slant = u(4);
    // Both slanted edges run from upper right to lower left. With a left width of 100, the left
    // bar ends at 100 on top and 96 at the bottom; the right bar's box begins at 96 and its top
    // corner is cut back to 100, so the two edges meet in one seam.
    return this.isRight
      ? `polygon(${slant} 0, 100% 0, 100% 100%, 0 100%)`
      : `polygon(0 0, 100% 0, calc(100% - ${slant}) 100%, 0 100%)`;
  }
}

/** The time text alone follows the countdown. */
const PkTime = observer(function PkTime({ logic }: { logic: RoomsPkLogic }) {
  // The result is not used: the read ties this observer to the countdown id, which the logic
  // announces after each second it takes off.
  logic.version(PK_LEFT_TIME_UPDATE);
  return <>{pkTimeText(logic.secondsLeft)}</>;
});

/** The PK bar above the seats: the time box and the two-sided score bar. */
export const RoomsPkProgress = observer(function RoomsPkProgress({
  room,
  logic,
}: {
  room: RoomsViewLogic;
  logic: RoomsPkLogic;
}) {
  // Read for the subscription only. `freshSoundList` announces this id, so the bar looks at
  // `currentGame` again after a frame has set it.
  room.version("rooms_voice_update_game");
  // The bar goes when another game runs or the battle is over: the logic empties `currentGame`
  // after showing the result and on the reset frame.
  if (room.currentGame !== PK_GAME) return null;
  // 375 less the 20 margins on both sides and the 16 left free at each end for the hearts gives
  // 303.
  const w = SCREEN - 40 - 32;
  // Equal scores give 303 / 2 + 2 = 153.5 each, 307 together, which is the bar plus the overlap of
  // 4. The divider is 12 wide and starts 8 before the left bar's end, so its middle lies 2 before
  // that end, halfway along the slanted seam. It moves with the same 300 ms transition as the
  // widths.
  const widths = pkBarWidths(logic.leftScore, logic.rightScore, w, textWidth);
  return (
    <div
      data-pk-bar=""
      style={{ margin: `0 ${u(20)}`, display: "flex", flexDirection: "column", alignItems: "center" }}
    >
      <div data-pk-time-box="" style={{ position: "relative", height: u(34), marginBottom: u(12) }}>
        {loadAssetImage("rooms/pk/rooms_pk_time_bg", { height: 34, width: 96, fit: "contain" })}
        <div
          data-pk-time=""
          style={{
            position: "absolute",
            left: "50%",
            transform: "translateX(-50%)",
            // 4.5 above the bottom of the 33-high box.
            top: u(33 - 4.5 - 12),
            width: u(48),
            height: u(12),
            borderRadius: u(6),
            background: "rgba(0,0,0,.45)",
            color: "#fff",
            fontSize: u(11),
            lineHeight: u(12),
            textAlign: "center",
          }}
        >
          <PkTime logic={logic} />
        </div>
      </div>
      <div style={{ position: "relative", width: "100%", height: u(16) }}>
        <div
          data-pk-left={logic.leftScore}
          style={{
            position: "absolute",
            left: u(16),
            width: u(widths.left),
            height: "100%",
            clipPath: new RoomsPkBgClipPath(false).getClip(),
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
            clipPath: new RoomsPkBgClipPath(true).getClip(),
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
        <div style={{ position: "absolute", left: 0, top: u(-2) }}>
          {loadAssetImage("rooms/pk/rooms_pk_red_heart", { width: 20, height: 18, fit: "contain" })}
        </div>
        <div style={{ position: "absolute", right: 0, top: u(-2) }}>
          {loadAssetImage("rooms/pk/rooms_pk_blue_heart", { width: 20, height: 18, fit: "contain" })}
        </div>
        <div
          data-pk-divider=""
          style={{ position: "absolute", left: u(16 + widths.left - 8), top: u(-8), transition: "left 300ms" }}
        >
          {loadAssetImage("rooms/pk/rooms_pk_middle_limit", { width: 12, height: 32 })}
        </div>
      </div>
    </div>
  );
});

const WELCOME = "RoomsPkWelcome";
/**
 * Used for opening and for closing; the close button finds the dialog by this name.
 */
const WIN = "RoomsPkWin";

export const PK_WELCOME_FILE = "assets/lottie/vs3.zip";

/** The versus animation that welcomes a battle; closed by its opener after 3 s. */
function RoomsPkWelcome() {
  return (
    <div data-pk-welcome="" style={{ width: "100vw", maxWidth: "var(--zuv-column-width, 100vw)", height: u(200) }}>
      <AnimationFileView file={PK_WELCOME_FILE} loop={false} style={{ width: "100%", height: "100%" }} />
    </div>
  );
}

export function showPkWelcome(): void {
  showGameDialog(WELCOME, <RoomsPkWelcome />, 3000);
}

/** The result dialog with the MVP; its close button closes it. */
function RoomsPkWin({ win, mvp }: { win: string; mvp: Mvp }) {
  // Shared by both captions, which add only their distance from the bottom. `as const` keeps
  // "absolute" and "center" as literal types, which the style property demands.
  const text = {
    position: "absolute",
    left: 0,
    right: 0,
    textAlign: "center",
    color: "#fff",
    fontSize: u(13),
  } as const;
  // A draw or a missing MVP does not get here from the PK logic, which returns before opening the
  // dialog. Single MVP fields may still be absent and then show as blank.
  return (
    <div data-pk-win={win} style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
      <div style={{ position: "relative", height: u(200), width: u(300), display: "grid", placeItems: "center" }}>
        <div style={{ position: "absolute", inset: 0 }}>
          {loadAssetImage(win === "left" ? "rooms/pk/rooms_pk_win_bg_blue" : "rooms/pk/rooms_pk_win_bg_purple", {
            width: 300,
            height: 200,
            fit: "contain",
          })}
        </div>
        <div style={{ position: "relative", width: u(200), height: u(170), display: "grid", placeItems: "center" }}>
          <img
            src={mvp.picuser ?? ""}
            alt=""
            style={{ width: u(66), height: u(66), borderRadius: "50%", objectFit: "cover", marginBottom: u(8) }}
          />
          <div style={{ position: "absolute", inset: 0 }}>
            {loadAssetImage("rooms/pk/rooms_pk_dialog_mvp", { width: 200, height: 170 })}
          </div>
        </div>
        <span style={{ ...text, bottom: u(36) }}>恭喜 {mvp.alias ?? ""} 成为本场MVP</span>
        <span style={{ ...text, bottom: u(16) }}>本场消费：{mvp.integral ?? ""}M币</span>
      </div>
      <button
        type="button"
        data-pk-win-close=""
        aria-label="关闭"
        onClick={() => closeGameDialog(WIN)}
        style={{ marginTop: u(12), marginBottom: u(32), padding: 0, border: "none", background: "transparent" }}
      >
        {loadAssetImage("rooms/pk/rooms_pk_dialog_close", { width: 30, height: 30 })}
      </button>
    </div>
  );
}

/**
 * Stays for 10 s unless the close button ends it sooner.
 */
export function showPkWin(win: string, mvp: Mvp): void {
  showGameDialog(WIN, <RoomsPkWin win={win} mvp={mvp} />, 10_000);
}
