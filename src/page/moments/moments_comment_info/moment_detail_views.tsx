/*
 * Draws the pieces of the post detail page: the post card with its like button, the row of likers
 * and the comment rows. The card observes `logic.momentInfo`, so a replaced object redraws it
 * together with the button inside it. The likes row and the comment rows work from plain props,
 * and the caller decides what an avatar tap or a long press does. Two pure helpers turn a like
 * count into a badge and a text length into a minimum row height.
 */
import { observer } from "mobx-react-lite";
import { useRef } from "react";
import { u } from "../../../../platform/screen";
import { CommonLogic } from "../../../common/logic/common_logic";
import { assetUrl } from "../../../common/utils/asset_utils";
import { cssColor } from "../../../common/utils/color_utils";
import { loadAssetImage, loadHeaderImage, loadRoundedNetworkImage } from "../../../common/utils/image_utils";
import { isLoggedIn, RouterUtils } from "../../../common/utils/router_utils";
import { TextUtilSubString } from "../../../common/utils/substring_util";
import { NameText } from "../../../common/widget/name_text";
import { registered } from "../../../dao/dao_links";
import type { Content } from "../../../model/moments/moments_comment_entity";
import type { MomentsPersonalInfo } from "../../../model/moments/moments_info_entity";
import { MomentsInfoImageView } from "../gallery/moments_info_image_view";
import { toggleLike } from "../moment_actions";
import type { MomentPicture } from "../moments_item/moment_pictures";
import { commentTimeText, momentTimeText } from "../moments_item/moment_time";
import { MomentsContentView } from "../moments_item/moments_content_view";
import { MoreButton, SexIcon } from "../moments_item/moments_item_view";
import type { MomentPersonalInfoLogic } from "./moment_personal_info_logic";

const GREY = cssColor(0xff82828f);
const CARD = cssColor(0xff1c1e2f);
const plain = { border: "none", background: "transparent", padding: 0, cursor: "pointer" } as const;

/** The detail post's like button: the page changes once the server has confirmed. */
function DetailLike({ logic, momentId }: { logic: MomentPersonalInfoLogic; momentId: string }) {
  // Not an observer itself: it redraws because `DetailMomentCard` around it also reads
  // `momentInfo`. Under a parent that does not read it, the icon would keep its old state after a
  // like.
  const info = logic.momentInfo?.info;
  const liked = info?.islike === "1";
  return (
    <button
      type="button"
      data-detail-like={momentId}
      data-liked={liked ? "" : undefined}
      onClick={async () => {
        // Checked before anything is sent, so a logged-out tap leads to the login page and the
        // icon keeps its state.
        if (!isLoggedIn()) {
          RouterUtils.toLoginPage();
          return;
        }
        // `liked` is the value of this render, so a tap asks for its opposite. `likeConfirmed`
        // runs inside `toggleLike` once the server has agreed; the own profile is refreshed here
        // because `toggleLike` does that only for the "profile" origin. A tap while another for
        // this post is pending answers false and stops here.
        if (await toggleLike(momentId, !liked, "detail", () => logic.likeConfirmed(momentId, !liked)))
          registered(CommonLogic)?.getUserInfo();
      }}
      style={{ ...plain, width: u(30), height: u(30), display: "grid", placeItems: "center" }}
    >
      {loadAssetImage(liked ? "moments/moments_thumb_s" : "moments/moments_thumb_u", { width: 24, height: 24 })}
    </button>
  );
}

export const DetailMomentCard = observer(function DetailMomentCard({
  logic,
  momentId,
  onMore,
}: {
  logic: MomentPersonalInfoLogic;
  momentId: string;
  onMore: () => void;
}) {
  // The reads below are optional-chained and the texts fall back to empty, so missing parts of a
  // post leave gaps instead of throwing.
  const info = logic.momentInfo?.info;
  const pics = (info?.content?.picList ?? []) as MomentPicture[];
  return (
    <div data-detail-card={momentId} style={{ background: CARD, borderRadius: u(12), padding: u(14), margin: u(12) }}>
      <div style={{ display: "flex", alignItems: "center", gap: u(10) }}>
        {loadHeaderImage(info?.picuser, 50, 50, { urlFrame: info?.userHead })}
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ display: "flex", alignItems: "center", gap: u(4) }}>
            <NameText
              name={TextUtilSubString.subString10(info?.alias ?? "")}
              vipLevel={info?.vip?.level}
              style={{ color: "#fff", fontSize: u(15) }}
              maxLines={1}
            />
            <SexIcon sex={info?.sex} />
          </div>
          <div style={{ display: "flex", gap: u(4), color: GREY, fontSize: u(10), marginTop: u(4) }}>
            <span>{momentTimeText(info?.tm, Date.now())}</span>
            <span>{info?.content?.location ?? ""}</span>
          </div>
        </div>
        <MoreButton onTap={onMore} />
      </div>
      <div style={{ marginTop: u(10) }}>
        <MomentsContentView text={info?.content?.msg ?? ""} />
      </div>
      {pics.length > 0 ? <MomentsInfoImageView pics={pics} type="rec" /> : null}
      <DetailLike logic={logic} momentId={momentId} />
    </div>
  );
});

