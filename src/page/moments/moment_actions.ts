import { CommonLogic } from "../../common/logic/common_logic";
import { settle } from "../../common/utils/dao_answer";
import { OneAtATime } from "../../common/utils/one_at_a_time";
import { CommonDao } from "../../dao/common_dao";
import { registered } from "../../dao/dao_links";
import { MomentsDao } from "../../dao/moments_dao";
import { MomentsTabLogic } from "../root/tab/tab_moments/moments_tab_logic";
import { MomentsTopicListLogic } from "./moments_topic_list/moments_topic_list_logic";

/** The moments' requests that must not go twice: one per key at a time. */
const momentRequests = new OneAtATime();

/** Runs a moments request unless one under `key` is on its way; answers whether it was sent and succeeded. */
export async function runMomentRequest(key: string, run: () => Promise<boolean>): Promise<boolean> {
  return (await momentRequests.run(key, run)) ?? false;
}

/**
 * Where a like was made: a card shows it already; the detail page and a profile row have every
 * list rebuilt, and a profile row also refreshes the own profile.
 */
export type LikeOrigin = "card" | "detail" | "profile";

/**
 * Likes or unlikes a post; once the server confirms, `confirmed` runs (the detail page's own post)
 * and then every registered feed takes the outcome. Answers whether it succeeded. A card's control
 * sends on every tap (it switches at once, so taps alternate like and unlike).
 */
export function toggleLike(id: string, like: boolean, origin: LikeOrigin, confirmed?: () => void): Promise<boolean> {
  const send = async () => {
    const ok = await settle<boolean>((cb) =>
      like ? MomentsDao.momentsThumb(id, cb) : MomentsDao.momentsCanceThumb(id, cb),
    );
    if (!ok) return false;
    confirmed?.();
    for (const feed of [registered(MomentsTopicListLogic), registered(MomentsTabLogic)]) {
      if (!feed) continue;
      if (!like) feed.clickCancelThumb(id);
      else if (origin === "card") feed.unUpdateClickThumb(id);
      else feed.clickThumb(id);
    }
    if (origin === "profile") registered(CommonLogic)?.getUserInfo();
    return true;
  };
  if (origin === "card") return send();
  // The detail page and a profile row change only on the answer: a second tap before it would send the
  // same like again and raise the feeds' counts twice.
  return runMomentRequest(`like:${id}`, send);
}

/** Follows or unfollows a user; the follow operations update every registered list themselves. */
export function setFollow(uid: string, follow: boolean): Promise<boolean> {
  // One change per user at a time: a double tap would send it twice and report a follow (a first one) twice.
  return runMomentRequest(`follow:${uid}`, async () => {
    const ok = await settle<boolean>((cb) =>
      follow ? CommonDao.userFollow(uid, cb) : CommonDao.userCancelFollow(uid, cb),
    );
    return ok === true;
  });
}

/** Deletes an own post; the delete operation takes it out of every open list. */
export function deleteMoment(id: string): Promise<boolean> {
  // A second delete of the gone post would answer with an error toast after the success.
  return runMomentRequest(
    `delete:${id}`,
    async () => (await settle<boolean>((cb) => MomentsDao.momentsDelete(id, cb))) === true,
  );
}
