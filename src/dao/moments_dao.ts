import { GetLogicUtils } from "../common/utils/get_logic_utils";
import { GlobalStorge } from "../common/utils/globalstorge_utils";
import { loggable } from "../common/utils/loggable";
import { ToastUtils } from "../common/utils/toast_utils";
import { MomentsCommentEntity } from "../model/moments/moments_comment_entity";
import { MomentsPersonalInfo } from "../model/moments/moments_info_entity";
import { MomentsList, MomentsListEntity } from "../model/moments/moments_list_entity";
import {
  type MomentsTopicItemEntity,
  MomentTopicDetail,
  momentsTopicItemEntityFromJson,
} from "../model/moments/moments_topic_item_entity";
import { daoLogic } from "./dao_links";
import { type Callbacks, deliver, type FormFields, post, readers, type Success, send, spinner } from "./dao_request";
import { type LocalFile, picturePart } from "./upload_part";
import { requestUserProfile } from "./user_profile_dao";

const EDIT = "api/user/editUserInfo";
const LOADING = "加载中";

/** Life-photo actions: 0 saves one photo, 1 deletes one, any other value stores the order. */
export type LifePhotoAction = number;

/** How a profile edit treats the spinner and its failure. */
interface EditStyle {
  spinner: boolean;
  reportsError: boolean;
}

const NAMED: EditStyle = { spinner: true, reportsError: true };
const QUIET: EditStyle = { spinner: true, reportsError: false };

function edit(type: string, content: string, style: EditStyle, cb: Callbacks<boolean>, extra: FormFields = []) {
  if (style.spinner) spinner.show(LOADING);
  const fields: FormFields = [["type", type], ["content", content], ...extra];
  return post(
    EDIT,
    fields,
    // The dismissal is issued also by the edits that show no spinner: it ends the caller's (a life photo's upload).
    () => {
      spinner.dismiss();
      deliver(cb.onSuccess, true);
    },
    {
      onError: (code, msg) => {
        if (style.reportsError) cb.onError?.(code, msg);
        spinner.dismiss();
      },
    },
  );
}

function uploadPicture(path: LocalFile, pid: string, cb: Callbacks<string>) {
  return picturePart(path).then((part) =>
    send({
      path: "api/uploads",
      host: "upload",
      fields: [
        ["pid", pid],
        ["file", part],
      ],
      read: readers.textMember("url", "link"),
      ...cb,
    }),
  );
}

