import { makeObservable, observable, observableRef, runInAction } from "mobx";
import { overlay } from "../../../../../platform/overlay";
import { type Controller, registry } from "../../../../../platform/registry";
import { CommonLogic } from "../../../../common/logic/common_logic";
import { GlobalStorge } from "../../../../common/utils/globalstorge_utils";
import { LoadingUtils } from "../../../../common/utils/loading_utils";
import { ToastUtils } from "../../../../common/utils/toast_utils";
import { CommonDao } from "../../../../dao/common_dao";
import { MomentsDao } from "../../../../dao/moments_dao";
import type { DecorationListEntity } from "../../../../model/common/decoration_list_entity";
import { DECORATION_TABS } from "./decoration_kinds";

/** A decoration page's lists by kind, the selection of each, and the current tab. */
export abstract class DecorationListsLogic implements Controller {
  lists: Record<string, DecorationListEntity[]> = {};
  selected: Record<string, number> = {};
  tabIndex = 0;

  constructor() {
    makeObservable(this, { lists: observableRef, selected: observableRef, tabIndex: observable });
  }

  protected abstract request(type: string, cb: { onSuccess: (list: DecorationListEntity[]) => void }): Promise<void>;

  get currentType(): string {
    return DECORATION_TABS[this.tabIndex]?.type ?? "1";
  }

  get currentList(): DecorationListEntity[] {
    return this.lists[this.currentType] ?? [];
  }

  get currentItem(): DecorationListEntity | undefined {
    return this.currentList[this.selected[this.currentType] ?? 0];
  }

  /** The decoration the preview shows for the current kind. */
  get previewItem(): DecorationListEntity | undefined {
    return this.currentItem;
  }

  /** Whether the preview says "暂无" when it has nothing to show (else it stays empty). */
  get previewSaysNone(): boolean {
    return false;
  }

  onInit(): void {
    void this.load(this.currentType);
  }

  load(type: string): Promise<void> {
    return this.request(type, { onSuccess: (list) => this.store(type, list) });
  }

  /** Keeps an answer's list of a kind, whole and in the server's order. */
  protected store(type: string, list: DecorationListEntity[]): void {
    runInAction(() => (this.lists = { ...this.lists, [type]: list }));
  }

  selectTab(index: number): void {
    if (index === this.tabIndex) return;
    runInAction(() => (this.tabIndex = index));
    if (this.reloadsOnVisit(this.currentType)) void this.load(this.currentType);
  }

  /** Every visit of a kind reads it again, except the mounts, which are read on the first visit only. */
  protected reloadsOnVisit(type: string): boolean {
    return type !== "2" || this.lists[type] === undefined;
  }

  select(index: number): void {
    runInAction(() => (this.selected = { ...this.selected, [this.currentType]: index }));
  }

  /** Whether the cell at `index` of the current kind carries the pink border. */
  isMarked(index: number): boolean {
    return index === (this.selected[this.currentType] ?? 0);
  }

  /** A tap on a cell: selects it. */
  tapCell(index: number): void {
    this.select(index);
  }
}

/** The decoration shop's controller. */
export class CommonDecorationLogic extends DecorationListsLogic {
  coinBalance = "";

  constructor() {
    super();
    makeObservable(this, { coinBalance: observable });
  }

  protected request(type: string, cb: { onSuccess: (list: DecorationListEntity[]) => void }) {
    return CommonDao.getDecorationList(type, cb);
  }

  override onInit(): void {
    super.onInit();
    this.fetchUserData();
  }

  get isForSale(): boolean {
    return this.currentItem !== undefined && this.currentItem.status !== "2";
  }

  fetchUserData(): void {
    void MomentsDao.momentsUserData(GlobalStorge.instance.uid, {
      onSuccess: (profile) => runInAction(() => (this.coinBalance = profile.coin ?? this.coinBalance)),
    });
  }

  setCoinBalance(coin: string): void {
    runInAction(() => (this.coinBalance = coin));
  }

  decorationBuy(type: string, id: string, coin: string): Promise<void> {
    return CommonDao.purchaseDecoration(type, id, coin, {
      onSuccess: () => {
        ToastUtils.showToast("购买成功");
        this.fetchUserData();
      },
    });
  }
}

