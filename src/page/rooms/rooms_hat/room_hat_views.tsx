/*
 * Draws the crown game of a voice room from the state held in `RoomHatLogic`: a floating strip
 * over the seats and two dialogs. The strip is an observer that shows nothing unless the crown
 * game is the room's current game. It puts the two people side by side, or empty hats until both
 * are known, and hands taps to the `openCard` it was given. The dialogs do not depend on the
 * strip: `showHatBegin` and `showHatWin` open them through `showGameDialog`, each under its own
 * name.
 */
import { observer } from "mobx-react-lite";
import { designUnit, u } from "../../../../platform/screen";
import { loadAssetImage } from "../../../common/utils/asset_image";
import { NumberFormatUtils } from "../../../common/utils/number_format_utils";
import { FloatingView } from "../../../common/widget/custom_float_view";
import { closeGameDialog, showGameDialog } from "../rooms_game_dialogs";
import { HAT_GAME } from "../rooms_game_shared";
import type { RoomsViewLogic } from "../rooms_logiic/rooms_view_logic";
import type { HatFirstShow, HatKingShow, HatWinner, RoomHatLogic } from "./logic/room_hat_logic";

/** A name longer than 4 characters shows its first 4 and "...". */
export function shortName(alias: string): string {
  // `Array.from` splits by code point, so an emoji stored as two UTF-16 units counts once and is
  // never cut in half. "abcd" stays as it is; "abcde" becomes "abcd...".
  const chars = Array.from(alias);
  return chars.length > 4 ? `${chars.slice(0, 4).join("")}...` : alias;
}

/**
 * With one size given the box is square: `asset(name, 23)` is 23 by 23, while the duration label
 * passes 60 and 14. "contain" keeps a picture's proportions inside its box.
 */
const asset = (name: string, width: number, height = width) => loadAssetImage(name, { width, height, fit: "contain" });

/**
 * One side of the strip. `gold` selects the frame picture, its size and the name's colour. The
 * frame comes after the avatar and is positioned, so it is painted over the avatar's edge. A
 * missing or zero contribution shows "0" without going through the formatter.
 */
function Person({ person, gold, onTap }: { person: HatKingShow | HatFirstShow; gold: boolean; onTap: () => void }) {
  // The avatar is 32 in both cases; only the frame differs. 55 fills the column's full width, 48
  // is centred in it.
  const frame = gold ? 55 : 48;
  return (
    <div
      role="button"
      data-hat-person={person.uid}
      onClick={onTap}
      style={{ position: "relative", display: "flex", flexDirection: "column", alignItems: "center", width: u(55) }}
    >
      <div style={{ position: "relative", width: u(frame), height: u(frame), display: "grid", placeItems: "center" }}>
        <img
          src={person.picuser}
          alt=""
          style={{ width: u(32), height: u(32), borderRadius: "50%", objectFit: "cover", marginTop: u(gold ? 6 : 0) }}
        />
        <div style={{ position: "absolute", inset: 0 }}>
          {asset(gold ? "rooms/hat/room_hat_avator_win" : "rooms/hat/room_hat_avator_lost", frame)}
        </div>
      </div>
      <span style={{ color: gold ? "#FFD54F" : "#fff", fontSize: u(8), whiteSpace: "nowrap" }}>
        {shortName(person.alias)}
      </span>
      <span
        data-hat-contribution=""
        style={{
          position: "absolute",
          top: 0,
          right: u(-10),
          height: u(10),
          padding: `0 ${u(3)}`,
          borderRadius: u(7),
          background: "rgba(0,0,0,.5)",
          color: "rgba(255,255,255,.8)",
          fontSize: u(7),
          display: "flex",
          alignItems: "center",
          gap: u(1),
          whiteSpace: "nowrap",
        }}
      >
        {asset("rooms/hat/room_hat_star", 6)}
        {person.contribution ? NumberFormatUtils.showNumberFormat(person.contribution) : "0"}
      </span>
    </div>
  );
}

