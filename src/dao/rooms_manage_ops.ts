import { ToastUtils } from "../common/utils/toast_utils";
import { BlackListEntity } from "../model/rooms/black_list_entity";
import { PersonalDataCardEntity } from "../model/rooms/personal_data_card_entity";
import { type ListData, RoomBgEntity } from "../model/rooms/room_bg_entity";
import type { NetPayload } from "../net/dio_utils";
import {
  asMap,
  deliver,
  type FormFields,
  type OnSuccess,
  post,
  readers,
  type Success,
  send,
  textOf,
} from "./dao_request";
import { type LocalFile, picturePart, videoPart } from "./upload_part";

/** Upload purpose codes. */
export const UploadPid = { roomBackground: "1004", roomPoster: "1001", reportScreenshot: "1014" } as const;

/** Shows a settings answer's data as text. */
function toastAnswer(text: string): void {
  ToastUtils.showToast(text);
}

const uploadAddress = {
  picture: readers.textMember("url", "link"),
  video: readers.textMember("url"),
};

async function upload(path: "api/uploads" | "upload/mp4", pid: string, file: LocalFile, onSuccess?: OnSuccess<string>) {
  const part = path === "upload/mp4" ? await videoPart(file) : await picturePart(file);
  const read = path === "upload/mp4" ? uploadAddress.video : uploadAddress.picture;
  await send({
    path,
    host: "upload",
    fields: [
      ["pid", pid],
      ["file", part],
    ],
    read,
    onSuccess,
  });
}

