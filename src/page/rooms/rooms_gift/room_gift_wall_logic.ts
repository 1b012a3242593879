import { action, makeObservable, observable, runInAction } from "mobx";
import { registry, registrySlot } from "../../../../platform/registry";
import { DownInfoController } from "../../../common/down/down_info";
import type { DataItemNew, GiftDataNew, Gifts } from "../../../common/down/gift_config_bean";
import { CommonLogic } from "../../../common/logic/common_logic";
import { GlobalStorge } from "../../../common/utils/globalstorge_utils";
import { leadingInt } from "../../../common/utils/int_text";
import { RouterUtils } from "../../../common/utils/router_utils";
import { ToastUtils } from "../../../common/utils/toast_utils";
import { UserDao } from "../../../dao/user_dao";
import type { SoundList } from "../../../model/rooms/rooms_in_entity";
import { VolcanicEngine } from "../../../report/report_utils/volcanic_engine";
import { OnlineType } from "../rooms_logiic/rooms_continue_send";
import { sendSpaced } from "../rooms_logiic/rooms_frame_queue";
import { GiftCommands } from "../rooms_logiic/rooms_socket_cmd";
import { RoomSocketIdentity as id } from "../rooms_logiic/rooms_socket_identity";
import type { RoomsViewLogic } from "../rooms_logiic/rooms_view_logic";
import { type OnlinePeople, selectAllRecipients, tapRecipient } from "./gift_recipients";

export const BAG_TAB = "11";
export const SHELL_TAB = "17";
export const SHELL_GIFT = "590";
export const TAP_GAP_MS = 700;
const MANY_SAME_COUNT_GIFT = "788";

export type { OnlinePeople } from "./gift_recipients";

/** One count preset of the chosen gift. */
export interface ButtonNumAction {
  num: string;
}

/** What a send spent, for the combo that may follow it. */
interface SentGift {
  giftId: string;
  price: number;
  /** Price × count × recipients. */
  cost: number;
  shellLeft: number;
  shellPrice: number;
  stockLeft: number;
  notCoin: boolean;
}

/** What an opener prepares: one chosen recipient (with its label) and a gift to preselect. */
export interface GiftPanelPreset {
  recipient?: { uid: string; picuser: string; alias: string; roleLabel: string; notOnMic: boolean };
  giftId?: string;
}

export interface GiftWallDeps {
  room: RoomsViewLogic;
  now?: () => number;
  later?: (ms: number, run: () => void) => void;
  /** Closes the panel's sheet. */
  close: () => void;
  preset?: GiftPanelPreset;
}

function common(): CommonLogic | undefined {
  return registrySlot.installed ? registry().tryFind(CommonLogic) : undefined;
}

/** The bag as stored by the stock frame: gift id → {num, extm}; nothing for "" or "[]". */
export function decodeStock(text: string): [string, { num: number; extm: number }][] {
  if (text === "" || text === "[]") return [];
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== "object" || value === null || Array.isArray(value)) return [];
    return Object.entries(value as Record<string, unknown>).flatMap(([key, entry]) => {
      if (typeof entry !== "object" || entry === null) return [];
      const e = entry as Record<string, unknown>;
      return [
        [key, { num: leadingInt(e.num as string), extm: leadingInt(e.extm as string) }] as [
          string,
          { num: number; extm: number },
        ],
      ];
    });
  } catch {
    return [];
  }
}

/** The count presets in the gift's list order; the count sheet sorts them when it shows them. */
function countPresets(gift: Gifts): ButtonNumAction[] {
  return (gift.sendNumList ?? []).map((n) => ({ num: String(n.num ?? 0) }));
}

function refuse(text: string): false {
  ToastUtils.showToast(text);
  return false;
}

/** Whether the user may send a gift of this sender condition (VIP level or wealth rank). */
export function canSendRank(rank: number, vipLevel: number, vipExpired: boolean, wealthRank: number): boolean {
  if (rank < 1) return true;
  if (rank >= 100000) return !(rank - vipLevel > 100000 || vipExpired);
  return wealthRank >= rank;
}

/**
 * The gift panel: tabs, the chosen gift and count, recipients, the checks before a send, and one
 * "prop_prop" per recipient 500 ms apart; the panel closes and hands over the combo once the
 * frames are under way.
 */
