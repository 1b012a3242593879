/*
 * Lays out the middle page of a room and picks the seat template from the room type and seat type.
 * Views of other subsystems enter through Slot by name, so this code does not import them.
 * RoomsTemplateView reads no room version itself; the observers below it each follow the ids they
 * need, so a game change redraws the template area and the notice button without redrawing the
 * whole page.
 */
import { observer } from "mobx-react-lite";
import type { ComponentType } from "react";
import { u } from "../../../../platform/screen";
import { loadAssetImage } from "../../../common/utils/image_utils";
import { toWebView } from "../../../common/widget/webview/open_web_page";
import { Env } from "../../../env/env";
import type { RoomsViewLogic } from "../rooms_logiic/rooms_view_logic";
import { type RoomViewSlot, roomViewPorts, roomViewSlot } from "../rooms_logiic/rooms_view_ports";
import { RoomsBanners } from "../rooms_view/rooms_banners";
import { RoomsFunctionView } from "../rooms_view/rooms_function_view";
import { RoomsTemplateVoicePlaceView, SEAT_SETS } from "../rooms_view/rooms_template_voice_place_view";
import { RoomsNotify } from "../rooms_widget/rooms_notify";
import { HAT_GAME, PK_GAME } from "../rooms_widget/rooms_seat_state";
import { RoomsVoicePlaceView } from "../rooms_widget/rooms_voice_place_view";

type RoomProps = { room: RoomsViewLogic };

/** A view of a later subsystem placed here; nothing while none is installed. */
export function Slot({ name, ...props }: { name: RoomViewSlot } & Record<string, unknown>) {
  // The cast drops the link between a slot name and its view's props, so a misspelt or absent prop
  // passes the type check. The name itself is taken out and not handed to the view.
  const View = roomViewSlot(name) as ComponentType<Record<string, unknown>> | undefined;
  return View ? <View {...props} /> : null;
}

/** Seats 1 to 8 and the host of the special template use the side-column sizes. */
const SIDE = { ...SEAT_SETS.D, charmFontSize: 8.5 };

/**
 * The chat's limit of 290 appears twice, as the width of its box and as the maxWidth given to the
 * slot; change both together.
 */
