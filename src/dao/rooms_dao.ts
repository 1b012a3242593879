/*
 * Turns room actions into requests: a method lays out the form, picks a reader that shapes the
 * answer's data, and passes the caller's callbacks on through `post` or the more configurable
 * `send`. `readers.ack(x)` hands on the fixed `x`, while the entity and text readers take their
 * value from the answer. The one piece of shared state touched here is the client's `lastUrl`,
 * which a failed password check clears. The management and home requests are spread in last, so a
 * member of the same name there would replace one defined here.
 */
import { RoomsGameIntroEntity } from "../model/rooms/rooms_game_intro_entity";
import { RoomsH5Pop } from "../model/rooms/rooms_h5_pop";
import { type TypeList, typeListFromJson } from "../model/rooms/rooms_home_page_entity";
import { RoomInEntity } from "../model/rooms/rooms_in_entity";
import { RoomsOnlineUser } from "../model/rooms/rooms_online_user";
import { RoomRankListEntity } from "../model/rooms/rooms_rank_list_entity";
import { CancelToken, DioUtils, type NetPayload } from "../net/dio_utils";
import {
  asMap,
  type Callbacks,
  type FormFields,
  Method,
  post,
  readers,
  type Success,
  send,
  textOf,
  withQuery,
} from "./dao_request";
import { RoomsHomeDao } from "./rooms_home_dao";
import { RoomsManageOps } from "./rooms_manage_ops";

export { UploadPid } from "./rooms_manage_ops";

/** The room entry request leaves this long after the call. */
export const ROOM_ENTRY_DELAY_MS = 300;

/** Rooms: entry and in-room requests, management, home lists. */
export const RoomsDao = {
  // ---- Entry and in-room ----

  /** The room's password state ("0": no password). A failure forgets the client's last address. */
  roomsCheckPassword(ruid: string, { onSuccess, onError }: Callbacks<string> = {}): Promise<void> {
    // The token is created here and not returned, so a caller cannot cancel this check, unlike
    // room entry, which takes the caller's own token.
    return send({
      path: "api/room/checkRoomPassword",
      fields: [["ruid", ruid]],
      cancelToken: new CancelToken(),
      connectTimeOut: 2000,
      read: (data) => textOf(asMap(data).status),
      onSuccess,
      onError: (code, msg) => {
        // Cleared before the caller is told, so a retry started inside `onError` already runs with
        // the address forgotten.
        DioUtils.instance.lastUrl = "";
        onError?.(code, msg);
      },
    });
  },

  // The value given to `onSuccess` is fixed and says nothing about the answer; that the callback
  // runs at all is the sign of a correct password.
  roomsVerifyPassword(ruid: string, password: string, cb: Callbacks<string> = {}) {
    return post(
      "api/room/checkPassword",
      [
        ["ruid", ruid],
        ["password", password],
      ],
      readers.ack(""),
      cb,
    );
  },

  /** Enters the room: the form is built now and sent 300 ms later with the caller's token. */
  roomsInFetchData(ruid: string, cancelToken: CancelToken | undefined, cb: Callbacks<RoomInEntity> = {}): void {
    const fields: FormFields = [
      ["ruid", ruid],
      ["game", ""],
      ["method", ""],
    ];
    // Returns nothing to await, so the token is the caller's only means of stopping an entry, both
    // during the wait and once the request is out.
    setTimeout(() => {
      // A token cancelled during the wait, say 100 ms after the call, means no request and neither
      // callback. Without a token the entry always goes out.
      if (cancelToken?.isCancelled) return;
      void send({ path: "api/room/inroom", fields, cancelToken, read: readers.entity(RoomInEntity), ...cb });
    }, ROOM_ENTRY_DELAY_MS);
  },

  /** Leaving never ends the login, even on "203". */
  roomsSignOut(ruid: string, { onSuccess }: Success<unknown> = {}) {
    return send({ path: "api/room/signOut", fields: [["ruid", ruid]], handle203: false, read: readers.raw, onSuccess });
  },

  roomsLiveClose(ruid: string, cb: Success<boolean> = {}) {
    return post("api/room/closeLive", [["ruid", ruid]], readers.ack(true), cb);
  },

  // Takes an error callback as well, so a caller can react to a refused creation; `roomsLiveClose`
  // offers only `onSuccess`.
  roomsLiveCreate(ruid: string, title: string, type: string, cb: Callbacks<boolean> = {}) {
    return post(
      "api/room/createLive",
      [
        ["ruid", ruid],
        ["title", title],
        ["type", type],
      ],
      readers.ack(true),
      cb,
    );
  },

  roomsType({ onSuccess }: Success<TypeList[]> = {}) {
    return send({
      method: Method.get,
      path: "api/room/typeList?ver=1.7",
      read: readers.list(typeListFromJson),
      onSuccess,
    });
  },

  /** The watch-time beat. */
  watchDuration(ruid: string) {
    // A GET carries no form here, so the room id has to travel in the query.
    return send({ method: Method.get, path: withQuery("api/watchDuration", [["ruid", ruid]]), read: readers.none });
  },

  getHttpPop(ruid: string, encpass: string, cb: Success<RoomsH5Pop> = {}) {
    return post(
      "api/getHttpPop",
      [
        ["ruid", ruid],
        ["encpass", encpass],
      ],
      readers.entity(RoomsH5Pop),
      cb,
    );
  },

  // Takes no callbacks and reads nothing from the answer; the caller gets only the promise.
  reportRoomH5Dialog(ruid: string, encpass: string, eventname: string) {
    const fields: FormFields = [
      ["ruid", ruid],
      ["encpass", encpass],
      ["eventname", eventname],
      ["page", "room"],
    ];
    return post("api/setHttpPop", fields, readers.none);
  },

  roomsOnlineList(ruid: string, page: string, cb: Success<RoomsOnlineUser> = {}) {
    return post(
      "api/room/getRoomList",
      [
        ["ruid", ruid],
        ["page", page],
      ],
      readers.entity(RoomsOnlineUser),
      cb,
    );
  },

  roomsRankList(ruid: string, type: string, cb: Success<RoomRankListEntity> = {}) {
    const read = (data: NetPayload) => {
      // Logged before parsing, so an answer that `fromJson` cannot handle still shows up in the
      // console.
      console.log("room rank list", data); // rank lists are public
      return RoomRankListEntity.fromJson(asMap(data));
    };
    return post(
      "api/room/rankList",
      [
        ["ruid", ruid],
        ["type", type],
      ],
      read,
      cb,
    );
  },

  /** Hands back the act that was sent. */
  roomSwitchPublicChat(ruid: string, act: string, cb: Success<string> = {}) {
    // The act is bound into this call's reader, so two overlapping switches each get their own act
    // back, whichever answer comes first.
    return post(
      "api/room/operationMsg",
      [
        ["ruid", ruid],
        ["act", act],
      ],
      readers.ack(act),
      cb,
    );
  },

  getGameIntro({ onSuccess }: Success<RoomsGameIntroEntity> = {}) {
    return send({ path: "api/minigame/intro?game=roomLove", read: readers.entity(RoomsGameIntroEntity), onSuccess });
  },

  // Asks the same endpoint as `getGameIntro`, but with the game as an empty form field and only
  // the answer's "text" member handed on.
  roomsPKInfo(ruid: string, cb: Success<string> = {}) {
    return post(
      "api/minigame/intro",
      [
        ["ruid", ruid],
        ["game", ""],
      ],
      readers.textMember("text"),
      cb,
    );
  },

  ...RoomsManageOps,

  ...RoomsHomeDao,
};
