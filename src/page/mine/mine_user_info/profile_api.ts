import { CommonLogic } from "../../../common/logic/common_logic";
import { settle } from "../../../common/utils/dao_answer";
import { GetLogicUtils } from "../../../common/utils/get_logic_utils";
import { GlobalStorge } from "../../../common/utils/globalstorge_utils";
import { CommonDao } from "../../../dao/common_dao";
import { daoLogic, registered } from "../../../dao/dao_links";
import { markRoom, tellFollowed } from "../../../dao/follow_effects";
import { MomentsDao } from "../../../dao/moments_dao";
import { RoomsDao } from "../../../dao/rooms_dao";
import { VolcanicEngineTools } from "../../../report/report_utils/volcanic_engine_tools";
import type { PersonalMomentsTabLogic, ProfileApi, ZUVUserInfoLogic } from "./zuv_user_info_logic";

/** The profile page's requests through the data-access layer (its default error toasts included). */
export const daoProfileApi: ProfileApi = {
  userInfo: (tuid) => settle((cb) => MomentsDao.momentsUserData(tuid, cb)),
  moments: (act, tuid) => settle((cb) => MomentsDao.momentsHome(act, tuid, "1", cb)),
  topics: () => settle((cb) => MomentsDao.momentsTopicList(cb)),
  // The caller's steps come before the follow's news to the rest of the app.
  follow: async (tuid, onFollowed) =>
    (await settle<boolean>((cb) =>
      CommonDao.userFollow(tuid, {
        onSuccess: (ok) => {
          onFollowed?.();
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

/** The follow report (it reads the first-follow marker), then the marker is emptied. */
function reportFollow(tuid: string): void {
  VolcanicEngineTools.follow_click(tuid);
  GlobalStorge.instance.isFirstFollow = "";
}

/**
 * The follow button's steps once the flag is set: the report, the feeds' marks, then the page's posts
 * marked as followed and the own profile asked for (both only while the page's posts controller is found).
 */
export function followedByButton(tuid: string): void {
  reportFollow(tuid);
  daoLogic("MomentsTopicListLogic")?.followSucc(tuid);
  daoLogic("MomentsTabLogic")?.followSucc(tuid);
  if (!GetLogicUtils.PMLogicIsRegistered) return;
  const moments = GetLogicUtils.getPersonalMomentsTabLogic() as PersonalMomentsTabLogic;
  moments.markFollowed();
  const page = GetLogicUtils.UILogicIsRegistered
    ? (GetLogicUtils.getZuvUserInfoLogic() as ZUVUserInfoLogic)
    : undefined;
  for (const _post of moments.momentsList) page?.update(["89"]);
  registered(CommonLogic)?.getUserInfo();
}

/** The action sheet's steps once the flag is set: the feeds and the own profile, the report, then `close`. */
export function followedBySheet(tuid: string, close: () => void): void {
  tellFollowed(tuid);
  reportFollow(tuid);
  close();
}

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
