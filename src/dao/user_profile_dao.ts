/*
 * Posts a profile request whose reader parses the answer and, for the own id, refreshes two other
 * copies before the entity goes to the caller.
 */
import { CommonLogic } from "../common/logic/common_logic";
import { GlobalStorge } from "../common/utils/globalstorge_utils";
import { loggable } from "../common/utils/loggable";
import { UserInfoEntity } from "../model/user/user_info_entity";
import type { NetPayload } from "../net/dio_utils";
import { registered } from "./dao_links";
import { asMap, type Callbacks, post } from "./dao_request";

/** A user's profile; the own profile is also stored as "user_info" and copied into `CommonLogic`. */
export function requestUserProfile(
  tuid: string,
  { onSuccess, onError, showErrorToast = true }: Callbacks<UserInfoEntity> & { showErrorToast?: boolean } = {},
) {
  const read = (data: NetPayload) => {
    const map = asMap(data);
    console.log("user data", loggable(map));
    const entity = UserInfoEntity.fromJson(map);
    const store = GlobalStorge.instance;
    // The id is compared when the answer is read, not when the request is sent, so the user logged
    // in at that moment decides.
    if (tuid === store.uid) {
      // The write is not awaited: a failed one is logged and the caller still gets the entity.
      store.setString("user_info", JSON.stringify(map)).catch((e) => console.warn("[user] profile not stored", e));
      registered(CommonLogic)?.updateNoInterface(entity);
    }
    return entity;
  };
  return post("api/user/getUserInfo", [["tuid", tuid]], read, { onSuccess, onError }, { showErrorToast });
}
