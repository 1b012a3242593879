/*
 * Connects the PK, hat and date games to the room. Controllers are handed over as factories, while
 * slots and ports look them up in the registry each time they run, so a slot renders nothing and a
 * finder gives undefined as long as its controller is not registered. PK and hat share one set of
 * room and screen queries. Installing the games also installs the date room, and the dialog
 * modules are imported when a port first needs them.
 */
import { observer } from "mobx-react-lite";
import { registry } from "../../../platform/registry";
import { u } from "../../../platform/screen";
import { GlobalFloatingService } from "../../common/service/global_floating_service";
import { loadAssetImage } from "../../common/utils/asset_image";
import { DialogUtils } from "../../common/utils/dialog_utils";
import { GlobalStorge } from "../../common/utils/globalstorge_utils";
import { RoomsDateLogic } from "./rooms_date/rooms_date_logic";
import { RoomsTemplateDate } from "./rooms_date/rooms_date_views";
import { closeGameDialog } from "./rooms_game_dialogs";
import type { GameDeps } from "./rooms_game_shared";
import { RoomHatLogic } from "./rooms_hat/logic/room_hat_logic";
import { RoomHatStatus, showHatBegin, showHatWin } from "./rooms_hat/room_hat_views";
import { currentRoom } from "./rooms_logiic/rooms_current_room";
import { installRoomPorts } from "./rooms_logiic/rooms_ports";
import { isRoomPageCurrent } from "./rooms_logiic/rooms_route_state";
import type { RoomsViewLogic } from "./rooms_logiic/rooms_view_logic";
import {
  bindRoomControllers,
  installRoomViewPorts,
  installRoomViewSlots,
  roomViewPorts,
} from "./rooms_logiic/rooms_view_ports";
import { RoomsPkLogic } from "./rooms_pk/rooms_pk_logic";
import { RoomsPkProgress, showPkWelcome, showPkWin } from "./rooms_pk/rooms_pk_views";

/**
 * The queries are passed as functions, so a controller created early still sees the room and page
 * of the moment it asks. The optional later and every are left out here.
 */
const deps: GameDeps = {
  room: currentRoom,
  roomPageOnTop: isRoomPageCurrent,
  // Reading the floating service can throw; the room then counts as not minimised instead of the
  // error reaching the game that asked.
  floatingShown: () => {
    try {
      return GlobalFloatingService.to.isShow;
    } catch {
      return false;
    }
  },
};

const pk = () => registry().tryFind(RoomsPkLogic);
const hat = () => registry().tryFind(RoomHatLogic);

/**
 * The lookup happens during render, so a controller registered afterwards appears when the slot
 * next renders.
 */
function PkSlot({ room }: { room: RoomsViewLogic }) {
  const logic = pk();
  return logic ? <RoomsPkProgress room={room} logic={logic} /> : null;
}

function HatSlot({ room }: { room: RoomsViewLogic }) {
  const logic = hat();
  // The port is read at tap time, so openUserCard may be installed after this render; with none
  // installed the tap does nothing.
  return logic ? (
    <RoomHatStatus room={room} logic={logic} openCard={(uid) => roomViewPorts().openUserCard?.(uid)} />
  ) : null;
}

/**
 * Serves both as the route name on opening and as the key for closing. The two must stay equal, or
 * a tap on the card would leave it open.
 */
const PK_INTRO = "RoomsPkIntro";

/**
 * Takes the controller rather than the text, because the dialog opens without waiting for pkInfo:
 * a string prop would stay at its value from opening time. A tap anywhere on the card closes it,
 * the rules text included.
 */
const RoomsPkIntro = observer(function RoomsPkIntro({ logic }: { logic: RoomsPkLogic }) {
  return (
    <div
      role="button"
      data-pk-intro=""
      onClick={() => closeGameDialog(PK_INTRO)}
      style={{
        width: u(260),
        height: u(272),
        margin: "0 auto",
        borderRadius: u(12),
        border: "1px solid #E9AF3B",
        background: "rgba(20,20,40,.9)",
        color: "#fff",
        display: "flex",
        flexDirection: "column",
      }}
    >
      <div style={{ height: u(48), display: "grid", placeItems: "center" }}>
        {loadAssetImage("rooms/pk/rooms_pk_intro_title", { width: 100, height: 17 })}
      </div>
      <div style={{ flex: 1, overflowY: "auto", padding: `0 ${u(14)} ${u(14)}`, fontSize: u(13) }}>{logic.pkIntro}</div>
    </div>
  );
});

/** Wires the PK battle and the crown game into the room. */
export function installRoomsGames(): void {
  bindRoomControllers({
    RoomsPkLogic: {
      type: RoomsPkLogic,
      create: () => new RoomsPkLogic(deps, { welcome: showPkWelcome, win: showPkWin }),
    },
    RoomHatLogic: {
      type: RoomHatLogic,
      create: () => new RoomHatLogic(deps, { beginAnim: showHatBegin, win: showHatWin }),
    },
  });
  installRoomPorts({ findPkLogic: pk, findHatLogic: hat });
  // Passes further keys to the same install functions used here, so those must add to earlier
  // entries: the slots installed next may not drop RoomsTemplateDate.
  installRoomsDate();
  installRoomViewSlots({ RoomsPkProgress: PkSlot, RoomHatStatus: HatSlot });
  installRoomViewPorts({
    // The room is looked up when the sheet calls back with the minutes, not when it opens; if the
    // room is gone by then, no start command is sent.
    openPkTimeSheet: () =>
      void import("./rooms_dialog/rooms_game_start_dialogs").then((m) =>
        m.showPkTimeSel((minutes) => currentRoom()?.logicSocket.socket_rooms_pk_start(minutes)),
      ),
    openHatStart: () => {
      // Checked before the import, so without a hat controller the dialog module is not loaded.
      // The start callback still looks up the room afresh.
      const logic = hat();
      if (!logic) return;
      void import("./rooms_dialog/rooms_game_start_dialogs").then((m) =>
        m.showHatStart(logic, () => currentRoom()?.logicSocket.socket_rooms_hat_start()),
      );
    },
    openPkIntro: () => {
      const logic = pk();
      if (!logic) return;
      // Started before the dialog opens but not awaited. Missing storage or a missing stored id is
      // passed on as an empty string.
      logic.pkInfo(GlobalStorge.tryInstance()?.getString("room_ruid") ?? "");
      // The rules dialog keeps the default barrier; the game's animations and results are over a transparent one.
      DialogUtils.show(<RoomsPkIntro logic={logic} />, { routeSettings: PK_INTRO });
    },
  });
}

const date = () => registry().tryFind(RoomsDateLogic);

function DateSlot({ room }: { room: RoomsViewLogic }) {
  const logic = date();
  return logic ? <RoomsTemplateDate room={room} logic={logic} /> : null;
}

/** Wires the date room into the room. */
export function installRoomsDate(): void {
  bindRoomControllers({
    RoomsDateLogic: {
      type: RoomsDateLogic,
      create: () =>
        new RoomsDateLogic({
          room: currentRoom,
          floatingShown: deps.floatingShown,
          // The panel appears after its module has loaded, so callers cannot count on it being
          // open when this returns.
          openGiftPanel: (room, preset) =>
            void import("./rooms_gift/room_gift_wall_page").then((m) => m.showGiftPanel(room, preset)),
        }),
    },
  });
  installRoomPorts({ findDateLogic: date });
  installRoomViewSlots({ RoomsTemplateDate: DateSlot });
}