export class RoomGiftWallLogic {
  giftData: GiftDataNew | undefined = undefined;
  tabIds: string[] = [];
  currentTabIndex = 0;
  tabSelectedIndex: Record<string, number> = {};
  tabSelectedGiftId: Record<string, string> = {};
  selectedGift: Gifts | undefined = undefined;
  isPutAway = 0;
  isCanSend = true;
  giftNum = "1";
  numActions: ButtonNumAction[] = [];
  coin = "";
  wealth = "";
  shellNum = 0;
  onlineType: OnlineType | undefined = undefined;
  /** The room's on-mic users as the panel took them, the host seat's user first. */
  micUsers: SoundList[] = [];
  micPeople: OnlinePeople[] = [];
  micUids: string[] = [];
  /** The room owner's entry; in `HostPeople` mode the room's own list, whose `isChecked` is the choice. */
  ownerList: SoundList[] = [];
  manySelectedCount = 0;
  ownerSelectedCount = 0;
  /** The one recipient's avatar and name (a user chosen before the panel opened). */
  onePic = "";
  oneAlias = "";
  selectedUids: string[] = [];
  recipients: string[] = [];
  allSelected = true;
  isManyUser = false;
  /** "1" for 20 ms after a gift cell tap (the embedded description reloads). */
  giftTapFlag = "0";
  /** A preset gift is chosen whose tab and cell the grid still has to show. */
  isPresetGift = false;
  presetTabIndex = 0;
  presetGiftIndex = 0;
  /** Bumped when the owner's check changes (the owner entry is the room's, not observable). */
  ownerVersion = 0;
  private lastRechargeTap: number | undefined;
  private readonly now: () => number;
  private readonly later: (ms: number, run: () => void) => void;

  constructor(private readonly deps: GiftWallDeps) {
    this.now = deps.now ?? Date.now;
    this.later = deps.later ?? ((ms, run) => setTimeout(run, ms));
    makeObservable(this, {
      giftData: observable,
      currentTabIndex: observable,
      tabSelectedIndex: observable,
      selectedGift: observable,
      isCanSend: observable,
      giftNum: observable,
      numActions: observable,
      coin: observable,
      wealth: observable,
      shellNum: observable,
      onlineType: observable,
      micPeople: observable,
      ownerVersion: observable,
      recipients: observable,
      allSelected: observable,
      giftTapFlag: observable,
      changeAllSelected: action,
      changeTab: action,
      tapGift: action,
      selectAll: action,
      tapAvatar: action,
      setGiftNum: action,
      sortNumActions: action,
      saveGiftNum: action,
      updateStock: action,
      clearPreset: action,
    });
  }

  onInit(): void {
    this.deps.room.giftPanelOpen = true;
    this.fetchGiftData();
  }

  /** The loading sequence; it stops when no gift configuration is loaded. */
  fetchGiftData(): void {
    this.fetchCoinData();
    this.fetchSoundList();
    if (!this.downloadGiftInfo()) return;
    this.changeGiftLocation();
    this.fetchStock();
    this.selectGiftEntity();
    this.selectOnlineType();
  }

  /** The panel's close: the room forgets the chosen recipient and the owner is checked again. */
  onClose(): void {
    const room = this.deps.room;
    room.giftPanelOpen = false;
    room.isNotOnMic = false;
    room.cardRecipientList = [];
    for (const owner of room.soundListOwner) owner.isChecked = true;
  }

  get tabs(): DataItemNew[] {
    return this.giftData?.data ?? [];
  }

