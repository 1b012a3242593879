import { makeObservable, observable, observableRef, runInAction } from "mobx";
import { parsePageTotal } from "../../../../common/utils/int_text";
import {
  type RoomHotHomePageBanners,
  RoomHotHomePageEntity,
  type RoomRecommendFollowList,
  RoomRecommendItemEntity,
  type RoomRecommendItemList,
} from "../../../../model/home/room_hot_home_page_entity";
import type { RoomVoiceList } from "../../../../model/rooms/rooms_home_page_entity";
import { daoHomeRoomsApi, type HomeRoomsApi } from "./home_rooms_api";

/** Rooms of page 1 shown in the top-four grid. */
export const TOP_FOUR = 4;
/** Recommended rooms kept for a user who follows nobody. */
export const FOLLOW_REC_MAX = 6;

/**
 * Numbers the requests of one kind; only the newest one's answer is applied, so that a slower answer
 * to an older request cannot replace the newer answer's rooms with stale ones.
 */
class Latest {
  private n = 0;
  next(): number {
    return ++this.n;
  }
  is(ticket: number): boolean {
    return ticket === this.n;
  }
  get current(): number {
    return this.n;
  }
}

/**
 * The rooms home: hot home answer, the paged hot list, the followed rooms and the recommendations
 * for a user who follows nobody. An answer that a newer request of its list has overtaken is
 * dropped, and the hot list's page number moves only when a page has arrived.
 */
export class TabRoomsLogic {
  showTypeBar = false;
  hotHomeData: RoomHotHomePageEntity = RoomHotHomePageEntity.empty();
  hotRoomPage: RoomRecommendItemEntity = RoomRecommendItemEntity.empty();
  drawerHomeData: RoomHotHomePageEntity | undefined = undefined;
  roomsTabShown = true;
  hotPage = 1;
  hotPageTotal = 0;
  bannerList: RoomHotHomePageBanners[] = [];
  isHotTab = true;
  favRoomList: RoomVoiceList[] = [];
  followRecList: RoomRecommendFollowList[] = [];
  topFourRooms: RoomRecommendItemList[] = [];
  moreRooms: RoomRecommendItemList[] = [];
  /** A hot home answer has arrived. */
  hasHotHome = false;
  /** The last hot home request failed and no hot home answer has arrived yet. */
  hotHomeFailed = false;
  /** The last page-1 request failed and no page 1 has arrived yet. */
  hotListFailed = false;

  private readonly hotHomeTicket = new Latest();
  /** Page-1 requests; a further page belongs to the page 1 current when it was asked for. */
  private readonly hotListTicket = new Latest();
  /** Page 1 on its way: a further page answered before it would be wiped or shown twice. */
  private pageOnePending = false;
  private readonly favTicket = new Latest();
  private readonly recTicket = new Latest();
  private loadingMore: Promise<void> | undefined;

  constructor(private readonly api: HomeRoomsApi = daoHomeRoomsApi) {
    makeObservable<TabRoomsLogic>(this, {
      showTypeBar: observable,
      hotHomeData: observableRef,
      hotRoomPage: observableRef,
      drawerHomeData: observableRef,
      roomsTabShown: observable,
      hotPage: observable,
      hotPageTotal: observable,
      bannerList: observableRef,
      isHotTab: observable,
      favRoomList: observableRef,
      followRecList: observableRef,
      topFourRooms: observableRef,
      moreRooms: observableRef,
      hasHotHome: observable,
      hotHomeFailed: observable,
      hotListFailed: observable,
    });
  }

  setHotTab(isHot: boolean): void {
    runInAction(() => (this.isHotTab = isHot));
  }

  setShowTypeBar(show: boolean): void {
    if (this.showTypeBar !== show) runInAction(() => (this.showTypeBar = show));
  }

  /**
   * The hot lists of the first showing: answers already in are shown at once (the first drawing
   * has them), the others are asked for.
   */
  loadHotLists(): void {
    const home = this.api.arrivedHotHome?.();
    if (home) {
      this.hotHomeTicket.next();
      this.applyHotHome(home.value);
    } else void this.getHotRoomHomeList();
    const pageOne = this.api.arrivedHotPageOne?.();
    if (pageOne) {
      this.hotListTicket.next();
      this.applyHotPageOne(pageOne.value);
    } else void this.getHotSingleRoomList();
  }