export const RoomsTemplateViewNormal = observer(function RoomsTemplateViewNormal({ room }: RoomProps) {
  return (
    <div data-template="normal" style={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <RoomsTemplateVoicePlaceView room={room} seatCount={room.soundList.length} />
      <div style={{ height: u(10), flexShrink: 0 }} />
      <div style={{ flex: 1, minHeight: 0, display: "flex", alignItems: "flex-end", justifyContent: "space-between" }}>
        <div data-normal-chat="" style={{ flex: 1, minWidth: 0, height: "100%", maxWidth: u(290) }}>
          <Slot name="RoomsPublicChat" room={room} maxWidth={290} />
        </div>
        <RoomsBanners room={room} showUpper showLower leftMargin={0} rightMargin={6} compact={false} />
      </div>
    </div>
  );
});

/**
 * Draws four entries of soundList starting at from: 1 gives entries 1 to 4, 5 gives 5 to 8. Entry
 * 0 is left to SpecialHost. A shorter list simply gives fewer seats, since slice stops at the end.
 */
const SideSeats = observer(function SideSeats({ room, from }: RoomProps & { from: number }) {
  room.version("rooms_update_voice_list");
  return (
    <div>
      {room.soundList.slice(from, from + 4).map((entry) => (
        <div key={entry.seat} style={{ width: u(100), height: u(100), display: "flex", justifyContent: "center" }}>
          <RoomsVoicePlaceView room={room} seatItem={entry} gameMode={room.voiceGameMode} {...SIDE} />
        </div>
      ))}
    </div>
  );
});

const SpecialHost = observer(function SpecialHost({ room }: RoomProps) {
  room.version("rooms_update_voice_list");
  // A second id beside the voice list, because the god seat fields read below are separate from
  // the seats.
  room.version("godSeat");
  // Undefined for an empty list; the fixed-size box is still drawn, so the layout holds.
  const host = room.soundList[0];
  // The slot needs all three conditions, but isGodSeat alone reserves its column below. The host,
  // centred together with that column, therefore does not shift when showGodSeat or the game mode
  // changes.
  const god = room.isGodSeat === 1 && room.showGodSeat && room.voiceGameMode === "";
  // The host's charmFontSize stands after the spread of SIDE, so 10 replaces 8.5. Placed before
  // the spread it would be overridden.
  return (
    <div style={{ display: "flex", justifyContent: "center" }}>
      <div
        style={{
          width: u(120),
          height: u(100),
          margin: `${u(15)} 0 ${u(20)}`,
          display: "flex",
          justifyContent: "center",
        }}
      >
        {host ? (
          <RoomsVoicePlaceView room={room} seatItem={host} gameMode={room.voiceGameMode} {...SIDE} charmFontSize={10} />
        ) : null}
      </div>
      {room.isGodSeat === 1 ? (
        <div style={{ width: u(85), height: u(100), marginTop: u(40), marginBottom: u(20) }}>
          {god ? <Slot name="RichPosition" room={room} height={66} width={88} /> : null}
        </div>
      ) : null}
    </div>
  );
});

/**
 * Three columns in the proportion 1 to 3 to 1. The left one asks for the lower banners and the
 * right one for the upper, so each group appears once, whereas the normal template shows both in a
 * single column.
 */
export const RoomsTemplateSpecial = observer(function RoomsTemplateSpecial({ room }: RoomProps) {
  return (
    <div data-template="special" style={{ display: "flex", height: "100%", background: "transparent" }}>
      <div style={{ flex: 1, paddingTop: u(40), display: "flex", flexDirection: "column" }}>
        <SideSeats room={room} from={1} />
        <div style={{ flex: 1 }} />
        <RoomsBanners room={room} showUpper={false} showLower leftMargin={10} rightMargin={4} compact />
      </div>
      <div style={{ flex: 3, display: "flex", flexDirection: "column", minWidth: 0 }}>
        <SpecialHost room={room} />
        <div style={{ flex: 1, minHeight: 0 }}>
          <Slot name="RoomsPublicChat" room={room} maxWidth={220} />
        </div>
      </div>
      <div style={{ flex: 1, paddingTop: u(40), display: "flex", flexDirection: "column" }}>
        <SideSeats room={room} from={5} />
        <div style={{ flex: 1 }} />
        <RoomsBanners room={room} showUpper showLower={false} leftMargin={4} rightMargin={10} compact />
      </div>
    </div>
  );
});

/** The template area: the normal or special template of a voice room, the date template of a date room. */
const TemplateArea = observer(function TemplateArea({ room }: RoomProps) {
  // Both version reads come before the returns, because a MobX observer follows only what its last
  // render read. Behind an early return they would be skipped and later changes missed.
  room.version("rooms_voice_update_game");
  room.version();
  // roomType is compared as text and seatType as a number, both strictly, so the number 1 would
  // not match room type "1". Without an entry answer the type is undefined and nothing is drawn.
  const type = room.roomInEntity?.roomType;
  if (type === "2") return <Slot name="RoomsTemplateDate" room={room} />;
  if (type !== "1") return null;
  if (room.seatType === 1) return <RoomsTemplateViewNormal room={room} />;
  if (room.seatType === 2) return <RoomsTemplateSpecial room={room} />;
  return null;
});

/** The notice button, or the rules of the game that runs; a date room keeps its notice in its template. */
const NoticeButton = observer(function NoticeButton({ room }: RoomProps) {
  room.version("rooms_voice_update_game");
  // A saved title or notice is written into the entry answer and announced under this id.
  room.version("rooms_update_title");
  room.version();
  if (room.roomInEntity?.roomType === "2") return null;
  // This value only decides which button is drawn; the tap handler reads the mode again.
  const game = room.voiceGameMode;
  if (game !== PK_GAME && game !== HAT_GAME) {
    // Read when the card opens: a 3391 frame changes them without a rebuild, and a card given them when built would show the old notice.
    return (
      <RoomsNotify
        child={loadAssetImage("rooms/icon_rooms_notify", { width: 60, height: 20 })}
        title={() => room.roomInEntity?.liveinfo?.title ?? ""}
        content={() => room.roomInEntity?.roomParamInfo?.operation?.voice_note?.notice ?? ""}
      />
    );
  }
  // Follows the game running at the moment of the tap. If it has ended by then, neither branch
  // matches and nothing opens.
  const rules = () => {
    if (room.voiceGameMode === PK_GAME) roomViewPorts().openPkIntro?.();
    else if (room.voiceGameMode === HAT_GAME) {
      // Env.value is read only once Env.isSet holds. The base is joined to the path with no slash
      // between, so h5BaseUrl has to end with one.
      const base = Env.isSet ? Env.value.h5BaseUrl : "";
      void toWebView("抢王冠玩法介绍", `${base}h5inapp/loveTemplate?type=hatRule`);
    }
  };
  return (
    <div role="button" data-game-rules="" onClick={rules}>
      {loadAssetImage("rooms/hat/room_hat_info", { width: 60, height: 20 })}
    </div>
  );
});

/** The middle page of the room: template, PK strip, quick phrases, function bar, game strips, notices. */
export const RoomsTemplateView = observer(function RoomsTemplateView({ room }: RoomProps) {
  // The relative position makes this box the reference for the absolute layers. The layer of the
  // hat strip covers the whole page, so it lets pointer events through and turns them on again for
  // the strip alone; otherwise it would swallow taps meant for the seats and the function bar.
  return (
    <div
      data-rooms-template=""
      style={{ position: "relative", height: "100%", display: "flex", flexDirection: "column" }}
    >
      <div style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
        <Slot name="RoomsPkProgress" room={room} />
        <div style={{ flex: 1, minHeight: 0 }}>
          <TemplateArea room={room} />
        </div>
      </div>
      <Slot name="RoomsQuickMsg" room={room} />
      <RoomsFunctionView room={room} />
      {/* Its own stacking layer: the draggable strip stays under the room's drawer and the dialogs. */}
      <div style={{ position: "absolute", inset: 0, pointerEvents: "none", isolation: "isolate" }}>
        <div style={{ pointerEvents: "auto" }}>
          <Slot name="RoomHatStatus" room={room} />
        </div>
      </div>
      <div style={{ position: "absolute", top: 0, right: u(20) }}>
        <NoticeButton room={room} />
      </div>
      <Slot name="RoomsTopNoti" room={room} />
    </div>
  );
});