  get currentTab(): DataItemNew | undefined {
    return this.tabs[this.currentTabIndex];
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

  /**
   * The on-mic users as recipients, all selected at first (the sender too, when seated); a user kept
   * from before keeps its choice, a new one follows select-all.
   */
  fetchSoundList(): void {
    const room = this.deps.room;
    const mics = [...room.soundListGiftWall];
    const before = new Map(this.micPeople.map((p) => [p.uid, p.isSelected]));
    this.micUsers = mics;
    this.micPeople = mics.map((s) => ({
      isSelected: before.get(s.uid ?? "") ?? (before.size === 0 || this.allSelected),
      picuser: s.picuser ?? "",
      uid: s.uid ?? "",
      seat: s.seat ?? "",
    }));
    this.micUids = mics.map((s) => s.uid ?? "");
    this.ownerList = room.soundListOwner.slice(0, 1);
  }

  /** The shown tabs of the gift configuration; false when none is loaded (a fetch has started). */
  private downloadGiftInfo(): boolean {
    const data = DownInfoController.instance().getGiftDataNew();
    if (!data) return false;
    this.giftData = { data: (data.data ?? []).filter((t) => t.isshow !== 0) };
    return true;
  }

  /** The bag tab goes last. */
  changeGiftLocation(): void {
    const tabs = this.tabs;
    const bag = tabs.findIndex((t) => t.cid === BAG_TAB);
    if (bag >= 0) tabs.push(...tabs.splice(bag, 1));
  }

  /** The bag tab from the stored stock; every tab's first gift recorded as its choice. */
  fetchStock(): void {
    this.fillStock(true);
    this.tabIds = this.tabs.map((t) => t.cid);
  }

  /** Rebuilds the bag tab from the stored stock (only gifts in stock stay). */
  private fillStock(first: boolean): void {
    const stock = decodeStock(GlobalStorge.tryInstance()?.stock ?? "");
    for (const tab of this.tabs) {
      this.tabSelectedIndex[tab.cid] ??= 0;
      if (tab.cid !== BAG_TAB) continue;
      const kept: Gifts[] = [];
      for (const [key, entry] of stock) {
        for (const gift of tab.gifts) {
          if (gift.id !== key) continue;
          gift.num = entry.num;
          gift.extm = entry.extm;
          if (key === SHELL_GIFT) this.shellNum = entry.num;
          kept.push(gift);
        }
      }
      tab.gifts = kept;
    }
    if (!first) return;
    for (const tab of this.tabs) {
      const firstGift = tab.gifts[0];
      if (firstGift && this.tabSelectedGiftId[tab.cid] === undefined)
        this.tabSelectedGiftId[tab.cid] = firstGift.id ?? "";
    }
  }

  updateStock(): void {
    this.fillStock(false);
    this.giftData = { data: [...this.tabs] };
  }

  selectGiftEntity(): void {
    const presetId = this.deps.preset?.giftId;
    if (presetId) {
      this.isPresetGift = true;
      this.tabs.forEach((tab, t) => {
        const i = tab.gifts.findIndex((g) => g.id === presetId);
        if (i < 0) return;
        this.currentTabIndex = t;
        this.presetTabIndex = t;
        this.presetGiftIndex = i;
        this.tabSelectedIndex[tab.cid] = i;
        this.tabSelectedGiftId[tab.cid] = presetId;
        this.selectedGift = tab.gifts[i];
        this.numActions = countPresets(tab.gifts[i]);
      });
      return;
    }
    const ruid = GlobalStorge.tryInstance()?.getString("room_ruid") ?? "";
    for (const tab of this.tabs) {
      tab.gifts = tab.gifts.filter((g) => !g.uids2 || g.uids2.length === 0 || g.uids2.includes(ruid));
      const chosen = this.tabSelectedGiftId[tab.cid];
      if (chosen !== undefined && !tab.gifts.some((g) => g.id === chosen)) {
        if (tab.gifts[0]) this.tabSelectedGiftId[tab.cid] = tab.gifts[0].id ?? "";
        else delete this.tabSelectedGiftId[tab.cid];
      }
    }
    const first = this.tabs[0]?.gifts[0];
    if (first) this.choose(first);
  }

  private choose(gift: Gifts): void {
    this.selectedGift = gift;
    this.isPutAway = gift.isPutAway ?? 0;
    this.numActions = countPresets(gift);
  }

  /** The grid has shown the preset gift: later openings and tab changes choose as usual. */
  clearPreset(): void {
    this.isPresetGift = false;
    this.presetTabIndex = 0;
    this.presetGiftIndex = 0;
    this.deps.room.presetGiftId = undefined;
  }

  selectOnlineType(): void {
    const one = this.deps.preset?.recipient;
    if (one) {
      this.recipients = [one.uid];
      this.onePic = one.picuser;
      this.oneAlias = one.alias;
      this.deps.room.recipientRoleLabel = one.roleLabel;
      this.deps.room.isNotOnMic = one.notOnMic;
      this.deps.room.cardRecipientList = [{ uid: one.uid, alias: one.alias, picuser: one.picuser }];
      this.onlineType = OnlineType.OnePeople;
    } else if (this.micUsers.length === 0) {
      this.recipients = this.ownerList.filter((o) => o.isChecked).map((o) => o.uid ?? "");
      this.ownerSelectedCount = this.recipients.length;
      this.allSelected = this.ownerList.length > 0 && this.ownerSelectedCount === this.ownerList.length;
      this.onlineType = OnlineType.HostPeople;
      // Without an owner entry there is nobody to give to, and the room's mode stays as it was.
      if (this.ownerList.length === 0) {
        this.selectedUids = [];
        return;
      }
    } else {
      this.recipients = this.micPeople.filter((p) => p.isSelected).map((p) => p.uid);
      this.manySelectedCount = this.recipients.length;
      this.allSelected = this.manySelectedCount === this.micPeople.length;
      this.onlineType = OnlineType.ManyPeople;
    }
    this.selectedUids = [...this.recipients];
    this.deps.room.continueSend.onlineType = this.onlineType;
  }

  private computeCanSend(gift: Gifts): void {
    const c = common();
    this.isCanSend = canSendRank(
      gift.giftcoinzrank ?? 0,
      leadingInt(c?.vip.level ?? "0"),
      (c?.vip.isExpire ?? "") === "1",
      leadingInt(c?.realcoinrank ?? "0"),
    );
  }

  changeTab(index: number): void {
    this.currentTabIndex = index;
    const tab = this.currentTab;
    if (!tab || tab.gifts.length === 0) {
      this.selectedGift = undefined;
      return;
    }
    const gift = tab.gifts.find((g) => g.id === this.tabSelectedGiftId[tab.cid]);
    if (!gift) return;
    this.selectedGift = gift;
    this.isPutAway = gift.isPutAway ?? 0;
    this.computeCanSend(gift);
  }

  tapGift(cid: string, index: number): void {
    if (this.tabSelectedIndex[cid] === index) return;
    const tab = this.tabs.find((t) => t.cid === cid);
    const gift = tab?.gifts[index];
    if (!gift) return;
    this.giftTapFlag = "1";
    this.later(20, () => runInAction(() => (this.giftTapFlag = "0")));
    this.tabSelectedIndex[cid] = index;
    this.tabSelectedGiftId[cid] = gift.id ?? "";
    this.choose(gift);
    this.computeCanSend(gift);
  }

  changeAllSelected(value: boolean): void {
    this.allSelected = value;
  }

  /** The count sheet's order: the presets sorted in place, the largest count first. */
  sortNumActions(): void {
    this.numActions.sort((a, b) => leadingInt(b.num) - leadingInt(a.num));
  }

  setGiftNum(text: string): void {
    this.giftNum = text;
  }

  /** A typed count: its digits read as a number, written back without leading zeros ("0025" → "25"). */
  saveGiftNum(text: string | undefined): void {
    if (text === undefined) return;
    const n = Number.parseInt(text, 10);
    if (Number.isFinite(n)) this.giftNum = String(n);
  }

  selectAll(): void {
    selectAllRecipients(this);
    this.ownerVersion++;
  }

  tapAvatar(index: number): void {
    tapRecipient(this, index);
    this.ownerVersion++;
  }

  /** The send button: ignored 1 to 699 ms after the room's last taken gift tap. */
  tapSend(): void {
    const gift = this.selectedGift;
    if (!this.isCanSend) {
      const rank = gift?.giftcoinzrank ?? 0;
      const c = common();
      const reached = rank - leadingInt(c?.vip.level ?? "0") <= 100000 && (c?.vip.isExpire ?? "") === "0";
      if (rank > 100000 && !reached) ToastUtils.showToast(`该礼物需满足VIP${rank - 100000}才可赠送`);
      return;
    }
    const room = this.deps.room;
    const at = this.now();
    const since = at - room.lastGiftTapTime;
    if (since > 0 && since < TAP_GAP_MS) return;
    room.lastGiftTapTime = at;
    VolcanicEngine.rechargeKey = "giftSend";
    this.sendGift();
  }

  /** The checks, then the frames; false when a check stopped the send. */
  sendGift(): boolean {
    const operId = `${GlobalStorge.tryInstance()?.uid ?? ""}${this.now()}`;
    const recipients = [...this.recipients];
    if (recipients.length === 0) return refuse("请选择要送礼的麦上人");
    const tab = this.currentTab;
    let giftId = tab ? this.tabSelectedGiftId[tab.cid] : undefined;
    const gift = this.selectedGift;
    if (!tab || !giftId || !gift) return refuse("请选择您要送的礼物");
    if (this.onlineType === OnlineType.OnePeople && recipients[0] !== "" && leadingInt(this.coin) > 0)
      this.deps.room.continueSend.sendUid = recipients[0];
    const n = recipients.length;
    if (n > 1) this.isManyUser = true;
    this.deps.room.logicSocket.giftReceiverCount = n;
    if (giftId === MANY_SAME_COUNT_GIFT && this.isManyUser) this.giftNum = "1";
    if ((gift.price ?? "") === "") return false;
    const price = leadingInt(gift.price);
    const count = leadingInt(this.giftNum);
    // A count of 0 would send every recipient a gift frame of no gifts.
    if (count < 1) return refuse("请选择您要送的礼物");
    const cost = price * count * n;
    let shellLeft = 0;
    let stockLeft = 0;
    if (tab.cid === SHELL_TAB) {
      if (this.shellNum < cost) return refuse("贝壳余额不足");
      shellLeft = this.shellNum - cost;
    } else if (tab.cid === BAG_TAB) {
      // The stock changed while the panel was open: the gift at the chosen cell is sent instead.
      // Whether the bag holds enough is the server's to answer.
      if (!tab.gifts.some((g) => g.id === giftId)) {
        if (tab.gifts.length === 0) return refuse("请选择您要送的礼物");
        const at = tab.gifts[this.tabSelectedIndex[tab.cid] ?? 0];
        if (at) {
          giftId = at.id ?? "";
          this.tabSelectedGiftId[tab.cid] = giftId;
          this.isPutAway = at.isPutAway ?? 0;
          stockLeft = (at.num ?? 0) - n;
        }
      }
      if ((gift.num ?? 0) > 0) stockLeft = (gift.num ?? 0) - n;
    } else if (leadingInt(this.coin) < cost) {
      refuse("余额不足");
      this.toRecharge();
      return false;
    }
    const rank = gift.giftcoinzrank ?? 0;
    const c = common();
    if (rank >= 1) {
      if (rank - leadingInt(c?.vip.level ?? "0") > 100000) return refuse(`该礼物需满足VIP${rank - 100000}才可赠送`);
      if (leadingInt(c?.realcoinrank ?? "0") < rank && rank < 100000) return refuse("该礼物不满足赠送条件");
    }
    this.sendDelay(recipients, operId, giftId);
    this.afterSend({
      giftId,
      price,
      cost,
      shellLeft,
      shellPrice: tab.cid === SHELL_TAB ? price : 0,
      stockLeft,
      notCoin: tab.cid === SHELL_TAB || tab.cid === BAG_TAB,
    });
    return true;
  }

  /**
   * After the frames started: the panel closes (unless the gift keeps it open) and hands the combo
   * over; it does not wait for the results, which show their own toasts.
   */
  private afterSend(send: SentGift): void {
    if (this.isPutAway !== 1) this.deps.close();
    const coin = leadingInt(this.coin);
    const coinLeft = coin - send.cost;
    const many = this.onlineType === OnlineType.ManyPeople;
    if (many ? coin > 0 : coin >= 1) {
      // A dear gift ends the send here: no combo and no level refresh.
      if (send.price > 1000) return;
      this.deps.room.continueSend.startCombo({
        giftId: send.giftId,
        count: this.giftNum,
        coinLeft: String(coinLeft),
        giftPrice: String(send.price),
        notCoin: send.notCoin,
        shellLeft: String(send.shellLeft),
        shellPrice: String(send.shellPrice),
        stockLeft: String(send.stockLeft),
        uid: this.recipients[0],
        uids: this.recipients,
        wholeWheat: this.allSelected,
      });
    }
    this.deps.room.continueSend.refreshWealth();
  }

  /** One frame per recipient, the first 500 ms after the tap; a room left meanwhile drops the rest. */
  sendDelay(list: string[], operId: string, giftId: string): void {
    const room = this.deps.room;
    sendSpaced(list, {
      later: this.later,
      isGone: () => room.isClosed,
      taken: (left) => {
        room.continueSend.panelQueueLeft = left;
      },
      // The frame reads the panel's values when it leaves.
      send: (target) =>
        room.logicSocket.send(
          GiftCommands.giftPanel(id.ic(), operId, {
            liveid: room.liveid,
            deviceId: id.deviceId(),
            source: VolcanicEngine.giftSendKey,
            roomId: GlobalStorge.tryInstance()?.getString("room_ruid") ?? "",
            target,
            uuid: id.uuid(),
            isManyUser: this.isManyUser,
            giftId,
            authKey: GlobalStorge.tryInstance()?.getString("room_auth_key") ?? "",
            count: this.giftNum,
            isWholeWheat: this.allSelected,
            targets: [...this.recipients],
          }),
        ),
    });
  }

  /** Opens the recharge page; once per 800 ms (a double tap on the balance would stack two recharge pages). */
  toRecharge(): void {
    const now = this.now();
    if (this.lastRechargeTap !== undefined && now - this.lastRechargeTap <= 800) return;
    this.lastRechargeTap = now;
    void RouterUtils.pushNamed("/mine_fk");
  }
}
