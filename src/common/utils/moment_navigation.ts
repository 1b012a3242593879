import { VolcanicEngine } from "../../report/report_utils/volcanic_engine";
import { MessageChatRoute, MomentsCommentInfo, ZUVUserInfoController } from "../../routes/route_descriptors";
import { appCorePorts } from "./app_core_ports";
import { GlobalStorge } from "./globalstorge_utils";
import { isLoggedIn, RouterUtils } from "./router_utils";

/** Opens a post's detail page; the card itself skips the login gate, its comment button does not. */
export function openMomentDetail(momentId: string, checkIsLogin: boolean): void {
  void RouterUtils.push(new MomentsCommentInfo({ momentId }), { checkIsLogin });
}

/** Opens a user's profile under a fresh profile-page tag, behind the login gate; `source` names it in the show report. */
export function openUserProfile(uid: string, source?: string): void {
  pushUserProfile(uid, source);
}

/** Opens a user's profile under a fresh tag on every call, so each tap gets its own page. */
export function pushUserProfile(uid: string, source?: string): void {
  if (source !== undefined) VolcanicEngine.reportUserInfoCardKey = source;
  const tag = `${uid}${Date.now()}`;
  GlobalStorge.instance.userInfoCurrentTag = tag;
  void RouterUtils.push(new ZUVUserInfoController({ userID: uid, userIDTimeStamp: tag }));
}

/**
 * "打招呼" on a moment: the one-to-one chat with the poster. Without a login the gate keeps the chat
 * and opens the login page, so the chat opens once the user has logged in.
 */
export function openSayHiChat(uid: string): void {
  VolcanicEngine.chartExploreReportKey = "contentSayHi";
  if (isLoggedIn()) appCorePorts().pushToChat?.(uid, 1);
  else void RouterUtils.push(new MessageChatRoute({ targetId: uid, conversationType: 1, inDialog: false }));
}
