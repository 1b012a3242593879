import { makeObservable, observable, observableRef, runInAction } from "mobx";
import { overlay } from "../../../../../platform/overlay";
import type { Controller } from "../../../../../platform/registry";
import { settle } from "../../../../common/utils/dao_answer";
import { GlobalStorge } from "../../../../common/utils/globalstorge_utils";
import { ToastUtils } from "../../../../common/utils/toast_utils";
import { CommonDao } from "../../../../dao/common_dao";
import { MomentsDao } from "../../../../dao/moments_dao";
import type { DecorationListEntity } from "../../../../model/common/decoration_list_entity";
import { DECORATION_TABS, MOUNT_TAB } from "./decoration_kinds";

type ListKey = "avatarFrameList" | "bubbleList" | "mountList" | "voiceWaveList" | "profileCardList";
type IndexKey = "avatarFrameIndex" | "bubbleIndex" | "mountIndex" | "voiceWaveIndex" | "profileCardIndex";

/** The shop's list and selected position of each tab, in tab order. */
const SHOP_TABS: readonly { list: ListKey; index: IndexKey }[] = [
  { list: "avatarFrameList", index: "avatarFrameIndex" },
  { list: "bubbleList", index: "bubbleIndex" },
  { list: "mountList", index: "mountIndex" },
  { list: "voiceWaveList", index: "voiceWaveIndex" },
  { list: "profileCardList", index: "profileCardIndex" },
];

const tabOfType = (type: string) => DECORATION_TABS.findIndex((tab) => tab.type === type);

/** The decoration shop's controller: the lists on sale by kind, the selection of each, the coin balance. */
export class CommonDecorationLogic implements Controller {
  /** The kind `decorationList` asks for. */
  currentType = "1";
  avatarFrameList: DecorationListEntity[] = [];
  bubbleList: DecorationListEntity[] = [];
  mountList: DecorationListEntity[] = [];
  voiceWaveList: DecorationListEntity[] = [];
  profileCardList: DecorationListEntity[] = [];
  avatarFrameIndex = 0;
  bubbleIndex = 0;
  mountIndex = 0;
  voiceWaveIndex = 0;
  profileCardIndex = 0;
  /** The selected position of each tab's kind; read when a tab settles, so not observed. */
  readonly indexByTab = new Map<number, number>();
  selectedTab = 0;
  /** Whether the selected item of the shown kind can be bought; the bottom bar shows only while true. */
  isForSale = true;
  coinBalance = "";
  private closed = false;

  constructor() {
    makeObservable<this>(this, {
      currentType: observable,
      avatarFrameList: observableRef,
      bubbleList: observableRef,
      mountList: observableRef,
      voiceWaveList: observableRef,
      profileCardList: observableRef,
      avatarFrameIndex: observable,
      bubbleIndex: observable,
      mountIndex: observable,
      voiceWaveIndex: observable,
      profileCardIndex: observable,
      selectedTab: observable,
      isForSale: observable,
      coinBalance: observable,
    });
  }

  onInit(): void {
    this.closed = false;
    void this.decorationNewList();
    this.initIndex();
    this.fetchUserData();
  }

  /** Answers that arrive after the page has closed are dropped. */
  onClose(): void {
    this.closed = true;
  }

  listOfTab(tab: number): DecorationListEntity[] {
    const key = SHOP_TABS[tab]?.list;
    return key ? this[key] : [];
  }

  selectedIndexOfTab(tab: number): number {
    const key = SHOP_TABS[tab]?.index;
    return key ? this[key] : 0;
  }

  /** The selected item of the shown tab, from the controller's list; none when the list has none there. */
  get selectedItem(): DecorationListEntity | undefined {
    return this.listOfTab(this.selectedTab)[this.selectedIndexOfTab(this.selectedTab)];
  }

  /** The first list: the avatar frames. */
  decorationNewList(): Promise<void> {
    return CommonDao.getDecorationList("1", {
      onSuccess: (list) => {
        if (this.closed) return;
        runInAction(() => (this.avatarFrameList = list));
        this.followSelected(0);
      },
    });
  }

