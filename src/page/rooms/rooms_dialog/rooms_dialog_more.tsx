/*
 * Builds the room's More sheet and carries out what its entries do. The viewer's role picks the
 * managers' or the listeners' entry list, and a tap passes the entry's type number to the matching
 * handler. Handlers work on the room object they are given: they call its methods or socket, flip
 * its fields, or open another sheet through a port or a lazy import. Most of them remove this
 * sheet first, so that the next dialog does not open on top of it. Settings kept on the server are
 * changed on the room once the request has succeeded.
 */
import { Fragment } from "react";
import { router } from "../../../../platform/router";
import { u } from "../../../../platform/screen";
import { BaseDialog } from "../../../common/dialog/base_dialog";
import { DialogUtils } from "../../../common/utils/dialog_utils";
import { GlobalStorge } from "../../../common/utils/globalstorge_utils";
import { loadHeaderImage } from "../../../common/utils/image_utils";
import { userLevelWidget } from "../../../common/utils/image_widgets";
import { RouterUtils } from "../../../common/utils/router_utils";
import { ToastUtils } from "../../../common/utils/toast_utils";
import { NameText } from "../../../common/widget/name_text";
import { RoomsDao } from "../../../dao/rooms_dao";
import { roomPorts } from "../rooms_logiic/rooms_ports";
import type { RoomsViewLogic } from "../rooms_logiic/rooms_view_logic";
import { roomViewPorts } from "../rooms_logiic/rooms_view_ports";
import { HAT_GAME, PK_GAME } from "../rooms_widget/rooms_seat_state";
import { anchorEntries, type FunctionEntity, gameRefusal, userEntries } from "./rooms_more_entries";
import { imageUrl, isRouteOpen, roomSheetStyle } from "./rooms_sheet_kit";

export const MORE_ROUTE = "RoomsDialogMore";
/**
 * Removes by route name, so calling it when the sheet is already gone matches nothing.
 */
const closeMore = () => router().removeWhere((e) => e.name === MORE_ROUTE);

function confirm(title: string, action: () => void): void {
  DialogUtils.show(
    <BaseDialog
      title={title}
      cancelText="再想想"
      confirmText="确定"
      height={140}
      confirm={() => {
        // The confirmation goes away before the action runs, so a dialog or page opened by the
        // action is not covered by it.
        router().removeWhere((e) => e.name === "BaseDialog");
        action();
      }}
    />,
    { routeSettings: "BaseDialog" },
  );
}

/**
 * All fields are optional because the value comes from stored JSON that is cast and not validated.
 */
interface OwnProfile {
  picuser?: string;
  alias?: string;
  userHead?: string;
  coinrank?: string;
  vip?: { level?: string; isExpire?: string };
}

/**
 * Missing, empty or broken JSON ends in an empty profile, so the sheet's header still renders
 * without a name or picture.
 */
function ownProfile(): OwnProfile {
  try {
    const value: unknown = JSON.parse(GlobalStorge.tryInstance()?.userInfo ?? "");
    // JSON.parse also accepts null and bare numbers or strings; those become an empty profile,
    // since reading a field of null would throw.
    return typeof value === "object" && value !== null ? (value as OwnProfile) : {};
  } catch {
    return {};
  }
}

function operation(room: RoomsViewLogic) {
  return room.roomInEntity?.roomParamInfo?.operation;
}

/**
 * The same entry starts a game or, while that game is running, offers to end it. The refusal check
 * comes first, so a refused tap shows its toast and leaves the More sheet open.
 */
