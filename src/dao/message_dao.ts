/*
 * Wraps the requests for chats, quick phrases, contact lists and message settings. A method builds
 * the fields, chooses a reader that turns the payload into an entity or a plain value, and passes
 * the caller's callbacks on to post or send. Two methods also act on state outside this object
 * through the ports: pinning a phrase triggers a reload, and the interaction summary keeps its
 * request flag and its result there.
 */
import { GlobalStorge, UserStatus } from "../common/utils/globalstorge_utils";
import { JsonFormatError } from "../model/json_record";
import { ContactsEntity } from "../model/message/contacts_entity";
import { InteractMessage } from "../model/message/interact_message";
import { MessageListRecommendEntity } from "../model/message/message_list_recommend_entity";
import { MessageSettingEntity } from "../model/message/message_setting_entity";
import { MessageShareEntity } from "../model/message/message_share_entity";
import { MessageShortcutEntity } from "../model/message/message_shortcut_entity";
import { type MessageUserEntity, messageUserFromServer } from "../model/message/message_user_entity";
import { RecommendAnchorEntity } from "../model/snackbar/recommend_anchor_entity";
import type { NetPayload } from "../net/dio_utils";
import { daoPorts } from "./dao_links";
import {
  asMap,
  type Callbacks,
  type FormFields,
  Method,
  post,
  readers,
  type Success,
  send,
  withQuery,
} from "./dao_request";

/** The IM and privacy switches; only the given ones are sent. */
export interface ImSwitches {
  voiceState?: string;
  messageLikeState?: string;
  messageCommentState?: string;
  hiddenCoinRank?: string;
  onlyMyFriend?: string;
}

/**
 * Fixes the order of the sent fields, whatever order the caller's object has. A new switch must be
 * added here as well as to ImSwitches, or postImSettings leaves it out without an error.
 */
const SWITCH_ORDER = [
  "voiceState",
  "messageLikeState",
  "messageCommentState",
  "hiddenCoinRank",
  "onlyMyFriend",
] as const;

/**
 * Shared by the follow, fans and black lists, whose answers have the same shape.
 */
const contacts = readers.entity(ContactsEntity);