/** Where the strip first shows, in design units, by the room's template and seat count. */
export function hatStatusOffset(
  screen: { w: number; h: number },
  room: { seatType: number; seats: number },
  insets = { top: 0, bottom: 0 },
): { x: number; y: number } {
  // Everything here is in design units, and 175 by 72 is the strip's own size as set in
  // `RoomHatStatus`. Change the two together, or the strip will no longer be centred or keep its
  // margins.
  const { w, h } = screen;
  // The template is tested before the seat count, so type 4 ignores `seats`. It is placed up from
  // the bottom: with h = 800 and no insets, y = 800 - 60 - 110 - 72 = 558.
  if (room.seatType === 4) return { x: 30, y: h - (insets.top + 60) - (insets.bottom + 60 + 30 + 20) - 72 };
  switch (room.seats) {
    // Centred: on a screen 375 wide, x = (375 - 175) / 2 = 100.
    case 3:
      return { x: (w - 175) / 2, y: 200 };
    case 5:
      return { x: (w - 175) / 2, y: 190 };
    // Set from the right edge with a margin of 28: 375 - 175 - 28 = 172.
    case 6:
      return { x: w - 175 - 28, y: 40 };
    case 8:
    case 10:
      return { x: w - 175 - 20, y: 289 };
    // Any other seat count, including 0 while the seat list is empty, lands here; 200 is the
    // strip's width plus a margin of 25.
    default:
      return { x: w - 200, y: 300 };
  }
}

/** The crown strip over the seats while the crown game runs; the user can drag it. */
export const RoomHatStatus = observer(function RoomHatStatus({
  room,
  logic,
  openCard,
}: {
  room: RoomsViewLogic;
  logic: RoomHatLogic;
  openCard: (uid: string) => void;
}) {
  // Called before the early return, so it also runs in a render that shows nothing. The result is
  // not used.
  room.version("rooms_voice_update_game");
  if (room.currentGame !== HAT_GAME) return null;
  // `progress` is a string, so compare it with "1" and "2", not with numbers. Only these two show
  // the clock.
  const running = logic.progress === "1" || logic.progress === "2";
  // Both pictures are needed: with just one person known the strip still shows two empty hats. The
  // duration label disappears only when the strip is full and the game is no longer running.
  const full = logic.kingShow.picuser !== "" && logic.firstShow.picuser !== "";
  const place = { seatType: room.seatType, seats: room.soundList.length };
  // Converts the screen's pixels to design units and the result back. With a unit of 2 and three
  // seats, 750 px becomes 375, x becomes 100, and the strip starts at 200 px. No insets are
  // passed, so they count as zero.
  const initialOffset = (screen: { width: number; height: number }) => {
    const unit = designUnit();
    const at = hatStatusOffset({ w: screen.width / unit, h: screen.height / unit }, place);
    return { x: at.x * unit, y: at.y * unit };
  };
  return (
    <FloatingView
      initialOffset={initialOffset}
      snapToEdge={false}
      snapDuration={0}
      screenOf={(view) => view.closest("[data-rooms-view-page]")}
    >
      <div
        data-hat-status={full ? "full" : "empty"}
        style={{
          width: u(175),
          height: u(72),
          borderRadius: u(9),
          background: "rgba(0,0,0,.5)",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          color: "#fff",
          boxSizing: "border-box",
          paddingTop: u(3),
          overflow: "hidden",
        }}
      >
        {(running || !full) && asset("rooms/hat/room_hat_duration", 60, 14)}
        {running && (
          <span data-hat-time="" style={{ fontSize: u(10), lineHeight: 1.2 }}>
            {`${logic.minutesText}:${logic.secondsText}`}
          </span>
        )}
        <div style={{ display: "flex", alignItems: "center", justifyContent: "space-around", width: "100%", flex: 1 }}>
          {full ? (
            <>
              <Person person={logic.kingShow} gold={false} onTap={() => openCard(logic.kingShow.uid)} />
              {asset("rooms/hat/room_hat_heart", 23)}
              <Person person={logic.firstShow} gold onTap={() => openCard(logic.firstShow.uid)} />
            </>
          ) : (
            <>
              {asset("rooms/hat/room_hat_empty", 36)}
              {asset("rooms/hat/room_hat_heart", 23)}
              {asset("rooms/hat/room_hat_empty", 36)}
            </>
          )}
        </div>
      </div>
    </FloatingView>
  );
});