  /** Reads the kind in `currentType`; the answer is filed under the kind asked for, whatever is shown then. */
  decorationList(): Promise<void> {
    const tab = tabOfType(this.currentType);
    return CommonDao.getDecorationList(this.currentType, {
      onSuccess: (list) => {
        if (this.closed) return;
        this.fileList(tab, list);
        this.followSelected(tab);
        if (overlay().isLoading) overlay().dismissLoading();
      },
    });
  }

  /**
   * A tab view's own read of its kind, filed into the controller's list; resolves with the list for
   * the view's own copy, or nothing when it failed or the page has closed.
   */
  async kindList(type: string): Promise<DecorationListEntity[] | undefined> {
    const list = await settle<DecorationListEntity[]>((cb) => CommonDao.getDecorationList(type, cb));
    if (!list || this.closed) return undefined;
    this.fileList(tabOfType(type), list);
    if (overlay().isLoading) overlay().dismissLoading();
    return list;
  }

  /** Every tab at position 0, keeping a tab already there. */
  initIndex(): void {
    for (let tab = 0; tab < SHOP_TABS.length; tab++) if (!this.indexByTab.has(tab)) this.indexByTab.set(tab, 0);
  }

  /** A settled tab: reads its kind (the mounts' view reads its own) and follows its selected item. */
  selectTab(tab: number): void {
    if (tab === this.selectedTab || !SHOP_TABS[tab]) return;
    runInAction(() => (this.selectedTab = tab));
    if (tab !== MOUNT_TAB) {
      runInAction(() => (this.currentType = DECORATION_TABS[tab].type));
      void this.decorationList();
    }
    this.setForSaleFrom(this.listOfTab(tab)[this.indexByTab.get(tab) ?? 0]);
  }

  /** A tap on a cell of a tab: selects the item; `item` is what the tapped view shows there. */
  selectItem(tab: number, position: number, item: DecorationListEntity | undefined): void {
    const key = SHOP_TABS[tab]?.index;
    if (!key) return;
    runInAction(() => {
      this[key] = position;
      this.isForSale = item?.status !== "2";
    });
    this.indexByTab.set(tab, position);
  }

  /** The item "购买" asks about: the selected one of the shown tab, when it has a title. */
  get itemToBuy(): DecorationListEntity | undefined {
    const item = this.selectedItem;
    return item?.title ? item : undefined;
  }

  fetchUserData(): void {
    void MomentsDao.momentsUserData(GlobalStorge.instance.uid, {
      onSuccess: (profile) => {
        if (this.closed || profile.coin === undefined) return;
        this.setCoinBalance(profile.coin);
      },
    });
  }

  setCoinBalance(coin: string): void {
    runInAction(() => (this.coinBalance = coin));
  }

  /** Buys one item; each confirmed question buys once, also while an earlier purchase runs. */
  async decorationBuy(type: string, id: string, coin: string): Promise<void> {
    await CommonDao.purchaseDecoration(type, id, coin, {
      onSuccess: () => {
        ToastUtils.showToast("购买成功");
        this.fetchUserData();
      },
    });
  }

  /** The "确定" of one purchase question: a second tap while the dialog leaves would pay twice. */
  buyOnConfirm(type: string, id: string, coin: string): () => void {
    let confirmed = false;
    return () => {
      if (confirmed) return;
      confirmed = true;
      void this.decorationBuy(type, id, coin);
    };
  }

  private fileList(tab: number, list: DecorationListEntity[]): void {
    const key = SHOP_TABS[tab]?.list;
    if (key) runInAction(() => (this[key] = list));
  }

  /** After an answer: the bottom bar follows that kind's selected item. */
  private followSelected(tab: number): void {
    this.setForSaleFrom(this.listOfTab(tab)[this.selectedIndexOfTab(tab)]);
  }

  /** True unless the item cannot be bought here; without an item it stays as it was. */
  private setForSaleFrom(item: DecorationListEntity | undefined): void {
    if (item) runInAction(() => (this.isForSale = item.status !== "2"));
  }
}