export const MessageDao = {
  /** The IM token data (its caller reads "token"). */
  getIMToken(cb: Callbacks<unknown> = {}) {
    return post("api/im/getToken", [], readers.raw, cb);
  },

  /** The chat partner's profile. */
  getIMInit(tuid: string, cb: Callbacks<MessageUserEntity> = {}) {
    return post("api/im/init", [["tuid", tuid]], (data) => messageUserFromServer(asMap(data)), cb);
  },

  /** Quick phrases of a kind ("1" chat, "2" room); an absent room id is sent as "null". */
  getQuickMsg(
    type: string,
    ruid: string | undefined,
    { onSuccess, onError, showErrorToast }: Callbacks<MessageShortcutEntity> & { showErrorToast?: boolean } = {},
  ) {
    // A GET request, so the parameters go into the query through withQuery instead of a form.
    return send({
      method: Method.get,
      path: withQuery("api/user/getQuickMsg", [
        ["type", type],
        ["ruid", ruid ?? "null"],
      ]),
      read: readers.entity(MessageShortcutEntity),
      onSuccess,
      onError,
      showErrorToast,
    });
  },

  /** Adds a phrase (no `id`) or changes the phrase `id`. */
  postSetQuickMsg(type: string, msg: string, id: string | undefined, ruid: string, cb: Callbacks<boolean> = {}) {
    // An empty id counts as no id: "7" gives type, msg, id, ruid, while "" gives type, msg, ruid
    // and so adds a phrase.
    const fields: FormFields = [
      ["type", type],
      ["msg", msg],
      ...(id ? ([["id", id]] as FormFields) : []),
      ["ruid", ruid],
    ];
    return post("api/user/setQuickMsg", fields, readers.ack(true), cb);
  },

  /** Pins a phrase, then reloads the phrases of its kind. */
  postTopQuickMsg(id: string, type: string, ruid: string) {
    // Takes no callbacks; the reload sits in the reader and therefore waits for the answer.
    return post(
      "api/user/topQuickMsg",
      [
        ["type", type],
        ["ruid", ruid],
        ["id", id],
      ],
      () => {
        // The reload of room phrases uses the room id held in the store, not the `ruid` argument;
        // for other kinds it is empty.
        const roomId = type === "2" ? GlobalStorge.instance.roomRuid : "";
        daoPorts().getShortcutData?.({ showErrorToast: true, type, ruid: roomId });
      },
    );
  },

  postIMRoomFriend(ruid: string, page: number | string, cb: Callbacks<MessageShareEntity> = {}) {
    const fields: FormFields = [
      ["ruid", ruid],
      ["page", String(page)],
    ];
    return post("api/im/room/friend", fields, readers.entity(MessageShareEntity), cb);
  },

  /** The users already invited; an empty list when the answer has none. */
  postIMRoomInviteList(ruid: string, cb: Callbacks<string[]> = {}) {
    // Tells a missing list from a wrong one: undefined and null give an empty list, another
    // non-array value throws JsonFormatError. Ids sent as numbers become text, 1002 turning into
    // "1002".
    const read = (data: NetPayload): string[] => {
      const list = asMap(data).inviteUidList;
      if (list === undefined || list === null) return [];
      if (!Array.isArray(list)) throw new JsonFormatError("inviteUidList", "list", list);
      return list.map((uid) => (typeof uid === "string" ? uid : String(uid)));
    };
    return post("api/im/room/inviteList", [["ruid", ruid]], read, cb);
  },

  postIMRoomInvitem(tuid: string, ruid: string, cb: Callbacks<boolean> = {}) {
    return post(
      "api/im/room/invite",
      [
        ["tuid", tuid],
        ["ruid", ruid],
      ],
      readers.ack(true),
      cb,
    );
  },

  /** The users one follows; every row is marked followed. */
  postFollowList(page: number | string, cb: Callbacks<ContactsEntity> = {}) {
    // Rows are changed in place before the caller sees them. Being in this list already means
    // followed, so the server's own mark is not relied on; an entity without a list passes
    // unchanged.
    const read = (data: NetPayload) => {
      const entity = contacts(data);
      for (const row of entity.list ?? []) row.isfollow = "1";
      return entity;
    };
    return post(
      "api/user/favorite",
      [
        ["page", String(page)],
        ["act", "follow"],
      ],
      read,
      cb,
      { handle203: true },
    );
  },

  // Unlike the follow list, the rows keep the follow mark they came with, since a fan need not be
  // followed back.
  postFansList(page: number | string, cb: Callbacks<ContactsEntity> = {}) {
    return post("api/user/fansList", [["page", String(page)]], contacts, cb);
  },

  getBlackList(page: number | string, cb: Callbacks<ContactsEntity> = {}) {
    return post("api/user/blackList", [["page", String(page)]], contacts, cb);
  },

  postImSettings(switches: ImSwitches, cb: Success<boolean> = {}) {
    // Picks by undefined, so an empty text is still sent. With onlyMyFriend "1" and voiceState "0"
    // given in that order, voiceState goes out first; with nothing given, an empty form is posted.
    const fields: FormFields = SWITCH_ORDER.filter((k) => switches[k] !== undefined).map((k) => [k, switches[k]]);
    return post("api/im/settings", fields, readers.ack(true), cb);
  },

  // Reads from the same path that postImSettings writes to; only the method differs.
  getImSettings({ onSuccess }: Success<MessageSettingEntity> = {}) {
    return send({ method: Method.get, path: "api/im/settings", read: readers.entity(MessageSettingEntity), onSuccess });
  },

  /** The moments tab's interaction summary; one request at a time, only when fully logged in. */
  getMessageInteractNew() {
    const ports = daoPorts();
    // Both early returns resolve without calling a port that changes state, so a summary already
    // shown stays as it is.
    if (GlobalStorge.instance.checkUserStatus() !== UserStatus.perfectLogin) return Promise.resolve();
    if (ports.isInteractRequesting?.()) return Promise.resolve();
    // Has to be cleared on success and on failure alike, because while it is set every further
    // call returns at once.
    ports.setInteractRequesting?.(true);
    return post(
      "api/message/interactNew",
      [],
      (data) => {
        // Cleared before the answer is read, so an unreadable record cannot leave the flag set and
        // block later requests.
        ports.setInteractRequesting?.(false);
        // An empty answer means the user has no notice yet: read as a record it would show an empty notice strip.
        const map = asMap(data);
        ports.assignInteractMessage?.(Object.keys(map).length === 0 ? undefined : InteractMessage.fromJson(map));
      },
      {
        // A failure also removes the summary assigned earlier, not just the flag.
        onError: () => {
          ports.setInteractRequesting?.(false);
          ports.assignInteractMessage?.(undefined);
        },
      },
      { showErrorToast: false },
    );
  },

  postImRecommendList(cb: Callbacks<MessageListRecommendEntity> = {}) {
    return post("api/im/imRecommendList", [], readers.entity(MessageListRecommendEntity), cb);
  },

  getRecommendAnchor(cb: Success<RecommendAnchorEntity> = {}) {
    return post("api/user/randRoom", [], readers.entity(RecommendAnchorEntity), cb);
  },
};