/** My decorations' controller: the kinds the user owns, worn or taken off by a tap on the cell. */
export class MineDecorationLogic extends DecorationListsLogic {
  /** The mount the preview shows while its change runs; -1 shows the worn one. */
  enterPreviewIndex = -1;
  /** The worn item of each kind but the mounts; an answer without a worn item keeps the last one. */
  worn: Record<string, DecorationListEntity> = {};
  private changing = false;

  constructor() {
    super();
    makeObservable(this, { enterPreviewIndex: observable, worn: observableRef });
  }

  get myUserFrameList(): DecorationListEntity[] {
    return this.lists["1"] ?? [];
  }
  get myPopWindowList(): DecorationListEntity[] {
    return this.lists["3"] ?? [];
  }
  get myEnterList(): DecorationListEntity[] {
    return this.lists["2"] ?? [];
  }
  get myVoiceList(): DecorationListEntity[] {
    return this.lists["4"] ?? [];
  }
  get myPersonalList(): DecorationListEntity[] {
    return this.lists["5"] ?? [];
  }
  get wornUserFrameUrl(): string {
    return this.worn["1"]?.url ?? "";
  }
  get wornPopWindowUrl(): string {
    return this.worn["3"]?.url ?? "";
  }
  get wornVoiceUrl(): string {
    return this.worn["4"]?.url ?? "";
  }
  get wornPersonalUrl(): string {
    return this.worn["5"]?.url ?? "";
  }

  protected override store(type: string, list: DecorationListEntity[]): void {
    super.store(type, list);
    // The last worn item in the list wins; without one the worn value stays as it was.
    const worn = list.findLast((item) => item.status === "1");
    if (worn && type !== "2") runInAction(() => (this.worn = { ...this.worn, [type]: worn }));
  }

  protected request(type: string, cb: { onSuccess: (list: DecorationListEntity[]) => void }) {
    return CommonDao.getMyDecorationList(type, cb);
  }

  /**
   * The worn decoration of the kind: the own avatar's frame whatever the list holds; for the other
   * kinds nothing while their list is empty. The mounts show the tapped one while it changes.
   */
  override get previewItem(): DecorationListEntity | undefined {
    const type = this.currentType;
    if (type === "2") {
      if (this.enterPreviewIndex >= 0) return this.currentList[this.enterPreviewIndex];
      return this.currentList.findLast((item) => item.status === "1");
    }
    if (type !== "1" && this.currentList.length === 0) return undefined;
    return this.worn[type];
  }

  override get previewSaysNone(): boolean {
    return this.currentType === "2" || this.currentList.length > 0;
  }

  /** Leaving the page reads the own profile again, so the rest of the app shows what is worn now. */
  onClose(): void {
    registry().tryFind(CommonLogic)?.getUserInfo();
  }

  override isMarked(index: number): boolean {
    return this.currentList[index]?.status === "1";
  }

  /** Wears the tapped item, or takes it off when worn; the kind is read again and the toast follows it. */
  override tapCell(index: number): void {
    const item = this.currentList[index];
    if (!item || this.changing) return;
    this.changing = true;
    const type = item.type ?? this.currentType;
    const mount = this.currentType === "2";
    if (mount) runInAction(() => (this.enterPreviewIndex = index));
    LoadingUtils.show({ status: "加载中" });
    let accepted = false;
    void CommonDao.userDecoration(type, item.id ?? "", item.status === "1" ? "2" : "1", {
      onSuccess: () => {
        accepted = true;
        if (mount) runInAction(() => (this.enterPreviewIndex = -1));
      },
    })
      .then(() =>
        accepted
          ? this.request(type, {
              onSuccess: (list) => {
                this.store(type, list);
                overlay().dismissLoading();
                ToastUtils.showToast(list[index]?.status === "1" ? "设置成功" : "取消成功");
              },
            })
          : undefined,
      )
      .finally(() => {
        this.changing = false;
        if (overlay().isLoading) overlay().dismissLoading();
      });
  }
}
