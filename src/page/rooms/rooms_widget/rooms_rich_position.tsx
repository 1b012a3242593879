/*
 * Draws the god seat, either directly or inside a floating view for ten-seat rooms, and opens its
 * rules as a bottom sheet. Both views read the holder, flags and seat list from the room's logic
 * and redraw through its named version counters. A tap on the seat opens the sheet under a fixed
 * route name. The sheet's gift button uses that same name to check that the sheet is still on top
 * before it closes it and goes on to the gift panel.
 */
import { observer } from "mobx-react-lite";
import { isRouteOpen, router } from "../../../../platform/router";
import { u } from "../../../../platform/screen";
import { appCorePorts } from "../../../common/utils/app_core_ports";
import { DialogUtils } from "../../../common/utils/dialog_utils";
import { loadAssetImage, loadRoundedNetworkImage } from "../../../common/utils/image_utils";
import { FloatingView } from "../../../common/widget/custom_float_view";
import { roomPorts } from "../rooms_logiic/rooms_ports";
import type { RoomsViewLogic } from "../rooms_logiic/rooms_view_logic";

/** The god seat's rules sheet's route name. */
export const GOD_SEAT_RULES_ROUTE = "godSeatRules";

/**
 * The rules sheet's button: closes the sheet, then to the gift panel, or first loading the gift
 * configuration. A second tap once the sheet is no longer on top does nothing (it would close the
 * page under it).
 */
export function godSeatGiftButton(): void {
  // With an empty stack the index is -1, the entry is undefined and the name check below returns
  // without popping.
  const stack = router().stack;
  if (stack[stack.length - 1]?.name !== GOD_SEAT_RULES_ROUTE) return;
  // The pop comes before the branch, so the sheet closes whether or not the gifts are loaded. It
  // also takes the route off the stack, which makes the next tap fail the check above.
  router().pop();
  const core = appCorePorts();
  // A port that is not installed counts as not loaded, because the missing result is negated.
  // Loading is started but not waited for, so the panel does not open on this tap; the user has to
  // reopen the sheet and tap again.
  if (!core.hasGiftConfiguration?.()) {
    core.fetchGiftData?.();
    return;
  }
  roomPorts().openGiftPanel?.();
}

/**
 * The text box is 218 high inside a 128 row and taken out of the flow, so it does not stretch the
 * row; centred, it reaches (218 - 128) / 2 = 45 above and below it. Rules longer than the box are
 * cut off, not scrolled. Line breaks in `desc` are kept.
 */
function RulesSheet({ desc }: { desc: string }) {
  // The column hangs from the bottom of the 510 sheet. Its nominal heights are 246 + 128 + 24 + 36
  // + 50 = 484, so it starts about 26 below the top. The title picture comes last so that it
  // paints over the column.
  return (
    <div data-god-seat-rules="" style={{ position: "relative", width: "100%", height: u(510) }}>
      <div
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          bottom: 0,
        }}
      >
        {/* The sheet's background at its own size, under the column. */}
        <div style={{ position: "absolute", left: 0, top: 0 }}>
          {loadAssetImage("rooms/rich/rooms_rich_position_dialog_bg", { width: 375, height: 420 })}
        </div>
        <div style={{ position: "relative", display: "flex", flexDirection: "column", alignItems: "center" }}>
          {loadAssetImage("rooms/rich/rooms_rich_position_diaog_bg_02", { width: 375, height: 246, fit: "fitWidth" })}
          <div
            style={{
              position: "relative",
              height: u(128),
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
            }}
          >
            {loadAssetImage("rooms/rich/rooms_rich_position_dialog_bg_03", { height: 128, fit: "fitHeight" })}
            <div
              style={{
                position: "absolute",
                width: u(254),
                height: u(218),
                display: "flex",
                flexDirection: "column",
                alignItems: "center",
                overflow: "hidden",
              }}
            >
              <div style={{ height: u(12) }} />
              <span style={{ color: "#fff", fontSize: u(12), fontWeight: 700 }}>规则说明</span>
              <div style={{ height: u(8) }} />
              <span style={{ color: "#fff", fontSize: u(11), whiteSpace: "pre-wrap" }}>{desc}</span>
            </div>
          </div>
          <div style={{ height: u(24) }} />
          <div role="button" data-god-seat-gift="" onClick={godSeatGiftButton} style={{ cursor: "pointer" }}>
            {loadAssetImage("rooms/rich/rooms_rich_position_btn", { width: 122, height: 36 })}
          </div>
          <div style={{ height: u(50) }} />
        </div>
      </div>
      <div style={{ position: "absolute", left: 0, top: 0 }}>
        {loadAssetImage("rooms/rich/rooms_rich_positiion_title", { width: 160, height: 60 })}
      </div>
    </div>
  );
}

