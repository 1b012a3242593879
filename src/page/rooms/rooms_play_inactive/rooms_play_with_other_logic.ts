import { action, makeObservable, observable, runInAction } from "mobx";
import { DownInfoController } from "../../../common/down/down_info";
import type { Gifts } from "../../../common/down/gift_config_bean";
import { GlobalStorge } from "../../../common/utils/globalstorge_utils";
import { ToastUtils } from "../../../common/utils/toast_utils";
import { UserDao } from "../../../dao/user_dao";
import type { SoundList } from "../../../model/rooms/rooms_in_entity";
import { type OnlinePeople, selectAllRecipients, tapRecipient } from "../rooms_gift/gift_recipients";
import { OnlineType } from "../rooms_logiic/rooms_continue_send";
import { GiftCommands } from "../rooms_logiic/rooms_socket_cmd";
import { RoomSocketIdentity as id } from "../rooms_logiic/rooms_socket_identity";
import type { RoomsViewLogic } from "../rooms_logiic/rooms_view_logic";

export interface PlayWithOtherDeps {
  room: RoomsViewLogic;
  /** Closes the page's sheet. */
  close: () => void;
  now?: () => number;
}

/** The plays: the gifts of the play tab ("24"). */
export function playGifts(): Gifts[] {
  const tab = GlobalStorge.tryInstance()?.playGiftTab as { gifts?: Gifts[] } | undefined;
  return tab?.gifts ?? [];
}

/**
 * The interactive play page: one play of the play tab sent at once, in one "prop_prop" frame, to the
 * chosen people on the mics (or to the room owner when nobody is on a mic).
 */
export class RoomsPlayWithOtherLogic {
  tabIndex = 0;
  selectedPlay = -1;
  selectedGiftId = "";
  readonly giftCount = "1";
  allSelected = true;
  isManyUser = false;
  coin = "";
  wealth = "";
  onlineType: OnlineType | undefined = undefined;
  micUsers: SoundList[] = [];
  micPeople: OnlinePeople[] = [];
  micUids: string[] = [];
  ownerList: SoundList[] = [];
  selectedUids: string[] = [];
  recipients: string[] = [];
  manySelectedCount = 0;
  ownerSelectedCount = 0;
  /** A send went out: the page is closing, further taps send nothing (a double tap would pay for the play twice). */
  private sent = false;
  private readonly now: () => number;

  constructor(private readonly deps: PlayWithOtherDeps) {
    this.now = deps.now ?? Date.now;
    makeObservable(this, {
      tabIndex: observable,
      selectedPlay: observable,
      allSelected: observable,
      coin: observable,
      wealth: observable,
      onlineType: observable,
      micPeople: observable,
      // The owner list is the room's own, so its checks stay plain; the count redraws the strip.
      ownerSelectedCount: observable,
      recipients: observable,
      changeIndex: action,
      changeSelectIndex: action,
      changeAllSelected: action,
      selectAll: action,
      tapAvatar: action,
    });
  }

  get roomId(): string {
    return this.deps.room.roomId;
  }

  onInit(): void {
    this.fetchCoinData();
    this.fetchSoundList();
    this.downloadGiftInfo();
    this.selectOnlineType();
  }

  /** Closing: the room's recipient state is cleared and the owner marked checked again. */
  onClose(): void {
    const room = this.deps.room;
    room.continueSend.onlineType = undefined;
    room.isNotOnMic = false;
    room.cardRecipientList = [];
    for (const owner of room.soundListOwner) owner.isChecked = true;
  }

  fetchCoinData(): void {
    void UserDao.fetchExchargeData({
      onSuccess: (info) =>
        runInAction(() => {
          this.coin = info.coin ?? "";
          this.wealth = info.wealth ?? "";
        }),
    });
  }

  /** Copies the room's recipients: the on-mic users (host seat first) and the owner. */
  fetchSoundList(): void {
    const room = this.deps.room;
    if (room.soundListOwner.length === 0) return;
    this.micUsers = [...room.soundListGiftWall];
    this.ownerList = [...room.soundListOwner];
    this.micUids = [];
    this.micPeople = [];
    for (const user of this.micUsers) {
      this.micUids.push(user.uid ?? "");
      this.micPeople.push({
        isSelected: true,
        uid: user.uid ?? "",
        picuser: user.picuser ?? "",
        seat: user.seat ?? "",
      });
    }
  }

  downloadGiftInfo(): void {
    DownInfoController.instance().getGiftDataNew();
  }

  /** Every on-mic user selected, or the owner when nobody is on a mic. */
  selectOnlineType(): void {
    const room = this.deps.room;
    if (this.micUsers.length === 0) {
      this.onlineType = OnlineType.HostPeople;
      if (this.ownerList.length === 0) return;
      this.ownerList = room.soundListOwner;
      this.selectedUids = [this.ownerList[0].uid ?? ""];
      this.recipients = [...this.selectedUids];
      this.ownerSelectedCount = this.selectedUids.length;
    } else {
      this.selectedUids = this.micUsers.map((u) => u.uid ?? "");
      this.recipients = [...this.selectedUids];
      this.onlineType = OnlineType.ManyPeople;
      this.manySelectedCount = this.micPeople.length;
    }
    room.continueSend.onlineType = this.onlineType;
  }

  changeIndex(index: number): void {
    this.selectedPlay = index;
    this.selectedGiftId = playGifts()[index]?.id ?? "";
  }

  changeSelectIndex(index: number): void {
    this.tabIndex = index;
  }

  changeAllSelected(value: boolean): void {
    this.allSelected = value;
  }

  selectAll(): void {
    selectAllRecipients(this);
  }

  tapAvatar(index: number): void {
    tapRecipient(this, index);
  }

  /** "发送": the checks, the one frame, then the page closes. */
  sendGift(): void {
    if (this.sent) return;
    const uniqueKey = `${id.uid()}${this.now()}`;
    if (this.recipients.length === 0) {
      ToastUtils.showToast("请选择要送礼的麦上人");
      return;
    }
    if (this.selectedGiftId === "") {
      ToastUtils.showToast("请选择您要送的礼物");
      return;
    }
    if (this.recipients.length > 1) this.isManyUser = true;
    const room = this.deps.room;
    room.logicSocket.giftReceiverCount = this.recipients.length;
    this.sent = true;
    this.sendDelay([...this.recipients], uniqueKey);
    this.deps.close();
    room.continueSend.refreshWealth();
  }

  /** The one frame naming every recipient; nothing once the room is gone. */
  sendDelay(recipients: string[], uniqueKey: string): void {
    const room = this.deps.room;
    if (recipients.length === 0 || room.isClosed) return;
    room.logicSocket.send(
      GiftCommands.playPage(id.ic(), String(this.now()), {
        liveid: room.liveid,
        roomId: room.roomId,
        target: room.roomId,
        uuid: id.uuid(),
        isManyUser: this.isManyUser,
        giftId: this.selectedGiftId,
        authKey: GlobalStorge.tryInstance()?.getString("room_auth_key") ?? "",
        count: this.giftCount,
        isWholeWheat: this.allSelected,
        uniqueKey,
        targets: recipients,
      }),
    );
  }
}
