import { GlobalStorge } from "../../../common/utils/globalstorge_utils";
import { RouterUtils } from "../../../common/utils/router_utils";
import { VolcanicEngine } from "../../../report/report_utils/volcanic_engine";
import { MomentsCommentInfo, ZUVUserInfoController } from "../../../routes/route_descriptors";
import { TapGuard } from "../../root/tab/tab_rooms/rooms_home_rules";

const TAP_MS = 800;
const guards = new Map<string, TapGuard>();

/** One navigation per 800 ms to one place, so a double tap opens one page. */
export function acceptTap(place: string): boolean {
  let guard = guards.get(place);
  if (!guard) {
    guard = new TapGuard(TAP_MS);
    guards.set(place, guard);
  }
  return guard.accept();
}

/** Opens a post's detail page; the card itself skips the login gate, its comment button does not. */
export function openMomentDetail(momentId: string, checkIsLogin: boolean): void {
  if (!acceptTap(`detail:${momentId}`)) return;
  void RouterUtils.push(new MomentsCommentInfo({ momentId }), { checkIsLogin });
}

/** Opens a user's profile under a fresh profile-page tag, behind the login gate. */
export function openUserProfile(uid: string, source: string): void {
  if (!acceptTap(`profile:${uid}`)) return;
  VolcanicEngine.reportUserInfoCardKey = source;
  const tag = `${uid}${Date.now()}`;
  GlobalStorge.instance.userInfoCurrentTag = tag;
  void RouterUtils.push(new ZUVUserInfoController({ userID: uid, userIDTimeStamp: tag }));
}
