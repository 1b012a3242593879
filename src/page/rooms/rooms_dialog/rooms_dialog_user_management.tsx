/*
 * Lists four sanctions in a bottom sheet and acts on the tapped one. A tap carries the entry's
 * title into a switch, which picks a socket command, the room logic's charm clearing, or a
 * confirmation dialog that leads to a `RoomsDao` request. The steps differ in when the sheet goes:
 * the kick closes it before sending, the charm clearing after, and the chat ban and the black list
 * leave it open.
 */
import { router } from "../../../../platform/router";
import { u } from "../../../../platform/screen";
import { BaseDialog } from "../../../common/dialog/base_dialog";
import { succeeded } from "../../../common/utils/dao_answer";
import { DialogUtils } from "../../../common/utils/dialog_utils";
import { ToastUtils } from "../../../common/utils/toast_utils";
import { RoomsDao } from "../../../dao/rooms_dao";
import type { PersonalDataCardEntity } from "../../../model/rooms/personal_data_card_entity";
import type { RoomsViewLogic } from "../rooms_logiic/rooms_view_logic";
import { imageUrl, RoomSheetHeader, roomSheetStyle } from "./rooms_sheet_kit";

export const USER_MANAGEMENT_ROUTE = "RoomsDialogUserManagement";

export interface UserManagement {
  title: string;
  subtitle: string;
  icon: string;
}

/**
 * The title is more than text: it is the React key, the `data-manage-entry` mark and the value the
 * switch in `onTapBottom` compares. A title changed here alone matches no case, and its tap then
 * does nothing.
 */
export const USER_MANAGEMENT_LIST: readonly UserManagement[] = [
  { title: "禁言", subtitle: "用户一定时间内无法在公屏发言", icon: "rooms/dialog/dialog_personal_silence" },
  { title: "踢出房间", subtitle: "用户一定时间内无法进入您的房间", icon: "rooms/dialog/dialog_personal_kick_out" },
  { title: "清空个人魅力值", subtitle: "用户魅力值归零", icon: "rooms/dialog/dialog_personal_clear_charm" },
  { title: "设置为房间黑名单", subtitle: "该用户永久无法进入您的房间", icon: "rooms/dialog/dialog_personal_balcklist" },
];

/**
 * Removes by route name rather than popping the top, so a call made when the sheet is already gone
 * doesn't take the page beneath it.
 */
const closeSheet = () => router().removeWhere((e) => e.name === USER_MANAGEMENT_ROUTE);

function confirmRoomBlack(room: RoomsViewLogic, card: PersonalDataCardEntity, uid: string): void {
  // Lives in one call of `confirmRoomBlack`, so a newly opened dialog starts with its own flag.
  let flying = false;
  DialogUtils.show(
    <BaseDialog
      title="提示"
      content={`您确定要将${card.alias ?? ""}拉入黑名单吗，拉入房间黑名单后用户无法进入该交友房！`}
      cancelText="再想想"
      confirmText="确定"
      height={140}
      confirm={() => {
        // A double tap on "确定" would send the black-list request twice.
        if (flying) return;
        flying = true;
        // The dialog goes before the answer comes, and the flag covers taps that still land on it
        // meanwhile.
        router().removeWhere((e) => e.name === "BaseDialog");
        void succeeded((done) => RoomsDao.roomsAddBlackList(room.roomId, uid, { onSuccess: done })).then((ok) => {
          flying = false;
          if (ok) ToastUtils.showToast("设置成功");
        });
      }}
    />,
    { routeSettings: "BaseDialog" },
  );
}

/** Sanctions a manager takes on one user: chat ban, kick, charm clearing, the room's black list. */
export function RoomsDialogUserManagement({
  room,
  card,
  uid,
}: {
  room: RoomsViewLogic;
  card: PersonalDataCardEntity;
  uid: string;
}) {
  // The kick and the charm clearing address the uid on the card, the other two the `uid` prop; in
  // the tests both are 1002.
  const target = card.uid ?? "";
  const onTapBottom = (title: string) => {
    switch (title) {
      case "禁言":
        // The sheet stays; the result frame tells the outcome.
        room.logicSocket.room_priv_stopms(uid);
        break;
      case "踢出房间":
        // The outcome comes as the result's toast.
        closeSheet();
        room.logicSocket.room_priv_kill(target);
        break;
      case "清空个人魅力值":
        room.clearCharm({ clearUid: target });
        closeSheet();
        break;
      case "设置为房间黑名单":
        confirmRoomBlack(room, card, uid);
        break;
    }
  };
  return (
    <div data-user-management={uid} style={roomSheetStyle(345)}>
      <RoomSheetHeader title="用户管理" />
      {USER_MANAGEMENT_LIST.map((entry) => (
        <button
          key={entry.title}
          type="button"
          data-manage-entry={entry.title}
          onClick={() => onTapBottom(entry.title)}
          style={{
            display: "flex",
            alignItems: "center",
            width: "100%",
            height: u(62),
            border: "none",
            background: "transparent",
            color: "#fff",
            textAlign: "left",
            padding: 0,
          }}
        >
          <img alt="" src={imageUrl(entry.icon)} style={{ width: u(18), height: u(18), marginRight: u(12) }} />
          <span>
            <div style={{ fontSize: u(15) }}>{entry.title}</div>
            <div style={{ fontSize: u(12), color: "rgba(255,255,255,0.5)" }}>{entry.subtitle}</div>
          </span>
        </button>
      ))}
    </div>
  );
}

export function showUserManagement(room: RoomsViewLogic, card: PersonalDataCardEntity, uid: string): void {
  // `closeSheet` finds the sheet by this route name, so both must use the same constant.
  DialogUtils.showBottomSheet(<RoomsDialogUserManagement room={room} card={card} uid={uid} />, {
    routeSettings: USER_MANAGEMENT_ROUTE,
  });
}
