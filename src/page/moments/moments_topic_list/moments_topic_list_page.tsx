/*
 * Shows a topic's head above its paged posts. The page resolves the topic id, has the logic load
 * head and first page, and passes the feed's page numbers to the refresh list, which reports pulls
 * back as refresh or load-more calls. Head and list listen to separate update ids, so news for one
 * needn't redraw the other.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import type { PageProps } from "../../../../platform/router";
import { u } from "../../../../platform/screen";
import { useRegisteredLogic } from "../../../common/logic/use_registered_logic";
import { cssColor } from "../../../common/utils/color_utils";
import { loadRoundedNetworkImage } from "../../../common/utils/image_utils";
import { CustomAppBar } from "../../../common/widget/custom_app_bar";
import { CustomScaffold } from "../../../common/widget/custom_scaffold";
import { CustomerSmartRefresh } from "../../../common/widget/customer_smart_refresh";
import { RefreshController } from "../../../common/widget/refresh_controller";
import type { MomentTopicDetail } from "../../../model/moments/moments_topic_item_entity";
import type { MomentsTopicListRouteArgs } from "../../../routes/route_args";
import { CARD_ESTIMATE } from "../../root/tab/tab_moments/moments_feed_views";
import { MomentsItemVIew } from "../moments_item/moments_item_view";
import { MomentsTopicListLogic, TOPIC_DETAIL_UPDATE, TOPIC_LIST_UPDATE } from "./moments_topic_list_logic";

/** A topic's picture, name, numbers and description. */
export function MomentsTopicHeadView({ detail }: { detail: MomentTopicDetail }) {
  // The height is fixed and the description is cut after three lines, so a long text can't push
  // the posts down. Absent fields print as nothing: total "12" without views gives "12动态 次浏览".
  return (
    <div data-topic-head={detail.id ?? ""} style={{ height: u(188), boxSizing: "border-box", padding: u(16) }}>
      <div style={{ display: "flex", gap: u(12), alignItems: "center" }}>
        {loadRoundedNetworkImage(detail.pic, { width: 60, height: 60, boxShape: "rectangle", radio: 6 })}
        <div style={{ color: "#fff" }}>
          <div data-topic-name="" style={{ fontSize: u(16) }}>
            {detail.name ?? ""}
          </div>
          <div data-topic-numbers="" style={{ fontSize: u(11), marginTop: u(6) }}>
            {`${detail.total ?? ""}动态 ${detail.views ?? ""}次浏览`}
          </div>
        </div>
      </div>
      <div
        style={{
          marginTop: u(14),
          color: cssColor(0x99ffffff),
          fontSize: u(12),
          letterSpacing: u(1.4),
          lineHeight: 1.5,
          display: "-webkit-box",
          WebkitLineClamp: 3,
          WebkitBoxOrient: "vertical",
          overflow: "hidden",
        }}
      >
        {detail.content ?? ""}
      </div>
    </div>
  );
}

const Head = observer(function Head({ logic }: { logic: MomentsTopicListLogic }) {
  // The returned number isn't needed; reading it here is what makes Head redraw when the detail
  // update is announced.
  logic.updates.version(TOPIC_DETAIL_UPDATE);
  return logic.topicDetail ? <MomentsTopicHeadView detail={logic.topicDetail} /> : <div data-topic-head-empty="" />;
});

/** "/moments_topic/:topicId": one topic's head and its paged posts. */
export const MomentsTopicListPage = observer(function MomentsTopicListPage({
  args,
  params,
}: PageProps<MomentsTopicListRouteArgs | undefined>) {
  // Route arguments win over the path, so "/moments_topic/7" opened without arguments gives "7".
  // Since ?? skips only null and undefined, an empty topicId in the arguments is used as it is.
  const topicId = args?.topicId ?? params.topicId ?? "";
  const logic = useRegisteredLogic(MomentsTopicListLogic, () => new MomentsTopicListLogic());
  // The initialiser runs on the first render only, so the list keeps one controller and its footer
  // state across redraws.
  const [refresh] = useState(() => new RefreshController());
  // The two requests run side by side and may finish in either order, which works because head and
  // list are drawn independently. A changed topicId loads both again.
  useEffect(() => {
    void logic.getTopicDetail(topicId);
    void logic.momentsTopicRefresh(topicId);
  }, [logic, topicId]);
  // Reading the version subscribes the page, and the number also goes to each card: a like or
  // follow changes the post object in place, so `post` stays the same reference and `version` is
  // the prop that differs.
  const version = logic.updates.version(TOPIC_LIST_UPDATE);
  const posts = logic.feed.posts ?? [];
  return (
    <CustomScaffold
      appBar={<CustomAppBar title="" />}
      body={
        <div data-topic-feed={topicId} style={{ height: "100%" }}>
          <CustomerSmartRefresh
            dataList={posts}
            headerView={<Head logic={logic} />}
            page={String(logic.feed.pageCounter)}
            pageTotal={logic.feed.pageTotal}
            refreshController={refresh}
            onRefresh={() => {
              // Page 1 comes again: a "no more data" footer is ready to load further pages.
              refresh.resetNoData();
              // Returned, unlike the load-more below, so the list has a promise that settles when
              // page 1 has been dealt with.
              return logic.momentsTopicRefresh(topicId);
            }}
            onLoading={() => {
              // Not awaited: the list decides its end by the page it holds when the pull-up starts.
              void logic.momentsTopicLoadMore(topicId);
            }}
            virtualItemSize={CARD_ESTIMATE}
            itemBuilder={(i) => (
              <MomentsItemVIew key={posts[i].id ?? i} post={posts[i]} type="topic" version={version} />
            )}
          />
        </div>
      }
    />
  );
});
