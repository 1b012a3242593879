import { findLogic, isLogicRegistered, type RoomsViewLogicLike } from "./app_core_ports";
import { GlobalStorge } from "./globalstorge_utils";

/**
 * Finds the current room's and the profile page's controllers by their tags; each call reads the
 * tag stored at that moment.
 */
export const GetLogicUtils = {
  /** The room session controller under the room tag; fails when there is none. */
  getRoomsLogic(): RoomsViewLogicLike {
    return findLogic("RoomsViewLogic", GlobalStorge.instance.currentRoomsTag);
  },

  get isRegistered(): boolean {
    return isLogicRegistered("RoomsViewLogic", GlobalStorge.instance.currentRoomsTag);
  },

  getZuvUserInfoLogic(): object {
    return findLogic("ZUVUserInfoLogic", GlobalStorge.instance.userInfoCurrentTag);
  },

  get UILogicIsRegistered(): boolean {
    return isLogicRegistered("ZUVUserInfoLogic", GlobalStorge.instance.userInfoCurrentTag);
  },

  getPersonalMomentsTabLogic(): object {
    return findLogic("PersonalMomentsTabLogic", GlobalStorge.instance.userInfoCurrentTag);
  },

  get PMLogicIsRegistered(): boolean {
    return isLogicRegistered("PersonalMomentsTabLogic", GlobalStorge.instance.userInfoCurrentTag);
  },
};
