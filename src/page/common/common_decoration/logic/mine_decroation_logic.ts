import { makeObservable, observable, observableRef, runInAction } from "mobx";
import { overlay } from "../../../../../platform/overlay";
import type { Controller } from "../../../../../platform/registry";
import { settle, succeeded } from "../../../../common/utils/dao_answer";
import { LoadingUtils } from "../../../../common/utils/loading_utils";
import { ToastUtils } from "../../../../common/utils/toast_utils";
import { CommonDao } from "../../../../dao/common_dao";
import type { DecorationListEntity } from "../../../../model/common/decoration_list_entity";
import { DECORATION_TABS, isWorn, MOUNT_TAB } from "./decoration_kinds";

type ListKey = "myUserFrameList" | "myPopWindowList" | "myVoiceList" | "myPersonalList";
type WornKey = "wornUserFrameUrl" | "wornPopWindowUrl" | "wornVoiceUrl" | "wornPersonalUrl";

/** The list and worn value of each kind but the mounts, by kind value. */
const MINE_KINDS: Readonly<Record<string, { list: ListKey; worn: WornKey }>> = {
  "1": { list: "myUserFrameList", worn: "wornUserFrameUrl" },
  "3": { list: "myPopWindowList", worn: "wornPopWindowUrl" },
  "4": { list: "myVoiceList", worn: "wornVoiceUrl" },
  "5": { list: "myPersonalList", worn: "wornPersonalUrl" },
};

/** The position of the last worn item, -1 when none is worn. */
const lastWorn = (list: DecorationListEntity[]) => list.findLastIndex(isWorn);

/** Reads the user's items of a kind; resolves with the list, or nothing when the request failed. */
const myList = (type: string) => settle<DecorationListEntity[]>((cb) => CommonDao.getMyDecorationList(type, cb));

/** Wears an item or takes it off; resolves whether the server accepted. */
const changeWorn = (type: string, item: DecorationListEntity) =>
  succeeded((onSuccess) => CommonDao.userDecoration(type, item.id ?? "", isWorn(item) ? "2" : "1", { onSuccess }));

/** My decorations' controller: the user's items by kind and what is worn of each. */
export class MineDecroationLogic implements Controller {
  /** The tab shown; it chooses what the preview shows. */
  currentTabIndex = 0;
  /** The kind `myDecorationList` asks for. */
  currentType = "1";
  myUserFrameList: DecorationListEntity[] = [];
  myPopWindowList: DecorationListEntity[] = [];
  myEnterList: DecorationListEntity[] = [];
  myVoiceList: DecorationListEntity[] = [];
  myPersonalList: DecorationListEntity[] = [];
  wornUserFrameUrl = "";
  wornPopWindowUrl = "";
  wornVoiceUrl = "";
  wornPersonalUrl = "";
  /** The mount whose picture the preview shows; -1 shows none. */
  enterPreviewIndex = -1;
  private closed = false;
  private changing = false;

  constructor() {
    makeObservable<this>(this, {
      currentTabIndex: observable,
      currentType: observable,
      myUserFrameList: observableRef,
      myPopWindowList: observableRef,
      myEnterList: observableRef,
      myVoiceList: observableRef,
      myPersonalList: observableRef,
      wornUserFrameUrl: observable,
      wornPopWindowUrl: observable,
      wornVoiceUrl: observable,
      wornPersonalUrl: observable,
      enterPreviewIndex: observable,
    });
  }

  onInit(): void {
    this.closed = false;
    void this.myDecorationNewList();
  }

  /** Answers that arrive after the page has closed are dropped. */
  onClose(): void {
    this.closed = true;
  }

  listOfKind(type: string): DecorationListEntity[] {
    const kind = MINE_KINDS[type];
    return kind ? this[kind.list] : type === "2" ? this.myEnterList : [];
  }

  wornUrlOfKind(type: string): string {
    const kind = MINE_KINDS[type];
    return kind ? this[kind.worn] : "";
  }

  /** The first list: the avatar frames. */
  myDecorationNewList(): Promise<void> {
    return CommonDao.getMyDecorationList("1", {
      onSuccess: (list) => {
        if (!this.closed) this.file("1", list, false);
      },
    });
  }

