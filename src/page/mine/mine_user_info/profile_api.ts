import { settle } from "../../../common/utils/dao_answer";
import { GlobalStorge } from "../../../common/utils/globalstorge_utils";
import { CommonDao } from "../../../dao/common_dao";
import { markRoom } from "../../../dao/follow_effects";
import { MomentsDao } from "../../../dao/moments_dao";
import { RoomsDao } from "../../../dao/rooms_dao";
import { VolcanicEngineTools } from "../../../report/report_utils/volcanic_engine_tools";
import type { ProfileApi, ZUVUserInfoLogic } from "./zuv_user_info_logic";

/** The profile page's requests through the data-access layer (its default error toasts included). */
export const daoProfileApi: ProfileApi = {
  userInfo: (tuid) => settle((cb) => MomentsDao.momentsUserData(tuid, cb)),
  moments: (act, tuid) => settle((cb) => MomentsDao.momentsHome(act, tuid, "1", cb)),
  topics: () => settle((cb) => MomentsDao.momentsTopicList(cb)),
  // The report reads the first-follow marker before the follow's after-effects empty it.
  follow: async (tuid, onFollowed) =>
    (await settle<boolean>((cb) =>
      CommonDao.userFollow(tuid, {
        onSuccess: (ok) => {
          onFollowed?.();
          VolcanicEngineTools.follow_click(tuid);
          GlobalStorge.instance.isFirstFollow = "";
          cb.onSuccess(ok);
        },
      }),
    )) === true,
  // The sheet's steps come before the unfollow's news to the rest of the app.
  unfollow: async (tuid, onUnfollowed) =>
    (await settle<boolean>((cb) =>
      CommonDao.userCancelFollow(tuid, {
        onSuccess: (ok) => {
          onUnfollowed?.();
          cb.onSuccess(ok);
        },
      }),
    )) === true,
  setBlack: async (tuid, type) =>
    (await settle<unknown>((cb) => RoomsDao.setBaduser(tuid, type, { onSuccess: () => cb.onSuccess(true) }))) === true,
};

/**
 * When a profile page closes: the own profile is asked for again (it refreshes the app-wide record),
 * and an open room whose owner the page showed takes the page's follow flag, which came from that
 * user's "isfollow" (the own record's "isfollow" says nothing about a room owner).
 */
export function closeProfilePage(logic: ZUVUserInfoLogic): void {
  const uid = GlobalStorge.tryInstance()?.uid ?? "";
  if (uid) void MomentsDao.momentsUserData(uid);
  const shown = logic.loaded ? logic.uid : undefined;
  if (shown) markRoom(shown, logic.isFollow);
}
