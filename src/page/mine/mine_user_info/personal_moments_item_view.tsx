/*
 * Draws one post of a profile's moments tab. The parent passes only a position and a tag; the post
 * itself is read from the moments controller registered under that tag. A confirmed like goes back
 * to the same controller through setLike, so the list and the card work from the same record,
 * while the more button acts through the post's id and uid.
 */
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { registry } from "../../../../platform/registry";
import { u } from "../../../../platform/screen";
import { cssColor } from "../../../common/utils/color_utils";
import { loadAssetImage } from "../../../common/utils/image_utils";
import { MomentCard, MomentMedia } from "../../moments/moments_item/moment_card";
import { momentTimeText } from "../../moments/moments_item/moment_time";
import { MomentsComment } from "../../moments/moments_item/moments_comment";
import { MomentsContentView } from "../../moments/moments_item/moments_content_view";
import { MoreButton, ownUid, showMomentMore } from "../../moments/moments_item/moments_item_view";
import { MomentsThumb } from "../../moments/moments_item/moments_thumb";
import { PersonalMomentsTabLogic } from "./zuv_user_info_logic";

const GREY = cssColor(0xff82828f);

/** The more button of a post: deletion on an own post, a report on any other. */
function btnMore(id: string, uid: string) {
  // The button is a 50 × 50 tap area in the card's top right corner, placed against the card's
  // relative position. Its padding leaves a box of 50 - 30 = 20 by 50 - 7 - 40 = 3, just high
  // enough for the 13 × 3 picture.
  return (
    <MoreButton
      onTap={() => showMomentMore(id, uid)}
      picture={loadAssetImage("common/moment_more", { width: 13, height: 3 })}
      style={{
        position: "absolute",
        right: 0,
        top: 0,
        width: u(50),
        height: u(50),
        padding: `${u(7)} 0 ${u(40)} ${u(30)}`,
        boxSizing: "border-box",
        border: "none",
        background: "transparent",
        cursor: "pointer",
      }}
    />
  );
}

export interface PersonalMomentsItemVIewProps {
  /**
   * Position in the controller's momentsList, not a post id.
   */
  index: number;
  /**
   * Number of posts in the tab; needed only to tell which one is last.
   */
  count: number;
  /** The profile page's tag, under which its moments controller is registered. */
  tag: string;
  /**
   * Handed to the media view both as its type and as its tag suffix.
   */
  type: string;
}

/** One post of the profile's moments tab, read from the page's moments controller at its position. */
export const PersonalMomentsItemVIew = observer(function PersonalMomentsItemVIew({
  index,
  count,
  tag,
  type,
}: PersonalMomentsItemVIewProps) {
  // Looked up once, on mount, so the controller has to be registered before this item appears; a
  // later change of tag is not followed.
  const [personalLogic] = useState(() => registry().tryFind(PersonalMomentsTabLogic, tag));
  // Undefined without a controller or when the index lies past the end of the list; the item then
  // draws nothing.
  const post = personalLogic?.momentsList[index];
  if (!post) return null;
  const id = post.id ?? "";
  const uid = post.uid ?? "";
  const content = post.content;
  // The last post of another user gets a bottom margin of 80 instead of 30: index 4 of 5 gives 80
  // there, but 30 on one's own profile.
  const last = index === count - 1;
  return (
    <MomentCard
      id={id}
      uid={uid}
      checkIsLogin
      style={{ position: "relative", margin: `0 ${u(16)} ${u(last && uid !== ownUid() ? 80 : 30)}` }}
    >
      <div style={{ paddingRight: u(40) }}>
        <MomentsContentView text={content?.msg ?? ""} />
      </div>
      <MomentMedia content={content} type={type} tagSuffix={type} />
      <div style={{ display: "flex", alignItems: "center" }}>
        <span
          style={{ flex: 1, minWidth: 0, marginTop: u(4), color: GREY, fontSize: u(10), display: "flex", gap: u(4) }}
        >
          <span>{momentTimeText(post.tm ?? "0", Date.now())}发布</span>
          <span>{content?.location ?? ""}</span>
        </span>
        <MomentsThumb
          id={id}
          islike={post.islike ?? ""}
          likenum={post.likenum ?? ""}
          origin="profile"
          compact
          onConfirmed={(liked) => personalLogic?.setLike(id, liked)}
        />
        <span style={{ marginLeft: u(26) }}>
          <MomentsComment id={id} commnum={post.commnum ?? ""} compact />
        </span>
      </div>
      {btnMore(id, uid)}
    </MomentCard>
  );
});
