import { type Answer, settle } from "../../../../common/utils/dao_answer";
import {
  takeArrivedHotHome,
  takeArrivedHotPageOne,
  takePrefetchedHotHome,
  takePrefetchedHotPageOne,
} from "../../../../dao/home_prefetch";
import { RoomsHomeDao } from "../../../../dao/rooms_home_dao";
import type {
  RoomHotHomePageEntity,
  RoomRecommendFollowList,
  RoomRecommendItemEntity,
} from "../../../../model/home/room_hot_home_page_entity";
import type { RoomVoiceList } from "../../../../model/rooms/rooms_home_page_entity";

/** The four home-list requests the rooms home makes. */
export interface HomeRoomsApi {
  hotHome(): Answer<RoomHotHomePageEntity>;
  /** One page of a room list; cid "0" is the hot list of every type. */
  roomPage(cid: string, page: string): Answer<RoomRecommendItemEntity>;
  favRooms(): Answer<RoomVoiceList[]>;
  followRec(): Answer<RoomRecommendFollowList[]>;
  /** The hot home and page 1 answers that are already in (asked for during the start-up), each taken once. */
  arrivedHotHome?(): { value: RoomHotHomePageEntity | undefined } | undefined;
  arrivedHotPageOne?(): { value: RoomRecommendItemEntity | undefined } | undefined;
}

export const daoHomeRoomsApi: HomeRoomsApi = {
  hotHome: () => takePrefetchedHotHome() ?? settle((cb) => RoomsHomeDao.roomsHotNewHomeData(cb)),
  roomPage: (cid, page) =>
    (cid === "0" && page === "1" ? takePrefetchedHotPageOne() : undefined) ??
    settle((cb) => RoomsHomeDao.roomsHotSingleRoomData(cid, page, cb)),
  favRooms: () => settle((cb) => RoomsHomeDao.postFavList(cb)),
  followRec: () => settle((cb) => RoomsHomeDao.recommendFollowRec(cb)),
  arrivedHotHome: () => takeArrivedHotHome(),
  arrivedHotPageOne: () => takeArrivedHotPageOne(),
};
