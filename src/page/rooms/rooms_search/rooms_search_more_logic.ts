import { makeObservable, observable, runInAction } from "mobx";
import { overlay } from "../../../../platform/overlay";
import { LoadingUtils } from "../../../common/utils/loading_utils";
import { HomeDao } from "../../../dao/home_dao";
import type { RoomsSearchEntity } from "../../../model/home/rooms_search_entity";
import { RoomSearchMoreType } from "../../../routes/route_enums";

/** Adds a later page to the result: only to a list of that kind that already holds hits. */
export function appendPage(result: RoomsSearchEntity, page: RoomsSearchEntity, people: boolean): RoomsSearchEntity {
  const next = { ...result, page: page.page, totalPage: page.totalPage };
  if (people && (result.userList?.length ?? 0) > 0)
    next.userList = [...(result.userList ?? []), ...(page.userList ?? [])];
  if (!people && (result.roomList?.length ?? 0) > 0)
    next.roomList = [...(result.roomList ?? []), ...(page.roomList ?? [])];
  return next;
}

/** The full list of one kind of hits of a key, page by page. */
export class RoomsSearchMoreLogic {
  page = 1;
  result: RoomsSearchEntity | undefined = undefined;

  constructor(
    readonly type: RoomSearchMoreType,
    readonly searchKey: string,
  ) {
    makeObservable(this, { page: observable, result: observable });
  }

  get people(): boolean {
    return this.type === RoomSearchMoreType.people;
  }

  onInit(): void {
    LoadingUtils.show();
    void this.requestListData(1);
  }

  /** Loads one page; page 1 replaces the result, a later one is appended. The spinner ends either way. */
  requestListData(page: number): Promise<unknown> {
    return HomeDao.fetchSearchData(this.searchKey, this.people ? "user" : "room", {
      page: String(page),
      onSuccess: (answer) =>
        runInAction(() => {
          this.result = page === 1 || !this.result ? answer : appendPage(this.result, answer, this.people);
          this.page = page;
        }),
    }).finally(() => overlay().dismissLoading());
  }
}