/** The user's profile side and the moments feed. */
export const MomentsDao = {
  /** A user's profile; the own profile is also stored as "user_info" and copied into `CommonLogic`. */
  momentsUserData: requestUserProfile,

  setAlias(content: string, cb: Callbacks<boolean> = {}) {
    return edit("alias", content, NAMED, cb);
  },

  setUserIntro(content: string, cb: Callbacks<boolean> = {}) {
    return edit("intro", content, NAMED, cb);
  },

  setPicuser(content: string, cb: Callbacks<boolean> = {}) {
    return edit("picuser", content, NAMED, cb);
  },

  setSex(content: string, { onSuccess }: Success<boolean> = {}) {
    return edit("sex", content, QUIET, { onSuccess });
  },

  setBirthday(content: string, { onSuccess }: Success<boolean> = {}) {
    return edit("birthday", content, QUIET, { onSuccess });
  },

  /** The chosen labels as a JSON array of strings ("[]" for none). */
  setUserLabel(content: string, { onSuccess }: Success<boolean> = {}) {
    return edit("label", content, QUIET, { onSuccess });
  },

  setUserArea(content: string, { onSuccess }: Success<boolean> = {}) {
    return edit("userarea", content, { spinner: false, reportsError: false }, { onSuccess });
  },

  setUserLifePhoto(
    action: LifePhotoAction,
    lifephoto: string | undefined,
    lifePhotos: readonly string[] | undefined,
    cb: Callbacks<boolean> = {},
  ) {
    const [content, act] =
      action === 0
        ? [lifephoto ?? "", "save"]
        : action === 1
          ? [lifephoto ?? "", "del"]
          : [`[${(lifePhotos ?? []).join(", ")}]`, "sort"];
    console.log("life photo form", loggable({ type: "lifephoto", content, act }));
    return edit("lifephoto", content, { spinner: false, reportsError: true }, cb, [["act", act]]);
  },

  labelList(cb: Success<unknown> = {}) {
    return post("api/user/labelList", [], readers.raw, cb);
  },

  /** Uploads a profile picture ("1002" avatar, "1000" life photo); `onSuccess` gets its address. */
  picUpload(path: LocalFile, pid: string, { onSuccess }: Success<string> = {}) {
    return uploadPicture(path, pid, { onSuccess });
  },

  /** Uploads a moment or profile-completion picture. */
  momentsPicUpload(path: LocalFile, cb: Callbacks<string> = {}) {
    return uploadPicture(path, "1015", cb);
  },

  /** The presence ping. */
  getHeartBeat(ruid: string) {
    return post("api/heartbeat", [["ruid", ruid]], readers.none);
  },

  // ---- Moments ----

  /** A feed page: "rec" and "follow" with an empty tuid, "profile" with the user's id. */
  momentsHome(act: string, tuid: string, page: string, cb: Success<MomentsListEntity> = {}) {
    const fields: FormFields = [
      ["act", act],
      ["tuid", tuid],
      ["page", page],
    ];
    return post("api/message/list", fields, readers.entity(MomentsListEntity), cb);
  },

  momentsTopicList(cb: Success<MomentsTopicItemEntity[]> = {}) {
    return post("api/message/topics/list", [], readers.list(momentsTopicItemEntityFromJson), cb);
  },

  momentsTopicMomentsList(topicId: string, page: string, cb: Success<MomentsListEntity> = {}) {
    const fields: FormFields = [
      ["topicId", topicId],
      ["page", page],
    ];
    return post("api/message/topics/home", fields, readers.entity(MomentsListEntity), cb);
  },

  momentsTopicDetail(topicId: string, cb: Success<MomentTopicDetail> = {}) {
    return post("api/message/topics/detail", [["topicId", topicId]], readers.entity(MomentTopicDetail), cb);
  },

  momentsPersonalInfo(id: string, cb: Success<MomentsPersonalInfo> = {}) {
    return post("api/message/info", [["id", id]], readers.entity(MomentsPersonalInfo), cb);
  },

  momentsCommentInfo(id: string, cb: Success<MomentsCommentEntity> = {}) {
    const fields: FormFields = [
      ["id", id],
      ["max", "1000"],
      ["p", "0"],
    ];
    return post("api/message/comment", fields, readers.entity(MomentsCommentEntity), cb);
  },

  momentsCommentAddInfo(msgId: string, msg: string, cb: Success<boolean> = {}) {
    return post(
      "api/message/comment/add",
      [
        ["msgId", msgId],
        ["msg", msg],
      ],
      readers.ack(true),
      cb,
    );
  },

  /** Deletes a comment: the comment page's "id", the comment's "uid" and its "stm" as "tm". */
  momentsCommentDelInfo(id: string, uid: string, tm: string, cb: Success<boolean> = {}) {
    return post(
      "api/message/comment/del",
      [
        ["id", id],
        ["uid", uid],
        ["tm", tm],
      ],
      readers.ack(true),
      cb,
    );
  },

  momentsThumb(id: string, cb: Success<boolean> = {}) {
    return post("api/message/like", [["id", id]], readers.ack(true), cb);
  },

  momentsCanceThumb(id: string, cb: Success<boolean> = {}) {
    return post("api/message/unlike", [["id", id]], readers.ack(true), cb);
  },

  /** Deletes a post and takes it out of every open feed. */
  momentsDelete(id: string, { onSuccess }: Success<boolean> = {}) {
    return post("api/message/del", [["id", id]], () => {
      daoLogic("MomentsTopicListLogic")?.removeTopicMoments(id);
      if (GlobalStorge.tryInstance() && GetLogicUtils.PMLogicIsRegistered) {
        const personal = GetLogicUtils.getPersonalMomentsTabLogic() as { remove?: (id: string) => void };
        personal.remove?.(id);
      }
      daoLogic("MomentsTabLogic")?.removeMoments(id);
      ToastUtils.showToast("删除动态成功");
      deliver(onSuccess, true);
    });
  },

  /** Publishes a post; pictures joined with ",". A failure dismisses the spinner. */
  momentsRelease(msg: string, pic: string, priv: string, topicId: string, cb: Success<MomentsList> = {}) {
    const fields: FormFields = [
      ["topicId", topicId],
      ["msg", msg],
      ["location", ""],
      ["priv", priv],
      ["pic", pic],
      ["lat", ""],
      ["lon", ""],
      ["locationDetail", ""],
    ];
    return post("api/message/add", fields, readers.entity(MomentsList), { ...cb, onError: () => spinner.dismiss() });
  },
};