  async getHotRoomHomeList(): Promise<void> {
    const ticket = this.hotHomeTicket.next();
    const answer = await this.api.hotHome();
    if (this.hotHomeTicket.is(ticket)) this.applyHotHome(answer);
  }

  private applyHotHome(answer: RoomHotHomePageEntity | undefined): void {
    runInAction(() => {
      if (!answer) {
        this.hotHomeFailed = !this.hasHotHome;
        return;
      }
      this.hasHotHome = true;
      this.hotHomeFailed = false;
      this.hotHomeData = answer;
      this.bannerList = answer.banners ?? [];
      this.drawerHomeData = answer;
    });
  }

  /** Page 1 of the hot list; it starts the list afresh and overtakes any further page on its way. */
  async getHotSingleRoomList(): Promise<void> {
    const ticket = this.hotListTicket.next();
    this.pageOnePending = true;
    this.loadingMore = undefined;
    const answer = await this.api.roomPage("0", "1");
    if (this.hotListTicket.is(ticket)) this.applyHotPageOne(answer);
  }

  private applyHotPageOne(answer: RoomRecommendItemEntity | undefined): void {
    this.pageOnePending = false;
    runInAction(() => {
      if (!answer) {
        this.hotListFailed = this.hotRoomPage.list === undefined;
        return;
      }
      const rooms = answer.list ?? [];
      this.hotListFailed = false;
      this.hotPage = 1;
      this.hotPageTotal = parsePageTotal(answer.pageTotal);
      this.topFourRooms = rooms.slice(0, TOP_FOUR);
      this.moreRooms = rooms.slice(TOP_FOUR);
      this.hotRoomPage = { ...answer, list: [...this.moreRooms] };
    });
  }

  /** The load-more step of the hot list: the next page while the last answer's total allows one. */
  loadMoreHot(): Promise<void> {
    if (this.hotPage >= this.hotPageTotal) return Promise.resolve();
    return this.getNewListItemInfo(this.hotPage + 1);
  }

  /**
   * A further page of the hot list; one at a time, none while page 1 is on its way, counted only
   * when it arrives, and dropped when a page 1 was asked for since. Counting on arrival keeps a
   * failed page from being skipped for good (its rooms would never be listed); one at a time keeps
   * two loads from asking for the same page and listing its rooms twice.
   */
  getNewListItemInfo(page: number): Promise<void> {
    if (this.loadingMore) return this.loadingMore;
    if (this.pageOnePending) return Promise.resolve();
    const ticket = this.hotListTicket.current;
    const run = (async () => {
      const answer = await this.api.roomPage("0", String(page));
      if (!this.hotListTicket.is(ticket)) return;
      this.loadingMore = undefined;
      if (!answer) return;
      const rooms = answer.list ?? [];
      runInAction(() => {
        this.hotPage = page;
        this.hotPageTotal = parsePageTotal(answer.pageTotal);
        this.moreRooms = [...this.moreRooms, ...rooms];
        this.hotRoomPage = { ...this.hotRoomPage, list: [...(this.hotRoomPage.list ?? []), ...rooms] };
      });
    })();
    this.loadingMore = run;
    return run;
  }

  /** Pull-down on the hot list and the retry of a failed first load. */
  async refreshHot(): Promise<void> {
    await Promise.all([this.getHotRoomHomeList(), this.getHotSingleRoomList()]);
  }

  async getHomeListFav(): Promise<void> {
    const ticket = this.favTicket.next();
    const rooms = await this.api.favRooms();
    if (!this.favTicket.is(ticket) || !rooms) return;
    runInAction(() => (this.favRoomList = rooms));
  }

  async getRecommendFollowRec(): Promise<void> {
    const ticket = this.recTicket.next();
    const rooms = await this.api.followRec();
    if (!this.recTicket.is(ticket) || !rooms) return;
    runInAction(() => (this.followRecList = rooms.slice(0, FOLLOW_REC_MAX)));
  }
}
