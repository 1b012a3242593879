import type { CSSProperties, ReactNode } from "react";
import { u } from "../../../../platform/screen";
import { openMomentDetail } from "../../../common/utils/moment_navigation";
import type { Content } from "../../../model/moments/moments_list_entity";
import type { MomentPicture } from "./moment_pictures";
import { MomentsImageView } from "./moments_image_view";
import { MomentsTopicView } from "./moments_topic_view";

/** A post's frame: a tap outside its buttons (or Enter) opens the post's detail page. */
export function MomentCard({
  id,
  uid,
  checkIsLogin,
  style,
  children,
}: {
  id: string;
  uid: string;
  /** Whether opening the detail page goes through the login gate. */
  checkIsLogin: boolean;
  style: CSSProperties;
  children: ReactNode;
}) {
  const open = () => openMomentDetail(id, checkIsLogin);
  return (
    <div
      role="button"
      tabIndex={0}
      data-moment-card={id}
      data-moment-uid={uid}
      onClick={open}
      onKeyDown={(e) => {
        if (e.key === "Enter") open();
      }}
      style={{ display: "flex", flexDirection: "column", gap: u(8), cursor: "pointer", ...style }}
    >
      {children}
    </div>
  );
}

/** A post's pictures, when it has any, and its topic chip, which a topic's own list leaves out. */
export function MomentMedia({
  content,
  type,
  tagSuffix,
}: {
  content: Content | undefined;
  type: string;
  /** Ties the pictures to their pages in the photo viewer. */
  tagSuffix: string;
}) {
  const pics = (content?.picList ?? []) as MomentPicture[];
  const topic = content?.topicInfo;
  return (
    <>
      {pics.length > 0 ? <MomentsImageView pics={pics} tagSuffix={tagSuffix} /> : null}
      {topic && (topic.topicName ?? "") !== "" && type !== "topic" ? <MomentsTopicView topic={topic} /> : null}
    </>
  );
}
