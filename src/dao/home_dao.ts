import { RoomsSearchEntity } from "../model/home/rooms_search_entity";
import { type Callbacks, post, readers } from "./dao_request";

/** Search kinds ("act"). */
export type SearchAct = "all" | "user" | "room" | "imFriend";

export const HomeDao = {
  /** Searches rooms and people; without a page "page" is sent empty. */
  fetchSearchData(key: string, act: SearchAct | string, cb: Callbacks<RoomsSearchEntity> & { page?: string } = {}) {
    const fields = [
      ["key", key],
      ["act", act],
      ["page", cb.page ?? ""],
    ] as const;
    return post("api/user/search", fields, readers.entity(RoomsSearchEntity), cb);
  },
};
