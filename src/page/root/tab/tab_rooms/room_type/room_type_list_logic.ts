import { makeObservable, observable, observableRef, runInAction } from "mobx";
import { parsePageTotal } from "../../../../../common/utils/int_text";
import type { RoomRecommendItemList } from "../../../../../model/home/room_hot_home_page_entity";
import { daoHomeRoomsApi, type HomeRoomsApi } from "../home_rooms_api";

/**
 * The paged rooms of one room type. Page 1 replaces the list, a further page is appended; the
 * page number moves only when its page has arrived, and an answer asked for before the latest
 * page-1 request is dropped.
 */
export class RoomTypeListLogic {
  typeRoomList: RoomRecommendItemList[] = [];
  typePage = 1;
  typePageTotal = "0";
  /** Page 1 has never arrived and its last request failed. */
  failed = false;

  private generation = 0;
  private pageOnePending = false;
  private loaded = false;
  private loadingMore: Promise<void> | undefined;

  constructor(
    readonly typeItem: string,
    private readonly api: HomeRoomsApi = daoHomeRoomsApi,
  ) {
    makeObservable(this, {
      typeRoomList: observableRef,
      typePage: observable,
      typePageTotal: observable,
      failed: observable,
    });
  }

  /** Initialisation, pull-down and retry: page 1 afresh. */
  refresh(): Promise<void> {
    this.generation++;
    this.pageOnePending = true;
    this.loadingMore = undefined;
    return this.getNewTypeListPageData(1, this.generation);
  }

  /**
   * Pull-up: the page after the last one that arrived, while the last answer's total has one;
   * none while page 1 is on its way.
   */
  loadMore(): Promise<void> {
    if (this.pageOnePending || this.typePage >= parsePageTotal(this.typePageTotal)) return Promise.resolve();
    this.loadingMore ??= this.getNewTypeListPageData(this.typePage + 1, this.generation).finally(() => {
      this.loadingMore = undefined;
    });
    return this.loadingMore;
  }

  private async getNewTypeListPageData(page: number, generation: number): Promise<void> {
    const answer = await this.api.roomPage(this.typeItem, String(page));
    if (generation !== this.generation) return;
    if (page === 1) this.pageOnePending = false;
    runInAction(() => {
      if (!answer) {
        if (page === 1 && !this.loaded) this.failed = true;
        return;
      }
      this.loaded = true;
      this.failed = false;
      this.typePageTotal = answer.pageTotal ?? "0";
      const rooms = answer.list ?? [];
      this.typeRoomList = page === 1 ? rooms : [...this.typeRoomList, ...rooms];
      this.typePage = page;
    });
  }
}