/** The god seat: its holder's picture and name, or "虚位以待"; a tap opens the rules. */
export const RichPosition = observer(function RichPosition({
  room,
  height,
  width,
}: {
  room: RoomsViewLogic;
  /**
   * Height and width are design units, not yet scaled by `u`. The holder's picture is a circle of
   * `height - 14`, so the height must be above 14: 66 gives 52, and 75.3 gives 61.3.
   */
  height: number;
  width: number;
}) {
  // The returned value is unused; the call ties this observer to the god seat's updates.
  room.version("godSeat");
  const info = room.godSeatInfo;
  // A missing record and a record without a picture both become an empty string, so one test below
  // decides whether the picture is drawn.
  const pic = info?.pic ?? "";
  return (
    <div
      role="button"
      data-god-seat=""
      onClick={() => {
        // Keeps a double tap from stacking two sheets.
        if (isRouteOpen(GOD_SEAT_RULES_ROUTE)) return;
        // The route name must stay the one `godSeatGiftButton` compares with, or the gift button
        // would do nothing. The sheet receives the text itself, not the room, so an open sheet
        // keeps the rules it was opened with.
        DialogUtils.showBottomSheet(<RulesSheet desc={info?.desc ?? ""} />, { routeSettings: GOD_SEAT_RULES_ROUTE });
      }}
      style={{
        position: "relative",
        width: u(width),
        height: u(height),
        display: "flex",
        justifyContent: "center",
        cursor: "pointer",
      }}
    >
      <div style={{ position: "absolute", inset: 0 }}>
        {loadAssetImage("rooms/rich/rooms_rich_position_bg", { width, height })}
      </div>
      {/* The picture with 2 of space above it, the two centred together: 8 from the top. */}
      {pic !== "" ? (
        <div data-god-seat-holder="" style={{ position: "relative", marginTop: u((14 - 2) / 2 + 2) }}>
          {loadRoundedNetworkImage(pic, {
            width: height - 14,
            height: height - 14,
            boxShape: "circle",
            isTransparent: true,
          })}
        </div>
      ) : null}
      <div
        style={{
          position: "absolute",
          bottom: 0,
          width: u(60),
          height: u(20),
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <div style={{ position: "absolute", inset: 0 }}>
          {loadAssetImage("rooms/rich/rooms_rich_position_bg_02", { width: 60, height: 20 })}
        </div>
        <span
          data-god-seat-name=""
          style={{
            position: "relative",
            width: u(50),
            textAlign: "center",
            color: "#73381E",
            fontSize: u(7),
            fontWeight: 700,
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
          }}
        >
          {info?.alias || "虚位以待"}
        </span>
      </div>
    </div>
  );
});

/** Ten-seat rooms show the god seat in a draggable floating view. */
export const FloatingGodSeat = observer(function FloatingGodSeat({ room }: { room: RoomsViewLogic }) {
  // The seat count and the god seat's data change under different ids, so both are read, before
  // the early return.
  room.version("rooms_update_voice_list");
  room.version("godSeat");
  if (room.soundList.length !== 10) return null;
  // This hides just the god seat. During a game `isGodSeat` can still be 1, so the floating view
  // stays mounted with its 97.5 by 100 box empty, and the seat returns in the same box when the
  // game mode is empty again.
  const shown = room.isGodSeat === 1 && room.showGodSeat && room.voiceGameMode === "";
  // The view starts 100 in from the right edge at half height: a screen of 375 by 800 gives x 275,
  // y 400.
  return (
    <FloatingView
      initialOffset={(screen) => ({ x: screen.width - 100, y: screen.height / 2 })}
      snapToEdge
      snapDuration={500}
    >
      <div style={{ height: u(108), display: "flex", alignItems: "center", justifyContent: "center" }}>
        {room.isGodSeat === 1 ? (
          <div style={{ width: u(97.5), height: u(100), display: "flex", justifyContent: "center" }}>
            {shown ? <RichPosition room={room} height={75.3} width={97.5} /> : null}
          </div>
        ) : null}
      </div>
    </FloatingView>
  );
});
