import type { OnSuccess } from "../../../../dao/dao_request";
import { RoomsDao } from "../../../../dao/rooms_dao";
import type {
  RoomHotHomePageEntity,
  RoomRecommendFollowList,
  RoomRecommendItemEntity,
} from "../../../../model/home/room_hot_home_page_entity";
import type { RoomVoiceList } from "../../../../model/rooms/rooms_home_page_entity";

/** An answer, or `undefined` when the request failed or its answer could not be read. */
export type Answer<T> = Promise<T | undefined>;

/** The four home-list requests the rooms home makes. */
export interface HomeRoomsApi {
  hotHome(): Answer<RoomHotHomePageEntity>;
  /** One page of a room list; cid "0" is the hot list of every type. */
  roomPage(cid: string, page: string): Answer<RoomRecommendItemEntity>;
  favRooms(): Answer<RoomVoiceList[]>;
  followRec(): Answer<RoomRecommendFollowList[]>;
}

/**
 * Turns a callback operation into an answer. The operation resolves once its answer has been
 * handled; without a success call by then it failed (the request layer has shown its toast).
 */
export async function settle<T>(operation: (cb: { onSuccess: OnSuccess<T> }) => Promise<void>): Answer<T> {
  let value: { v: T } | undefined;
  await operation({ onSuccess: (v) => (value = { v }) });
  return value?.v;
}

export const daoHomeRoomsApi: HomeRoomsApi = {
  hotHome: () => settle((cb) => RoomsDao.roomsHotNewHomeData(cb)),
  roomPage: (cid, page) => settle((cb) => RoomsDao.roomsHotSingleRoomData(cid, page, cb)),
  favRooms: () => settle((cb) => RoomsDao.postFavList(cb)),
  followRec: () => settle((cb) => RoomsDao.recommendFollowRec(cb)),
};
