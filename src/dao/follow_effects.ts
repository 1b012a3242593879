import { CommonLogic } from "../common/logic/common_logic";
import { tryFindLogic } from "../common/utils/app_core_ports";
import { GlobalStorge } from "../common/utils/globalstorge_utils";
import { daoLogic, daoPorts, type ProfileFollowLike, type RoomFollowLike, registered } from "./dao_links";

function openRoom(): RoomFollowLike | undefined {
  const store = GlobalStorge.tryInstance();
  if (!store) return undefined;
  const room = tryFindLogic("RoomsViewLogic", store.currentRoomsTag) as Partial<RoomFollowLike> | undefined;
  return room && "isFav" in room ? (room as RoomFollowLike) : undefined;
}

function openProfile(): ProfileFollowLike | undefined {
  const store = GlobalStorge.tryInstance();
  if (!store) return undefined;
  const page = tryFindLogic("ZUVUserInfoLogic", store.userInfoCurrentTag) as Partial<ProfileFollowLike> | undefined;
  return page && "isFollow" in page ? (page as ProfileFollowLike) : undefined;
}

/** The open room's flag follows its owner only: the room id is the owner's uid. */
export function markRoom(tuid: string, followed: boolean): void {
  const room = openRoom();
  // Only for its own owner: any other user's follow would show as this owner's.
  if (room && room.ruid === tuid) room.isFav = followed;
}

function markProfile(tuid: string, followed: boolean): void {
  const page = openProfile();
  if (!page) return;
  const shown = page.uid ?? page.userInfo?.id ?? undefined;
  // Only for its own user: another user's follow would show as this one's.
  if (shown !== tuid) return;
  page.isFollow = followed;
  page.update?.();
}

function refreshHome(): void {
  const tabRooms = tryFindLogic("TabRoomsLogic") as { getHomeListFav?: () => void } | undefined;
  tabRooms?.getHomeListFav?.();
}

/** The moments feeds' follow marks and the own profile, as the profile's action sheet tells them of a follow. */
export function tellFollowed(tuid: string): void {
  daoLogic("MomentsTopicListLogic")?.followSucc(tuid);
  daoLogic("MomentsTabLogic")?.followSucc(tuid);
  registered(CommonLogic)?.getUserInfo();
}

/** The same for an unfollow, in the sheet's order. */
export function tellUnfollowed(tuid: string): void {
  registered(CommonLogic)?.getUserInfo();
  daoLogic("MomentsTopicListLogic")?.followCancelSucc(tuid);
  daoLogic("MomentsTabLogic")?.followCancelSucc(tuid);
}

/** Every open view that shows whether the user follows `tuid`, after a follow. */
export function afterFollow(tuid: string): void {
  const store = GlobalStorge.tryInstance();
  if (store) store.isFirstFollow = "";
  markRoom(tuid, true);
  daoLogic("MomentsTopicListLogic")?.followSucc(tuid);
  daoLogic("MomentsTabLogic")?.followSucc(tuid);
  registered(CommonLogic)?.getUserInfo();
  daoLogic("FansListLogic")?.follow(tuid);
  refreshHome();
  daoPorts().getTargetMessageChatLogic?.(tuid)?.userFollow();
  markProfile(tuid, true);
}

/** The same after an unfollow; the just-registered marker stays. */
export function afterUnfollow(tuid: string): void {
  markRoom(tuid, false);
  daoLogic("MomentsTopicListLogic")?.followCancelSucc(tuid);
  daoLogic("FansListLogic")?.unFollow(tuid);
  registered(CommonLogic)?.getUserInfo();
  daoLogic("MomentsTabLogic")?.followCancelSucc(tuid);
  refreshHome();
  daoPorts().getTargetMessageChatLogic?.(tuid)?.userCancelFollow();
  markProfile(tuid, false);
}
