import { GlobalStorge } from "../common/utils/globalstorge_utils";
import { RoomGiftConfig } from "../model/rooms/rooms_gift_config";
import type { NetPayload } from "../net/dio_utils";
import { asMap, post, type Success } from "./dao_request";

export const ConfigInfoDao = {
  /**
   * Asks whether the gift configuration changed. The client's own "ver" follows the gift version,
   * so the form carries two "ver" fields. The answer's version is stored before the caller hears of
   * it, whatever becomes of the file it names (the file is checked against its MD5 on every fetch).
   */
  roomsGiftData(ver: string, cb: Success<RoomGiftConfig> = {}) {
    const read = (data: NetPayload) => {
      const config = RoomGiftConfig.fromJson(asMap(data));
      storeGiftVersion(config);
      return config;
    };
    return post("api/gift/update", [["ver", ver]], read, cb);
  },
};

/** Stores the configuration's version (absent: "null") as "giftVer". */
export function storeGiftVersion(config: RoomGiftConfig): void {
  const version = config.ver ?? "null";
  const store = GlobalStorge.instance;
  store.giftVer = version;
  store.setString("giftVer", version).catch((e) => console.warn("[gift] version not stored", e));
}
