import { GlobalStorge } from "../common/utils/globalstorge_utils";
import { RoomGiftConfig } from "../model/rooms/rooms_gift_config";
import type { NetPayload } from "../net/dio_utils";
import { asMap, post, type Success } from "./dao_request";

export const ConfigInfoDao = {
  /**
   * Asks whether the gift configuration changed. The client's own "ver" follows the gift version,
   * so the form carries two "ver" fields. The answer's version is stored before `onSuccess`.
   */
  roomsGiftData(ver: string, cb: Success<RoomGiftConfig> = {}) {
    const read = (data: NetPayload) => {
      const config = RoomGiftConfig.fromJson(asMap(data));
      const version = config.ver ?? "null";
      const store = GlobalStorge.instance;
      store.giftVer = version;
      store.setString("giftVer", version).catch((e) => console.warn("[gift] version not stored", e));
      return config;
    };
    return post("api/gift/update", [["ver", ver]], read, cb);
  },
};
