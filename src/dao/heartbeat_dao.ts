/*
 * Builds the requests of the flipped endpoints and returns the promise of `send`, which resolves
 * once the answer is handled. Results reach the caller through the callbacks: as entities for the
 * init, draw, matching and start calls, as raw data for the others. No state is kept between
 * calls.
 */
import { GlobalStorge, UserStatus } from "../common/utils/globalstorge_utils";
import {
  HeartbeatInitEntity,
  HeartbeatLuckyDrawEntity,
  HeartbeatMatchingEntity,
} from "../model/heartbeat/heartbeat_entity";
import { type Callbacks, Method, post, readers, type Success, send } from "./dao_request";

/**
 * Shared by the matching and start calls, which read their answers into the same entity.
 */
const matching = readers.entity(HeartbeatMatchingEntity);

/** The heartbeat voice matching. */
export const HeartbeatDao = {
  getFlippedInit(cb: Callbacks<HeartbeatInitEntity> = {}) {
    return send({ method: Method.get, path: "api/v2/flipped/init", read: readers.entity(HeartbeatInitEntity), ...cb });
  },

  postFlippedLuckydraw(cb: Callbacks<HeartbeatLuckyDrawEntity> = {}) {
    // An empty field list makes `formOf` return undefined, so this POST carries no form.
    return post("api/v2/flipped/luckydraw", [], readers.entity(HeartbeatLuckyDrawEntity), cb);
  },

  /** Matching for a message chat ("1") or a voice call ("2"). */
  postFlippedMatching(type: string, cb: Callbacks<HeartbeatMatchingEntity> = {}) {
    return post("api/v2/flipped/matching", [["type", type]], matching, cb);
  },

  postFlippedStart(mid: string, cb: Callbacks<HeartbeatMatchingEntity> = {}) {
    return post("api/v2/flipped/start", [["mid", mid]], matching, cb);
  },

  /** An operation on a match ("1" accept, "4" refuse, "3" hang up, "5" give up); dropped while logged out. */
  postOperation(
    act: string,
    mid: string,
    { onSuccess, onError, showErrorToast = true }: Callbacks<unknown> & { showErrorToast?: boolean } = {},
  ) {
    // Neither callback runs while logged out, yet the promise resolves, so a resolved promise
    // doesn't tell the caller that the operation was sent.
    if (GlobalStorge.instance.checkUserStatus() === UserStatus.logout) return Promise.resolve();
    return post(
      "api/v2/flipped/operation",
      [
        ["act", act],
        ["mid", mid],
      ],
      readers.raw,
      { onSuccess, onError },
      { showErrorToast },
    );
  },

  postMatchSetting(act: string, cb: Callbacks<unknown> = {}) {
    return post("api/v2/flipped/matchSetting", [["act", act]], readers.raw, cb);
  },

  postPlayList({ onSuccess }: Success<unknown> = {}) {
    return post("api/v2/flipped/playList", [], readers.raw, { onSuccess });
  },
};
