/*
 * Lays out one post as a card and holds the small parts around it: the more button, the sex icon
 * and the choice of bottom sheet. The card reads everything from the post record, replaces missing
 * fields with empty text, and passes plain strings to the follow, like and comment controls. The
 * session's uid decides what the viewer may do: it hides the greeting on an own post and selects
 * the delete sheet instead of the report sheet. Inner buttons stop their clicks from bubbling, so
 * that a tap on one is not also taken as a tap on the card around it.
 */
import { type CSSProperties, type ReactNode, useState } from "react";
import { u } from "../../../../platform/screen";
import { cssColor } from "../../../common/utils/color_utils";
import { DialogUtils } from "../../../common/utils/dialog_utils";
import { GlobalStorge } from "../../../common/utils/globalstorge_utils";
import { loadAssetImage, loadHeaderImage } from "../../../common/utils/image_utils";
import { openSayHiChat, openUserProfile } from "../../../common/utils/moment_navigation";
import { TextUtilSubString } from "../../../common/utils/substring_util";
import { NameText } from "../../../common/widget/name_text";
import type { MomentsList } from "../../../model/moments/moments_list_entity";
import { CommentInfoReport } from "./comment_info_report";
import { DialogMomentsDelete } from "./dialog_moments_delete";
import { MomentCard, MomentMedia } from "./moment_card";
import { momentTimeText } from "./moment_time";
import { MomentsComment } from "./moments_comment";
import { MomentsContentView } from "./moments_content_view";
import { MomentsFollowBtnView } from "./moments_follow_btn_view";
import { MomentsThumb } from "./moments_thumb";

/**
 * The kind of list a card stands in. It is passed on to MomentMedia and also begins the card's
 * picture tag suffix.
 */
export type MomentsItemType = "rec" | "follow" | "topic";

const GREY = cssColor(0xff82828f);
const SHEET_BARRIER = cssColor(0x80000000);
const plain = { border: "none", background: "transparent", padding: 0, cursor: "pointer" } as const;

/** The own uid of the session, or "" when logged out. */
export function ownUid(): string {
  // The uid is read at the moment of the call and nothing subscribes to it, so a card picks up a
  // changed login only when it renders again.
  return GlobalStorge.tryInstance()?.uid ?? "";
}

/** The delete sheet for an own post, the report sheet for any other. */
export function showMomentMore(id: string, posterUid: string, deleteClosesPage = false): void {
  // An empty uid is nobody's: a logged-out viewer would be offered to delete a post without a poster.
  const own = posterUid !== "" && posterUid === ownUid();
  // Ownership is settled when the sheet opens. The deleteClosesPage flag reaches only the delete
  // sheet; the report sheet needs just the post's id.
  DialogUtils.showBottomSheet(
    own ? <DialogMomentsDelete id={id} flag={deleteClosesPage} /> : <CommentInfoReport id={id} />,
    {
      color: SHEET_BARRIER,
    },
  );
}

export function SexIcon({ sex }: { sex: string | null | undefined }) {
  // Only "1" gives the man's icon; any other value, null and undefined included, gives the
  // woman's.
  return loadAssetImage(sex === "1" ? "moments/moments_man" : "moments/moments_woman", { width: 15, height: 15 });
}

/** A post's more button; the feed's picture unless another is given. */
export function MoreButton({
  onTap,
  picture = loadAssetImage("moments/moments_icon_more", { width: 26, height: 26 }),
  style = plain,
}: {
  /**
   * Called after the click has been stopped from bubbling, so callers need not handle the event
   * themselves.
   */
  onTap: () => void;
  picture?: ReactNode;
  style?: CSSProperties;
}) {
  return (
    <button
      type="button"
      data-moment-more=""
      aria-label="更多"
      onClick={(e) => {
        // Without this, opening the sheet would also pass the click to handlers on the surrounding
        // elements.
        e.stopPropagation();
        onTap();
      }}
      style={style}
    >
      {picture}
    </button>
  );
}

export interface MomentsItemVIewProps {
  /**
   * The record is only read here; likes, follows and deletions go through the child controls and
   * sheets.
   */
  post: MomentsList;
  type?: MomentsItemType;
  /** The owning list's rebuild count (resets the like control to the record). */
  version?: number;
}

/** A post as a card: poster, text, pictures, topic, like, comments and a greeting. */
export function MomentsItemVIew({ post, type = "rec", version = 0 }: MomentsItemVIewProps) {
  // Taken once on mount and kept through later renders, so the tag suffix, such as "rec" followed
  // by the milliseconds, stays the same for this card. A fresh Date.now() in each render would
  // change the tag under pictures already on screen. The same post mounted at another time gets
  // another suffix.
  const [stamp] = useState(() => String(Date.now()));
  // Fields of the record may be missing, while the child controls take strings, hence the
  // fallbacks here and below.
  const id = post.id ?? "";
  const uid = post.uid ?? "";
  // Read once per render, so the follow button and the greeting judge ownership by the same uid.
  const me = ownUid();
  // May be missing too, which is why location and text are read from it with optional chaining.
  const content = post.content;
  return (
    <MomentCard
      id={id}
      uid={uid}
      checkIsLogin={false}
      style={{ padding: `${u(14)} ${u(16)}`, borderBottom: `1px solid ${cssColor(0x0fffffff)}` }}
    >
      <div style={{ display: "flex", alignItems: "center", gap: u(10) }}>
        <button
          type="button"
          data-moment-avatar={uid}
          onClick={(e) => {
            // The avatar leads to the poster's profile, so the tap must not count for the card as
            // well.
            e.stopPropagation();
            openUserProfile(uid, "contentAvatar");
          }}
          style={plain}
        >
          {loadHeaderImage(post.picuser, 50, 50, { urlFrame: post.userHead, isLive: post.islive === "1" })}
        </button>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ display: "flex", alignItems: "center", gap: u(4) }}>
            <NameText
              name={TextUtilSubString.subString8(post.alias ?? "")}
              vipLevel={post.vip?.level}
              style={{ color: "#fff", fontSize: u(15) }}
              maxLines={1}
            />
            <SexIcon sex={post.sex} />
          </div>
          <div
            data-moment-time=""
            style={{ color: GREY, fontSize: u(11), marginTop: u(4), display: "flex", gap: u(6) }}
          >
            <span>{momentTimeText(post.tm, Date.now())}</span>
            <span>{content?.location ?? ""}</span>
          </div>
        </div>
        <MomentsFollowBtnView uid={uid} isfollow={post.isfollow ?? ""} nickname={post.alias ?? ""} ownUid={me} />
        <MoreButton onTap={() => showMomentMore(id, uid)} />
      </div>
      <MomentsContentView text={content?.msg ?? ""} />
      <MomentMedia content={content} type={type} tagSuffix={`${type}${stamp}`} />
      <div style={{ display: "flex", alignItems: "center" }}>
        <MomentsThumb id={id} islike={post.islike ?? ""} likenum={post.likenum ?? ""} version={version} />
        <MomentsComment id={id} commnum={post.commnum ?? ""} />
        {uid !== me ? (
          <button
            type="button"
            data-moment-say-hi={uid}
            aria-label="打招呼"
            onClick={(e) => {
              // The greeting opens a chat, so its tap is kept from the card too.
              e.stopPropagation();
              openSayHiChat(uid);
            }}
            style={{ ...plain, marginLeft: "auto" }}
          >
            {loadAssetImage("moments/moments_say_hi", { width: 28, height: 28 })}
          </button>
        ) : null}
      </div>
    </MomentCard>
  );
}