const BEGIN = "RoomsBeginAnim";
/**
 * Opening and closing must use the same name, or the close button would not address this dialog.
 */
const WIN = "RoomsHatWin";

/** The crown begin animation: the picture at `animateUrl`, closed by its opener after 3 s. */
function RoomsBeginAnim({ animateUrl }: { animateUrl: string }) {
  // An empty address leaves the box without an `img`, so no broken picture shows. The box takes no
  // pointer events, so taps reach the room beneath.
  const url = animateUrl;
  return (
    <div
      data-hat-begin=""
      style={{ position: "fixed", left: 0, right: 0, top: u(130), height: u(150), pointerEvents: "none" }}
    >
      {url !== "" && <img src={url} alt="" style={{ width: "100%", height: "100%", objectFit: "contain" }} />}
    </div>
  );
}

/**
 * The animation has no timer or button of its own; the 3000 passed here is what limits its time.
 */
export function showHatBegin(url: string): void {
  showGameDialog(BEGIN, <RoomsBeginAnim animateUrl={url} />, 3000);
}

/** The crown winner dialog: avatar, name and contribution; its close button closes it. */
function RoomsHatWin({ winner }: { winner: HatWinner }) {
  // The layers are positioned without a z-index, so source order decides what covers what:
  // background first, avatar before its larger frame. Unlike in the strip, the name is not
  // shortened and the contribution is printed unformatted.
  return (
    <div
      data-hat-win=""
      style={{
        position: "relative",
        width: u(235),
        height: u(274),
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
      }}
    >
      <div style={{ position: "absolute", inset: 0 }}>{asset("rooms/hat/room_hat_win_bg", 235, 274)}</div>
      <button
        type="button"
        data-hat-win-close=""
        aria-label="关闭"
        onClick={() => closeGameDialog(WIN)}
        style={{
          position: "absolute",
          top: u(10),
          right: u(10),
          padding: 0,
          border: "none",
          background: "transparent",
        }}
      >
        {asset("common/icon_float_close", 20)}
      </button>
      <img
        src={winner.picuser}
        alt=""
        style={{
          position: "absolute",
          top: u(42),
          width: u(98),
          height: u(98),
          borderRadius: "50%",
          objectFit: "cover",
        }}
      />
      <div style={{ position: "absolute", top: u(30) }}>{asset("rooms/hat/room_hat_avator_win_big", 134)}</div>
      <span style={{ position: "absolute", bottom: u(57), color: "#FFE8A3", fontSize: u(20), lineHeight: 1 }}>
        恭喜本场帽子王
      </span>
      <span style={{ position: "absolute", bottom: u(40), color: "#fff", fontSize: u(12), lineHeight: 1 }}>
        恭喜 {winner.alias} 抢到本场帽子
      </span>
      <span
        style={{ position: "absolute", bottom: u(27), color: "rgba(255,255,255,.5)", fontSize: u(10), lineHeight: 1 }}
      >
        本场顽皮值：{winner.contribution}
      </span>
    </div>
  );
}

/**
 * No duration is passed, unlike in `showHatBegin`; the dialog's own button closes it through
 * `WIN`.
 */
export function showHatWin(winner: HatWinner): void {
  showGameDialog(WIN, <RoomsHatWin winner={winner} />);
}
