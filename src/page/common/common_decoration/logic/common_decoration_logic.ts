import { makeObservable, observable, observableRef, runInAction } from "mobx";
import type { Controller } from "../../../../../platform/registry";
import { GlobalStorge } from "../../../../common/utils/globalstorge_utils";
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
    return this.request(type, {
      onSuccess: (list) => runInAction(() => (this.lists = { ...this.lists, [type]: list })),
    });
  }

  selectTab(index: number): void {
    if (index === this.tabIndex) return;
    runInAction(() => (this.tabIndex = index));
    void this.load(this.currentType);
  }

  select(index: number): void {
    runInAction(() => (this.selected = { ...this.selected, [this.currentType]: index }));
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

/** My decorations' controller: the kinds the user owns, worn or taken off. */
export class MineDecorationLogic extends DecorationListsLogic {
  protected request(type: string, cb: { onSuccess: (list: DecorationListEntity[]) => void }) {
    return CommonDao.getMyDecorationList(type, cb);
  }

  /** The worn decoration of the kind: the last worn one in the list. */
  override get previewItem(): DecorationListEntity | undefined {
    return this.currentList.findLast((item) => item.status === "1");
  }

  override get previewSaysNone(): boolean {
    return this.currentType === "2" || this.currentList.length > 0;
  }

  /** Wears ("1") or takes off ("2") the selected decoration, then reloads its kind. */
  wear(item: DecorationListEntity, status: "1" | "2"): Promise<void> {
    const type = item.type ?? this.currentType;
    return CommonDao.userDecoration(type, item.id ?? "", status, {
      onSuccess: () => {
        ToastUtils.showToast(status === "1" ? "佩戴成功" : "已取下");
        void this.load(type);
      },
    });
  }
}
