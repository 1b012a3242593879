/*
 * Shows the recommended and the followed moments as two scrolling feeds. Each view reads its part
 * of a MomentsTabLogic, shows a spinner until posts exist, then hands the feed to FeedList, which
 * draws the cards and turns pull-down and pull-up into refresh and load-more calls on the logic.
 * Posts and page numbers stay in the logic; the list itself keeps just a refresh controller.
 */
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { u } from "../../../../../platform/screen";
import { RouterUtils } from "../../../../common/utils/router_utils";
import { CustomerSmartRefresh } from "../../../../common/widget/customer_smart_refresh";
import { RefreshController } from "../../../../common/widget/refresh_controller";
import { RoundedButtonWidget } from "../../../../common/widget/rounded_button_widget";
import { type MomentsItemType, MomentsItemVIew } from "../../../moments/moments_item/moments_item_view";
import type { PagedFeed } from "../../../moments/paged_feed";
import { FOLLOW_UPDATE, type MomentsTabLogic, RECOMMEND_UPDATE } from "./moments_tab_logic";

/** A card's first guess of its height (CSS pixels) before it is measured. */
export const CARD_ESTIMATE = 240;

/**
 * Fills its parent and centres a ring whose transparent top edge makes the turning visible. The
 * keyframes travel with it in a style tag, so the animation needs no stylesheet elsewhere.
 */
export function Spinner() {
  return (
    <div data-feed-spinner="" style={{ height: "100%", display: "grid", placeItems: "center" }}>
      <span
        style={{
          width: u(24),
          height: u(24),
          borderRadius: "50%",
          border: `${u(2.5)} solid rgba(255,255,255,0.6)`,
          borderTopColor: "transparent",
          animation: "zuv-footer-spin 0.8s linear infinite",
        }}
      />
      <style>{"@keyframes zuv-footer-spin { to { transform: rotate(360deg) } }"}</style>
    </div>
  );
}

const TopicRow = observer(function TopicRow({ logic }: { logic: MomentsTabLogic }) {
  return (
    <div
      data-topic-row=""
      style={{ height: u(60), display: "flex", alignItems: "center", overflowX: "auto", padding: `0 ${u(16)}` }}
    >
      {logic.topics.map((topic) => (
        <RoundedButtonWidget
          key={topic.id ?? topic.title}
          title={topic.title ?? ""}
          color1={0xff292b3c}
          color2={0xff292b3c}
          textColor={0x80ffffff}
          btnSize={13}
          marginRight={10}
          onPressed={() => {
            void RouterUtils.pushNamed(`/moments_topic/${topic.id ?? ""}`, { checkIsLogin: false });
          }}
        />
      ))}
    </div>
  );
});

interface FeedListProps {
  feed: PagedFeed;
  type: MomentsItemType;
  /**
   * Handed on to each card, so a new value changes a card's props even when its post is still the
   * same object.
   */
  version: number;
  header?: React.ReactNode;
  onRefresh: () => unknown;
  onLoading: () => unknown;
}

/** A feed's cards in the refresh list, drawn near the viewport only. */
export function FeedList({ feed, type, version, header, onRefresh, onLoading }: FeedListProps) {
  const posts = feed.posts ?? [];
  // The lazy initialiser makes one controller per mounted list and keeps it across redraws, so
  // onRefresh resets the same controller the list was given.
  const [refresh] = useState(() => new RefreshController());
  return (
    <CustomerSmartRefresh
      dataList={posts}
      headerView={header}
      page={feed.page}
      pageTotal={feed.pageTotal}
      refreshController={refresh}
      onRefresh={() => {
        // Page 1 comes again: a "no more data" footer is ready to load further pages.
        refresh.resetNoData();
        // Returned, unlike the result of onLoading, so the list receives whatever the refresh
        // gives back, such as a promise.
        return onRefresh();
      }}
      onLoading={() => {
        // Not awaited: the list decides its end by the page it holds when the pull-up starts.
        void onLoading();
      }}
      virtualItemSize={CARD_ESTIMATE}
      itemBuilder={(i) => <MomentsItemVIew key={posts[i].id ?? i} post={posts[i]} type={type} version={version} />}
    />
  );
}

export const MomentsRecommendView = observer(function MomentsRecommendView({ logic }: { logic: MomentsTabLogic }) {
  // Read ahead of the early return, so the view depends on this version while the spinner shows
  // and not just once the list is drawn.
  const version = logic.updates.version(RECOMMEND_UPDATE);
  // Missing posts mean the spinner; an empty array is truthy, so a feed that loaded with no posts
  // gets the list and its topic row instead.
  if (!logic.recommend.posts) return <Spinner />;
  return (
    <FeedList
      feed={logic.recommend}
      type="rec"
      version={version}
      header={<TopicRow logic={logic} />}
      onRefresh={() => logic.refreshRecommendData()}
      onLoading={() => logic.loadMoreRecommendData()}
    />
  );
});

/**
 * Follows the same steps as the recommended view under its own update key, but without a topic
 * row, and its pull-down passes true to refreshFollowData.
 */
export const MomentsFollowView = observer(function MomentsFollowView({ logic }: { logic: MomentsTabLogic }) {
  const version = logic.updates.version(FOLLOW_UPDATE);
  if (!logic.follow.posts) return <Spinner />;
  return (
    <FeedList
      feed={logic.follow}
      type="follow"
      version={version}
      onRefresh={() => logic.refreshFollowData(true)}
      onLoading={() => logic.loadMoreFollowData()}
    />
  );
});
