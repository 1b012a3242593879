import {
  RoomHotHomePageEntity,
  RoomRecommendFollowEntity,
  type RoomRecommendFollowList,
  RoomRecommendItemEntity,
} from "../model/home/room_hot_home_page_entity";
import { type RoomVoiceList, searchVociceFromJson } from "../model/rooms/rooms_home_page_entity";
import type { NetPayload } from "../net/dio_utils";
import { asMap, post, readers, type Success } from "./dao_request";

/** The rooms home's list requests, apart from the room requests so that the home loads only these. */
export const RoomsHomeDao = {
  roomsHotNewHomeData(cb: Success<RoomHotHomePageEntity> = {}) {
    return post("api/v3/indexHot", [], readers.entity(RoomHotHomePageEntity), cb);
  },

  roomsHotSingleRoomData(cid: string, page: string, cb: Success<RoomRecommendItemEntity> = {}) {
    return post(
      "api/v3/index",
      [
        ["cid", cid],
        ["page", page],
      ],
      readers.entity(RoomRecommendItemEntity),
      cb,
    );
  },

  /** The followed rooms, read from the data's "roomVoiceList". */
  postFavList(cb: Success<RoomVoiceList[]> = {}) {
    return post("api/collectRoomList", [], (data) => searchVociceFromJson(asMap(data).roomVoiceList), cb);
  },

  /** Recommended hosts to follow; an empty list when the answer has none. */
  recommendFollowRec(cb: Success<RoomRecommendFollowList[]> = {}) {
    const read = (data: NetPayload) => RoomRecommendFollowEntity.fromJson(asMap(data)).list ?? [];
    return post("api/v3/followRec", [], read, cb);
  },
};