function gameEntry(room: RoomsViewLogic, game: typeof PK_GAME | typeof HAT_GAME): void {
  const refusal = gameRefusal(game, {
    ownRole: GlobalStorge.tryInstance()?.roomSelfUtype ?? "",
    ownUid: GlobalStorge.tryInstance()?.uid ?? "",
    hostSeatUid: room.soundList[0]?.uid ?? "",
    voiceGameMode: room.voiceGameMode,
  });
  if (refusal) {
    ToastUtils.showToast(refusal);
    return;
  }
  closeMore();
  const socket = room.logicSocket;
  if (game === PK_GAME) {
    if (room.voiceGameMode === PK_GAME) confirm("确定关闭PK吗？", () => socket.socket_rooms_pk_over());
    else roomViewPorts().openPkTimeSheet?.();
  } else if (room.voiceGameMode === HAT_GAME) {
    // The mode is read again when the user confirms, because the game may have ended while the
    // question was on screen; then nothing is sent.
    confirm("确定关闭抢王冠吗？", () => room.voiceGameMode === HAT_GAME && socket.socket_rooms_hat_over());
  } else roomViewPorts().openHatStart?.();
}

/** Sends the other welcome state; the sent value becomes the room's once the server has it. */
export function switchWelcome(room: RoomsViewLogic): Promise<void> {
  const op = operation(room);
  // "1" turns into "2", and every other value, a missing one included, turns into "1".
  const next = op?.isWelcome === "1" ? "2" : "1";
  return RoomsDao.roomsWelcome(room.roomId, next, {
    onSuccess: () => {
      // Writes the value that was sent and does not flip the current one, so two overlapping
      // switches cannot undo each other.
      if (op) op.isWelcome = next;
    },
  });
}

function btnClickAnchorEvent(room: RoomsViewLogic, type: number): void {
  const op = operation(room);
  // The numbers are the entry types of the menu list, and a type without a case does nothing.
  switch (type) {
    case 0:
      closeMore();
      confirm("用户正在赶来的路上，确定关闭房间吗？", () => {
        // Both games are ended whichever mode is on, and this happens before the room itself is
        // closed.
        room.logicSocket.socket_rooms_pk_over();
        room.logicSocket.socket_rooms_hat_over();
        // A missing or non-numeric value parses to NaN, and NaN > 0 is false, so the date round is
        // closed only when its step is a positive number.
        const process = Number.parseInt(room.roomInEntity?.loveRoom?.process ?? "", 10);
        if (room.roomInEntity?.roomType === "2" && process > 0)
          (roomPorts().findDateLogic?.() as { loveClose?: () => void } | undefined)?.loveClose?.();
        room.roomLiveClose();
      });
      break;
    case 1: {
      closeMore();
      // True when the public chat is locked now, so the tap reopens it. The toast is shown right
      // after the call without waiting for a result.
      const open = room.roomInEntity?.roominfo?.isLockMsg === "1";
      room.roomClosePublicChat(open ? "open" : "close");
      ToastUtils.showToast(open ? "公聊已开" : "公聊已关");
      break;
    }
    case 2:
      closeMore();
      void import("./rooms_dialog_black_list").then((m) => m.showBlackList(room));
      break;
    case 3:
      closeMore();
      // A room that has a password is unlocked directly, and its flag drops to "0" once the server
      // confirms. Otherwise the lock sheet opens to ask for a new password.
      if (op?.voicePassword === "1") {
        void RoomsDao.roomsSetPwd("", room.roomId, "del", {
          onSuccess: () => {
            op.voicePassword = "0";
          },
        });
      } else void import("./rooms_dialog_setting").then((m) => m.showLockSheet(room, ""));
      break;
    case 4:
      closeMore();
      room.clearCharm();
      break;
    case 5:
      closeMore();
      void import("./rooms_dialog_setting").then((m) => m.showSettingSheet(room));
      break;
    case 6:
      closeMore();
      room.roomClearScreen();
      break;
    case 7:
      closeMore();
      roomPorts().openShareSheet?.();
      break;
    case 8:
      closeMore();
      void switchWelcome(room);
      break;
    case 12:
      closeMore();
      room.giftEffectsOn = !room.giftEffectsOn;
      roomViewPorts().giftEffectsSwitched?.(room.giftEffectsOn);
      break;
    case 13:
      closeMore();
      void RouterUtils.pushNamed("/rooms_music_show");
      break;
    case 9:
      // The two game entries leave closing the sheet to gameEntry, which first checks whether the
      // game is refused.
      gameEntry(room, PK_GAME);
      break;
    case 10:
      gameEntry(room, HAT_GAME);
      break;
  }
}