/** The room owner's and admins' management requests and the user card's; part of `RoomsDao`. */
export const RoomsManageOps = {
  /** Room settings: every field is sent; the answer is toasted, then handed on. */
  roomsSetting(
    pospic: string,
    ruid: string,
    options: { title?: string; welcomeWords?: string; notice?: string; background?: string } & Success<string> = {},
  ) {
    const { title = "", welcomeWords = "", notice = "", background = "", onSuccess } = options;
    const fields: FormFields = [
      ["ruid", ruid],
      ["title", title],
      ["welcomeWords", welcomeWords],
      ["notice", notice],
      ["backgroundId", background],
      ["pospic", pospic],
    ];
    const read = (data: NetPayload) => {
      const shown = textOf(data);
      toastAnswer(shown);
      return shown;
    };
    return post("api/room/setLiveRoomInfo", fields, read, { onSuccess });
  },

  /** Locks ("set") or unlocks ("del"); `onSuccess` gets the act, then the answer is toasted. */
  roomsSetPwd(password: string, ruid: string, act: string, { onSuccess }: Success<string> = {}) {
    const fields: FormFields = [
      ["password", password],
      ["ruid", ruid],
      ["isClearUser", "0"],
      ["act", act],
    ];
    const read = (data: NetPayload) => {
      deliver(onSuccess, act);
      toastAnswer(textOf(data));
    };
    return post("api/room/setPassword", fields, read);
  },

  roomsWelcome(ruid: string, isWelcome: string, cb: Success<boolean> = {}) {
    return post(
      "api/room/setWelcome",
      [
        ["ruid", ruid],
        ["isWelcome", isWelcome],
      ],
      readers.ack(true),
      cb,
    );
  },

  roomBlackList(ruid: string, cb: Success<BlackListEntity> = {}) {
    return post(
      "api/room/getRoomBlack",
      [
        ["ruid", ruid],
        ["page", "1"],
      ],
      readers.entity(BlackListEntity),
      cb,
    );
  },

  roomsAddBlackList(ruid: string, tuid: string, cb: Success<unknown> = {}) {
    return post(
      "api/room/addRoomBlack",
      [
        ["ruid", ruid],
        ["tuid", tuid],
      ],
      readers.raw,
      cb,
    );
  },

  roomsRemoveBlackList(ruid: string, tuid: string, cb: Success<unknown> = {}) {
    return post(
      "api/room/delRoomBlack",
      [
        ["ruid", ruid],
        ["tuid", tuid],
      ],
      readers.raw,
      cb,
    );
  },

  /** Adds ("1") a user to the own black list or removes ("2") one. */
  setBaduser(tuid: string, type: string, cb: Success<unknown> = {}) {
    return post(
      "api/user/addBadUser",
      [
        ["tuid", tuid],
        ["type", type],
      ],
      readers.raw,
      cb,
    );
  },

  setWheatMode(ruid: string, wheatMode: string, cb: Success<unknown> = {}) {
    return post(
      "api/room/setWheatMode",
      [
        ["ruid", ruid],
        ["wheatMode", wheatMode],
      ],
      readers.raw,
      cb,
    );
  },

  /** The backgrounds; `onSuccess` gets the list, absent when the answer has none. */
  roomBgList(cb: Success<ListData[] | undefined> = {}) {
    return post("api/room/backgrounpList", [], (data) => RoomBgEntity.fromJson(asMap(data)).list, cb);
  },

  roomsBgUrlUpload(pic: string, cb: Success<boolean> = {}) {
    return post("api/room/addbackgrounp", [["pic", pic]], readers.ack(true), cb);
  },

  roomsBgUrlDelete(id: string, cb: Success<boolean> = {}) {
    return post("api/room/delbackgrounp", [["id", id]], readers.ack(true), cb);
  },

  /** Uploads a background picture; `onSuccess` gets its address. A file that cannot be read sends nothing. */
  roomsBgPicUpload(path: LocalFile, { onSuccess }: Success<string> = {}) {
    return upload("api/uploads", UploadPid.roomBackground, path, onSuccess);
  },

  roomsBgPicUploadMp4(path: LocalFile, { onSuccess }: Success<string> = {}) {
    return upload("upload/mp4", UploadPid.roomBackground, path, onSuccess);
  },

  /**
   * Uploads a poster or report picture. A poster (pid other than "1014") is then set as the room's, and
   * `onSuccess` waits for that: a poster the server did not store is not reported as set.
   */
  async uploadPoster(
    pid: string,
    path: LocalFile,
    ruid: string,
    { onSuccess, isMp4 = false }: Success<string> & { isMp4?: boolean } = {},
  ) {
    let address: string | undefined;
    await upload(isMp4 ? "upload/mp4" : "api/uploads", pid, path, (link) => {
      address = link;
    });
    const uploaded = address;
    if (uploaded === undefined) return;
    if (pid === UploadPid.reportScreenshot) onSuccess?.(uploaded);
    else await RoomsManageOps.roomsSetting(uploaded, ruid, { onSuccess: () => onSuccess?.(uploaded) });
  },

  roomsPersonalCard(tuid: string, selfUid: string, roomUid: string, cb: Success<PersonalDataCardEntity> = {}) {
    const fields: FormFields = [
      ["tuid", tuid],
      ["selfUid", selfUid],
      ["roomUid", roomUid],
    ];
    return post("api/user/infoCard", fields, readers.entity(PersonalDataCardEntity), cb);
  },

  roomsShareContents(ruid: string, cb: Success<unknown> = {}) {
    return post("api/user/shareContents", [["ruid", ruid]], readers.raw, cb);
  },

  openPushNotify() {
    return post("api/room/createLivePush", [], readers.none);
  },

  inviteInVoice(off: string, cb: Success<string> = {}) {
    return post("api/room/voiceInviteOff", [["off", off]], readers.text, cb);
  },

  /** Grants the host role by the user's public number. */
  addRoomLive(trid: string, cb: Success<unknown> = {}) {
    return post(
      "api/room/addRoomLive",
      [
        ["trid", trid],
        ["priv", "4"],
      ],
      readers.raw,
      cb,
    );
  },

  delRoomLive(tuid: string, cb: Success<unknown> = {}) {
    return post(
      "api/room/delRoomLive",
      [
        ["tuid", tuid],
        ["priv", "4"],
      ],
      readers.raw,
      cb,
    );
  },
};