  /** Reads the kind in `currentType`; the answer is filed under the kind asked for. */
  myDecorationList(): Promise<void> {
    const type = this.currentType;
    return CommonDao.getMyDecorationList(type, {
      onSuccess: (list) => {
        if (this.closed) return;
        this.file(type, list, false);
        if (overlay().isLoading) overlay().dismissLoading();
      },
    });
  }

  /** A settled tab: reads its kind, except the mounts, whose view reads its own. */
  selectTab(tab: number): void {
    if (tab === this.currentTabIndex || !DECORATION_TABS[tab]) return;
    runInAction(() => (this.currentTabIndex = tab));
    if (tab === MOUNT_TAB) return;
    runInAction(() => (this.currentType = DECORATION_TABS[tab].type));
    void this.myDecorationList();
  }

  /**
   * A tap on a cell of a kind other than the mounts: wears the item, or takes it off when worn, then
   * reads the kind again; the marks, the worn value and the toast follow that answer.
   */
  async toggleWorn(type: string, position: number): Promise<void> {
    const item = this.listOfKind(type)[position];
    if (!item?.id || this.changing) return;
    await this.change(type, item, position, (list) => {
      if (!this.closed) this.file(type, list, true);
    });
  }

  /** The mounts' view reads its list once, when first shown; resolves with it for the view's own copy. */
  async myEnterViewList(): Promise<DecorationListEntity[] | undefined> {
    const list = await myList("2");
    if (list && !this.closed) this.fileMounts(list, this.enterPreviewIndex);
    if (overlay().isLoading) overlay().dismissLoading();
    return list && !this.closed ? list : undefined;
  }

  /**
   * A tap on a mount: the preview shows it while the change runs; once accepted the preview is
   * cleared and the mounts are read again. Resolves with the new list for the view's own copy.
   */
  async toggleMount(list: DecorationListEntity[], position: number): Promise<DecorationListEntity[] | undefined> {
    const item = list[position];
    if (!item?.id || this.changing) return undefined;
    runInAction(() => (this.enterPreviewIndex = position));
    let fresh: DecorationListEntity[] | undefined;
    await this.change(
      "2",
      item,
      position,
      (list) => {
        if (this.closed) return;
        fresh = list;
        this.fileMounts(list, -1);
      },
      () => runInAction(() => (this.enterPreviewIndex = -1)),
    );
    return fresh;
  }

  /** One change at a time, under the blocking spinner, which ends on every outcome. */
  private async change(
    type: string,
    item: DecorationListEntity,
    position: number,
    file: (list: DecorationListEntity[]) => void,
    accepted?: () => void,
  ): Promise<void> {
    this.changing = true;
    LoadingUtils.show({ status: "加载中" });
    try {
      if (!(await changeWorn(item.type || type, item))) return;
      accepted?.();
      const list = await myList(type);
      if (!list) return;
      file(list);
      overlay().dismissLoading();
      // The toast follows the answer: the item now at the tapped position.
      ToastUtils.showToast(isWorn(list[position]) ? "设置成功" : "取消成功");
    } finally {
      this.changing = false;
      if (overlay().isLoading) overlay().dismissLoading();
    }
  }

  /**
   * Files a kind's answer whole. The worn value is set by every worn item in list order (the last
   * wins); a tap's answer empties it first, a plain read keeps it when the answer holds no worn item.
   */
  private file(type: string, list: DecorationListEntity[], emptyWornFirst: boolean): void {
    const kind = MINE_KINDS[type];
    if (!kind) return;
    runInAction(() => {
      this[kind.list] = list;
      if (emptyWornFirst) this[kind.worn] = "";
      if (list.length === 0) return;
      for (const item of list) if (isWorn(item)) this[kind.worn] = item.url ?? "";
    });
  }

  /** The mounts' answer; the preview moves to the last worn mount, or stays at `none` without one. */
  private fileMounts(list: DecorationListEntity[], none: number): void {
    const worn = lastWorn(list);
    runInAction(() => {
      this.myEnterList = list;
      this.enterPreviewIndex = worn >= 0 ? worn : none;
    });
  }
}
