/*
 * Sends the requests that several screens share and turns each answer into a typed value through a
 * reader given to `post`. Ordinary operations pass the caller's callbacks along with the reader.
 * Follow and unfollow do not: their reader itself tells the caller and then updates the other
 * views, so both happen only once an answer has been accepted. The operations keep no state of
 * their own.
 */
import { GlobalStorge } from "../common/utils/globalstorge_utils";
import { type DecorationListEntity, decorationListEntityFromJson } from "../model/common/decoration_list_entity";
import { type ListRank, RankListAllEntity, RankTrulyLoveEntity } from "../model/common/rank_list_entity";
import { type ReportList, ReportListEntity } from "../model/common/report_list_entity";
import { UserGiftWallList } from "../model/common/user_gift_wall_list";
import { JsonFormatError } from "../model/json_record";
import type { NetPayload } from "../net/dio_utils";
import { daoPorts } from "./dao_links";
import { asMap, deliver, type FormFields, post, readers, type Success } from "./dao_request";
import { afterFollow, afterUnfollow } from "./follow_effects";

/** The "list" member of an entity; an answer without one is a parse failure. */
function memberList<T>(read: (map: Record<string, unknown>) => { list?: T[] }): (data: NetPayload) => T[] {
  return (data) => {
    const list = read(asMap(data)).list;
    // An empty array is truthy and passes as a valid result; only an absent list throws. An answer
    // of `{}` therefore ends as a parse failure instead of looking like an empty ranking.
    if (!list) throw new JsonFormatError("list", "list", list);
    return list;
  };
}

/** Operations many screens share: follow, decorations, ranks, reports, gift wall. */
export const CommonDao = {
  /** Follows a user, then brings every open view that shows that follow state up to date. */
  userFollow(tuid: string, { onSuccess }: Success<boolean> = {}) {
    // The caller hears first and the views after it, an order the tests fix. `deliver` keeps an
    // error thrown by the callback from leaving this reader, where it would pass for a parse
    // failure; it goes to the uncaught-error handler.
    return post("api/user/followAdd", [["tuid", tuid]], () => {
      deliver(onSuccess, true);
      afterFollow(tuid);
    });
  },

  userCancelFollow(tuid: string, { onSuccess }: Success<boolean> = {}) {
    // Built like the follow, but `afterUnfollow` informs the views in another order and leaves the
    // just-registered marker alone.
    return post("api/user/followDel", [["tuid", tuid]], () => {
      deliver(onSuccess, true);
      afterUnfollow(tuid);
    });
  },

  getDecorationList(type: string, cb: Success<DecorationListEntity[]> = {}) {
    return post("api/dress/dressList", [["type", type]], readers.list(decorationListEntityFromJson), cb);
  },

  getMyDecorationList(type: string, cb: Success<DecorationListEntity[]> = {}) {
    return post("api/dress/myDressList", [["type", type]], readers.list(decorationListEntityFromJson), cb);
  },

  purchaseDecoration(type: string, id: string, coin: string, cb: Success<boolean> = {}) {
    // `module_source` falls back to an empty text when the port is not installed or gives nothing,
    // because an undefined value would drop the field from the form.
    const fields: FormFields = [
      ["type", type],
      ["id", id],
      ["coin", coin],
      ["device_id", GlobalStorge.instance.VolcanicEngineDeviceId],
      ["module_source", daoPorts().payDecoration?.() ?? ""],
    ];
    return post("api/dress/buyDress", fields, readers.ack(true), cb);
  },

  /** Wears ("1") or takes off ("2") a decoration. */
  userDecoration(type: string, id: string, status: string, cb: Success<boolean> = {}) {
    return post(
      "api/dress/useMyDress",
      [
        ["type", type],
        ["id", id],
        ["status", status],
      ],
      readers.ack(true),
      cb,
    );
  },

  // Differs from `rankPowerListAll` only in `type`, "2" here and "1" there. Both answers have the
  // same shape, so swapped values would show the wrong ranking without any parse error.
  rankCharmListAll(cb: Success<RankListAllEntity> = {}) {
    return post("api/rank/fullServiceRankList", [["type", "2"]], readers.entity(RankListAllEntity), cb);
  },

  rankPowerListAll(cb: Success<RankListAllEntity> = {}) {
    return post("api/rank/fullServiceRankList", [["type", "1"]], readers.entity(RankListAllEntity), cb);
  },

  rankTrulyLove(cb: Success<ListRank[]> = {}) {
    return post("api/rank/fullServiceLoveRank", [], memberList(RankTrulyLoveEntity.fromJson), cb);
  },

  giftWall(tuid: string, cb: Success<UserGiftWallList> = {}) {
    return post("api/user/giftWallList", [["tuid", tuid]], readers.entity(UserGiftWallList), cb);
  },

  reportTypeList(cb: Success<ReportList[]> = {}) {
    return post("api/user/reportTypeList", [], memberList(ReportListEntity.fromJson), cb);
  },

  reportUser(
    tuid: string,
    type: string,
    introduce: string,
    { onSuccess, pic = "" }: Success<boolean> & { pic?: string } = {},
  ) {
    const fields: FormFields = [
      ["tuid", tuid],
      ["type", type],
      ["pic", pic],
      ["introduce", introduce],
    ];
    // `pic` travels in the same options object as the callback, so `onSuccess` is picked out and
    // handed on alone.
    return post("api/user/reportUser", fields, readers.ack(true), { onSuccess });
  },

  reportNewUser(id: string, type: string, introduce: string, cb: Success<boolean> = {}) {
    return post(
      "api/message/report",
      [
        ["id", id],
        ["type", type],
        ["introduce", introduce],
      ],
      readers.ack(true),
      cb,
    );
  },

  /** Run by the HTTP client before it handles a "203" answer; nothing to do. */
  async log203Summit(): Promise<void> {},
};