/** The count badge of the likes row: from 9 likes, "99+" above 99. */
export function likeBadge(likeCount: string | null | undefined): string | null {
  // Digits only, tested before parsing: `parseInt` alone would turn "12x" into 12. An empty text,
  // a sign or a fraction gives no badge.
  if (likeCount == null || !/^\d+$/.test(likeCount)) return null;
  const n = Number.parseInt(likeCount, 10);
  // "8" gives null, "9" gives "9", "99" stays "99" and "100" becomes "99+".
  if (n < 9) return null;
  return n > 99 ? "99+" : String(n);
}

export function LikesRow({ info }: { info: MomentsPersonalInfo }) {
  // The badge uses `likeCount`, not the length of `likeList`: with a count of 12 and twelve likers
  // the row shows eight pictures and "12".
  const badge = likeBadge(info.likeCount);
  return (
    <div
      data-likes-row=""
      style={{
        height: u(40),
        margin: `0 ${u(12)}`,
        borderRadius: u(8),
        background: cssColor(0xff292b3c),
        display: "flex",
        alignItems: "center",
        gap: u(10),
        padding: `0 ${u(10)}`,
      }}
    >
      {loadAssetImage("moments/moments_thumb_s", { width: 26, height: 26 })}
      {(info.likeList ?? []).slice(0, 8).map((liker) => (
        <span key={liker.uid} data-liker={liker.uid ?? ""}>
          {loadRoundedNetworkImage(liker.pic, { width: 24, height: 24 })}
        </span>
      ))}
      {badge ? (
        <span
          data-like-badge={badge}
          style={{
            width: u(26),
            height: u(26),
            display: "grid",
            placeItems: "center",
            color: cssColor(0xffff48a3),
            fontSize: u(10),
            background: `url("${assetUrl("assets/images/moments/moments_circle.png")}") center / contain no-repeat`,
          }}
        >
          {badge}
        </span>
      ) : null}
    </div>
  );
}

/** A comment row's height from its text length: 50, and 13 more per further 18 characters. */
export function commentRowHeight(text: string): number {
  // Spreading counts code points, so an emoji stored as a surrogate pair counts once, where
  // `length` would give 2.
  const n = [...text].length;
  // 18 characters give 50, 19 give 50 + 13 * 1 = 63, and 36 give 50 + 13 * 2 = 76.
  return n <= 18 ? 50 : 50 + 13 * Math.trunc(n / 18);
}

export function CommentRow({
  comment,
  reference,
  onAvatar,
  onLongPress,
  last = false,
}: {
  comment: Content;
  /**
   * The time in ms the comment's age is measured against; the page passes its opening time, so a
   * re-render does not move the labels on.
   */
  reference: number;
  /** The list's last row keeps 50 free below it. */
  last?: boolean;
  onAvatar: () => void;
  /**
   * Runs after a hold of 500 ms or on a context menu event. The row does not check whether the
   * viewer may act on the comment, so the caller must.
   */
  onLongPress: () => void;
}) {
  // A ref, so the running timer survives a re-render and setting it causes none.
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const cancel = () => clearTimeout(timer.current);
  return (
    <div
      data-comment-row={comment.stm ?? ""}
      onPointerDown={() => {
        timer.current = setTimeout(onLongPress, 500);
      }}
      onPointerUp={cancel}
      onPointerLeave={cancel}
      onContextMenu={(e) => {
        // Keeps the browser's own menu away. The pending hold timer is cleared before the call, or
        // it would run `onLongPress` a second time.
        e.preventDefault();
        cancel();
        onLongPress();
      }}
      style={{
        display: "flex",
        gap: u(10),
        // At least the height its length gives, not exactly it: a fixed height would let a comment with
        // line breaks or wide characters run over the next row.
        minHeight: u(commentRowHeight(comment.msg ?? "")),
        margin: `0 ${u(16)} ${u(last ? 50 : 16)}`,
        userSelect: "none",
      }}
    >
      <button type="button" data-comment-avatar={comment.uid ?? ""} onClick={onAvatar} style={plain}>
        {loadRoundedNetworkImage(comment.userpic, { width: 50, height: 50 })}
      </button>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ display: "flex", alignItems: "center", gap: u(4) }}>
          <span style={{ color: "#fff", fontSize: u(12) }}>{comment.alias ?? ""}</span>
          <SexIcon sex={comment.sex} />
          <span style={{ marginLeft: "auto", color: cssColor(0x66ffffff), fontSize: u(10) }}>
            {commentTimeText(comment.tm, reference)}
          </span>
        </div>
        <div
          data-comment-text=""
          style={{
            color: "#fff",
            fontSize: u(14),
            marginTop: u(6),
            wordBreak: "break-all",
            display: "-webkit-box",
            WebkitBoxOrient: "vertical",
            WebkitLineClamp: 100,
            overflow: "hidden",
          }}
        >
          {comment.msg ?? ""}
        </div>
      </div>
    </div>
  );
}