/**
 * Listeners have no confirmations or refusals, so the sheet can close before the type is looked
 * at.
 */
function btnClickUserEvent(room: RoomsViewLogic, type: number): void {
  closeMore();
  if (type === 7) roomPorts().openShareSheet?.();
  else if (type === 11) void import("./rooms_dialog_report").then((m) => m.showReportSheet(room.roomId));
  else if (type === 12) room.giftEffectsOn = !room.giftEffectsOn;
}

/** One entry of the menu: its picture over its title. */
function functionBtn(entry: FunctionEntity, onTap: () => void) {
  // The music picture is drawn smaller with a wider gap: 28 + 8 equals the usual 32 + 4, so its
  // title lines up with the others.
  const music = entry.type === 13;
  return (
    <button
      type="button"
      data-more-entry={entry.title}
      onClick={onTap}
      style={{ height: u(70), border: "none", background: "transparent", color: "rgba(255,255,255,0.5)", padding: 0 }}
    >
      <img
        alt=""
        src={imageUrl(entry.assets)}
        style={{
          width: u(music ? 28 : 32),
          height: u(music ? 28 : 32),
          marginBottom: u(music ? 8 : 4),
          opacity: music ? 0.8 : 1,
        }}
      />
      <div style={{ fontSize: u(12) }}>{entry.title}</div>
    </button>
  );
}

/** The room's More sheet: the managers' grid or the listeners' short one. */
export function RoomsDialogMore({ room }: { room: RoomsViewLogic }) {
  const store = GlobalStorge.tryInstance();
  // Without a storage instance the viewer counts as a listener and gets the short list.
  const anchor = store?.isAnchor() ?? false;
  // Collected anew on each render. The entry rules receive plain values with defaults, so they
  // need neither the room nor the storage.
  const state = {
    isLockMsg: room.roomInEntity?.roominfo?.isLockMsg ?? "",
    voicePassword: operation(room)?.voicePassword ?? "",
    isWelcome: operation(room)?.isWelcome ?? "",
    giftEffectsOn: room.giftEffectsOn,
    voiceGameMode: room.voiceGameMode,
    isReal: store?.isRealDevice ?? true,
    reviewVariant: store?.isReviewVariant() ?? false,
    isPk: room.isPk,
    isGat: room.isGat,
  };
  const entries = anchor ? anchorEntries(state) : userEntries(state);
  const me = ownProfile();
  return (
    <div data-rooms-more={anchor ? "anchor" : "user"} style={roomSheetStyle()}>
      <div
        data-more-header=""
        style={{ display: "flex", alignItems: "center", gap: u(12), margin: `${u(8)} 0 ${u(16)}` }}
      >
        {loadHeaderImage(me.picuser, 46, 46, { urlFrame: me.userHead })}
        <div style={{ display: "flex", flexDirection: "column", gap: u(5), minWidth: 0 }}>
          <NameText
            name={me.alias ?? ""}
            vipLevel={me.vip?.level}
            maxLines={1}
            maxWidth={240}
            style={{ color: "#fff", fontSize: u(15) }}
          />
          {userLevelWidget(me.coinrank, { SVIPIsExpire: me.vip?.isExpire, SVIPLevel: me.vip?.level, height: 16 })}
        </div>
      </div>
      <div style={{ display: "grid", gridTemplateColumns: "repeat(4, 1fr)" }}>
        {entries.map((entry) => (
          <Fragment key={entry.type}>
            {functionBtn(entry, () =>
              anchor ? btnClickAnchorEvent(room, entry.type) : btnClickUserEvent(room, entry.type),
            )}
          </Fragment>
        ))}
      </div>
    </div>
  );
}

export function showMoreSheet(room: RoomsViewLogic): void {
  // One at a time: a double tap would stack a second copy of this sheet over the first.
  if (isRouteOpen(MORE_ROUTE)) return;
  // The route name must stay MORE_ROUTE, since both the open check above and closeMore find the
  // sheet by it.
  DialogUtils.showBottomSheet(<RoomsDialogMore room={room} />, { routeSettings: MORE_ROUTE });
}
