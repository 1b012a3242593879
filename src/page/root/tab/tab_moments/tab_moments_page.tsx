/*
 * Lays out the moments tab: a row of two labels and a post button, the space for the interaction
 * notice, and two full-width panes in a horizontally snapping scroller. Tapping a label and
 * swiping the panes both end in `settle`, which records the selected tab and loads the followed
 * feed when it is first needed. The feeds themselves live in MomentsTabLogic, which is handed to
 * both panes.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState } from "react";
import { safeInset, u } from "../../../../../platform/screen";
import { usePageLogic } from "../../../../common/logic/use_page_logic";
import { assetUrl } from "../../../../common/utils/asset_utils";
import { cssColor } from "../../../../common/utils/color_utils";
import { MessageHandleUtils } from "../../../../common/utils/message/message_handle_utils";
import { RouterUtils } from "../../../../common/utils/router_utils";
import { RoundedButtonWidget } from "../../../../common/widget/rounded_button_widget";
import { useRouteAware } from "../../../../routes/global_router_observer";
import { daoMomentsApi } from "../../../moments/moments_api";
import { MomentsFollowView, MomentsRecommendView } from "./moments_feed_views";
import { kRefreshMomentsTabInteractMessage, MomentsTabLogic } from "./moments_tab_logic";
import { TabMomentInteractMessage } from "./tab_moment_interact_message";

/**
 * The position of a title is also the position of its pane in the scroller, so the two orders must
 * stay the same.
 */
export const MOMENTS_TABS = ["推荐", "关注"] as const;
/**
 * Index of "关注" in MOMENTS_TABS.
 */
const FOLLOW = 1;
/** Height of the tab row: with the strip's own 12 above it, the strip stands 66 from the top. */
const TOP_ROW = 54;

/**
 * The selected label grows from 17 to 19 and gets a bar under it. The bar is 16 wide, so starting
 * at 50% with a margin of -8 centres it.
 */
function TabLabel({ title, selected, onTap }: { title: string; selected: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      data-moments-tab={title}
      data-selected={selected ? "" : undefined}
      onClick={onTap}
      style={{
        position: "relative",
        border: "none",
        background: "transparent",
        padding: `0 0 ${u(6)}`,
        marginRight: u(20),
        cursor: "pointer",
        color: selected ? "#fff" : cssColor(0xff959ab0),
        fontSize: u(selected ? 19 : 17),
        fontWeight: 700,
      }}
    >
      {title}
      {selected ? (
        <span
          style={{
            position: "absolute",
            left: "50%",
            bottom: 0,
            width: u(16),
            height: u(4),
            marginLeft: u(-8),
            borderRadius: u(2),
            background: `linear-gradient(90deg, ${cssColor(0xffff61b1)}, ${cssColor(0xffff349a)})`,
          }}
        />
      ) : null}
    </button>
  );
}

/** Room kept above the feeds for the newest interaction notice: 60 while there is one, else 4. */
const InteractSpace = observer(function InteractSpace({ logic }: { logic: MomentsTabLogic }) {
  // Read only to subscribe this observer, so the reserved height follows the same signal as the
  // strip inside it.
  logic.updates.version(kRefreshMomentsTabInteractMessage);
  const notice = MessageHandleUtils.instance.interactMessage;
  const shown = notice !== undefined;
  const height = shown ? TabMomentInteractMessage.height + 24 : 4;
  return (
    <div data-interact-space={String(height)} style={{ height: u(height), flexShrink: 0 }}>
      <TabMomentInteractMessage />
    </div>
  );
});

/** "动态": the recommended and followed feeds side by side, swipeable, with "发动态". */
export const TabMomentsPage = observer(function TabMomentsPage() {
  const logic = usePageLogic(MomentsTabLogic, () => new MomentsTabLogic());
  const [index, setIndex] = useState(0);
  const pages = useRef<HTMLDivElement>(null);
  // Kept in a ref because restarting the timer on every scroll event should not render the page
  // again.
  const settleTimer = useRef<number | undefined>(undefined);
  // Cancels a pending scroll check on unmount, so it cannot run for a page that is gone.
  useEffect(() => () => clearTimeout(settleTimer.current), []);
  useRouteAware({ didChangeTabRoute: () => daoMomentsApi.interactNew() });

  // Makes pane `i` the selected one. The followed feed is fetched only while it has no posts
  // stored; an empty loaded list is not undefined, so later visits do not reload it.
  const settle = (i: number) => {
    setIndex(i);
    if (i === FOLLOW) void logic.refreshFollowData(logic.follow.posts === undefined);
  };
  // Settles at once instead of waiting for the smooth scroll, so the label changes with the tap.
  // When the scroll comes to rest on the same pane, `onScrollEnd` finds the index already set and
  // does nothing.
  const select = (i: number) => {
    const view = pages.current;
    if (view) view.scrollTo({ left: i * view.clientWidth, behavior: "smooth" });
    settle(i);
  };
  const onScrollEnd = () => {
    const view = pages.current;
    // A scroller without width would make the division below 0 / 0, and the index NaN.
    if (!view || view.clientWidth === 0) return;
    // Picks the nearer pane: with a width of 375, a scroll position of 200 gives 0.53 and so pane
    // 1, while 150 gives 0.4 and pane 0.
    const i = Math.round(view.scrollLeft / view.clientWidth);
    // Without this check, the end of a tapped scroll would settle again and could request the
    // followed feed a second time while its first answer is still on the way.
    if (i !== index) settle(i);
  };

  return (
    <div
      data-tab-moments=""
      style={{
        position: "relative",
        height: "100%",
        display: "flex",
        flexDirection: "column",
        background: `#141624 url("${assetUrl("assets/images/common/room_hot_bg.png")}") top center / 100% auto no-repeat`,
      }}
    >
      <div style={{ paddingTop: safeInset.top }} />
      <div style={{ display: "flex", alignItems: "center", height: u(TOP_ROW), padding: `0 ${u(16)}`, flexShrink: 0 }}>
        {MOMENTS_TABS.map((title, i) => (
          <TabLabel key={title} title={title} selected={i === index} onTap={() => select(i)} />
        ))}
        <div style={{ marginLeft: "auto" }} data-moments-post="">
          <RoundedButtonWidget
            title="发动态"
            iconLeft="moments/moments_add"
            marginRight={0}
            onPressed={() => {
              void RouterUtils.pushNamed("/moments_release");
            }}
          />
        </div>
      </div>
      <InteractSpace logic={logic} />
      <div
        ref={pages}
        data-moments-pages=""
        onScroll={() => {
          // Each scroll event restarts the 120 ms wait, so the position is read once the scroller
          // has been still that long, not at every step of a swipe.
          clearTimeout(settleTimer.current);
          settleTimer.current = window.setTimeout(onScrollEnd, 120);
        }}
        style={{
          flex: 1,
          minHeight: 0,
          display: "flex",
          overflowX: "auto",
          overflowY: "hidden",
          scrollSnapType: "x mandatory",
          scrollbarWidth: "none",
        }}
      >
        <div data-moments-pane="推荐" style={{ flex: "0 0 100%", scrollSnapAlign: "start", height: "100%" }}>
          <MomentsRecommendView logic={logic} />
        </div>
        <div data-moments-pane="关注" style={{ flex: "0 0 100%", scrollSnapAlign: "start", height: "100%" }}>
          <MomentsFollowView logic={logic} />
        </div>
      </div>
    </div>
  );
});
