/*
 * Renders a post's topic name as a chip that pushes the route of that topic's feed. The topic's id
 * alone forms the route; the name is only shown.
 */
import { u } from "../../../../platform/screen";
import { cssColor } from "../../../common/utils/color_utils";
import { RouterUtils } from "../../../common/utils/router_utils";
import type { TopicInfo } from "../../../model/moments/moments_list_entity";

/** The topic chip of a post; opens the topic's feed behind the login gate. */
export function MomentsTopicView({ topic }: { topic: TopicInfo }) {
  return (
    <button
      type="button"
      data-topic-chip={topic.topicId ?? ""}
      onClick={(e) => {
        // The chip has its own destination, so the tap is kept from handlers around it.
        e.stopPropagation();
        // The push is not awaited, as nothing here depends on its result.
        void RouterUtils.pushNamed(`/moments_topic/${topic.topicId ?? ""}`);
      }}
      style={{
        alignSelf: "flex-start",
        border: "none",
        borderRadius: u(10),
        padding: `${u(3)} ${u(8)}`,
        background: cssColor(0xff292b3c),
        color: cssColor(0xff9ea1b5),
        fontSize: u(11),
        cursor: "pointer",
      }}
    >
      {topic.topicName}
    </button>
  );
}
