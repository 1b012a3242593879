import { makeObservable, observable, observableRef, runInAction } from "mobx";
import type { RoomRecommendItemList } from "../../../../../model/home/room_hot_home_page_entity";
import { daoHomeRoomsApi, type HomeRoomsApi } from "../home_rooms_api";

/**
 * The paged rooms of one room type. Page 1 replaces the list, a further page is appended. A pull-up
 * asks for the page after the last one asked for, whatever the total; the list shows its end by the
 * page it holds. A page whose request failed is asked for again by the next pull-up (skipped, its
 * rooms would never be listed), and an answer asked for before the latest page-1 request is dropped
 * (it would stand in for page 1).
 */
export class RoomTypeListLogic {
  typeRoomList: RoomRecommendItemList[] = [];
  /** Number of the last requested page. */
  typePage = 1;
  /** The page the list holds: the last requested page when its answer arrived. */
  shownPage = 1;
  typePageTotal = "0";

  private generation = 0;
  /** Page 1 on its way: a further page answered before it would be wiped or shown twice. */
  private pageOnePending = false;
  private loadingMore: Promise<void> | undefined;

  constructor(
    readonly typeItem: string,
    private readonly api: HomeRoomsApi = daoHomeRoomsApi,
  ) {
    makeObservable(this, {
      typeRoomList: observableRef,
      shownPage: observable,
      typePageTotal: observable,
    });
  }

  /** Initialisation and pull-down: page 1 afresh. */
  refresh(): Promise<void> {
    this.generation++;
    this.pageOnePending = true;
    this.loadingMore = undefined;
    this.typePage = 1;
    return this.getNewTypeListPageData(1, this.generation);
  }

  /**
   * Pull-up: asks for the next page and returns at once, so that the list decides its end by the page
   * it holds now. Nothing is asked for while page 1 or another page is on its way: two pages on
   * their way could append their rooms out of order, and a failed one could not be asked for again.
   */
  loadMore(): Promise<void> {
    if (this.pageOnePending || this.loadingMore) return Promise.resolve();
    this.typePage += 1;
    const loading = this.getNewTypeListPageData(this.typePage, this.generation).finally(() => {
      if (this.loadingMore === loading) this.loadingMore = undefined;
    });
    this.loadingMore = loading;
    return Promise.resolve();
  }

  private async getNewTypeListPageData(page: number, generation: number): Promise<void> {
    const answer = await this.api.roomPage(this.typeItem, String(page));
    if (generation !== this.generation) return;
    if (page === 1) this.pageOnePending = false;
    if (!answer) {
      if (page > 1 && this.typePage === page) this.typePage = page - 1;
      return;
    }
    runInAction(() => {
      this.typePageTotal = answer.pageTotal ?? "0";
      const rooms = answer.list ?? [];
      this.typeRoomList = page === 1 ? rooms : [...this.typeRoomList, ...rooms];
      this.shownPage = page;
    });
  }
}
