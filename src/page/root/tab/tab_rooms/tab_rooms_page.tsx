import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { registry } from "../../../../../platform/registry";
import { safeInset, u } from "../../../../../platform/screen";
import { Constant } from "../../../../common/config/constant";
import { SkeletonHomePage } from "../../../../common/skeleton/skleton_home_page";
import { firstScreenShown } from "../../../../common/utils/after_first_screen";
import { GlobalStorge } from "../../../../common/utils/globalstorge_utils";
import { loadAssetImage } from "../../../../common/utils/image_utils";
import { RouterUtils } from "../../../../common/utils/router_utils";
import { HotStay } from "../../../../report/report_utils/report_flows";
import { HomeTopBackground } from "../home_top_background";
import { RoomsHotView } from "./rooms_hot_view";
import { TabRoomsFavView } from "./tab_rooms_fav_view";
import { TabRoomsLogic } from "./tab_rooms_logic";

export const ROOMS_TABS = ["关注", "热门"] as const;
const HOT = 1;
/** Channels whose review build shows no rank entry. */
const NO_RANK_CHANNELS = ["101272", "101270"];

function showsRank(): boolean {
  const store = GlobalStorge.instance;
  if (!store.isReviewVariant()) return true;
  return !(Constant.isIos || NO_RANK_CHANNELS.includes(store.currentChannel));
}

function HeaderIcons() {
  return (
    <div style={{ display: "flex", gap: u(8), marginLeft: "auto" }}>
      <button
        type="button"
        aria-label="搜索"
        data-rooms-search=""
        onClick={() => void RouterUtils.pushNamed("/rooms_search")}
        style={iconButton}
      >
        {loadAssetImage("common/room_search", { width: 32, height: 32 })}
      </button>
      {showsRank() ? (
        <button
          type="button"
          aria-label="排行榜"
          data-rooms-rank=""
          onClick={() => void RouterUtils.pushNamed("/rank")}
          style={iconButton}
        >
          {loadAssetImage("common/room_rank", { width: 32, height: 32 })}
        </button>
      ) : null}
    </div>
  );
}

const iconButton = { padding: 0, border: "none", background: "transparent", cursor: "pointer" } as const;

function TabLabel({ title, selected, onTap }: { title: string; selected: boolean; onTap?: () => void }) {
  return (
    <button
      type="button"
      data-rooms-tab={title}
      data-selected={selected ? "" : undefined}
      onClick={onTap}
      style={{
        ...iconButton,
        color: selected ? "#fff" : "rgba(255,255,255,0.5)",
        fontSize: u(selected ? 20 : 16),
        fontWeight: selected ? 700 : 400,
        marginRight: u(20),
      }}
    >
      {title}
    </button>
  );
}

/** The header row: the tab bar of "关注" and "热门", then the search and rank icons. */
function momentsToolBar(index: number, onTab?: (i: number) => void) {
  return (
    <div
      data-rooms-header=""
      style={{
        display: "flex",
        alignItems: "center",
        height: u(44),
        padding: `0 ${u(16)}`,
        flexShrink: 0,
        position: "relative",
      }}
    >
      {ROOMS_TABS.map((title, i) => (
        <TabLabel key={title} title={title} selected={i === index} onTap={onTab && (() => onTab(i))} />
      ))}
      <HeaderIcons />
    </div>
  );
}

/** Moves the hot list's viewing period with the selected tab. */
function trackHotStay(index: number): void {
  if (index === HOT) HotStay.start();
  else HotStay.end();
}

/**
 * The skeleton while the hot home has not answered, also after its first request failed; a tap on
 * it then asks again.
 */
export const HotHomeLoading = observer(function HotHomeLoading({ logic }: { logic: TabRoomsLogic }) {
  const failed = logic.hotHomeFailed;
  return (
    <div
      data-hot-loading={failed ? "failed" : ""}
      onClick={failed ? () => void logic.refreshHot() : undefined}
      style={{ height: "100%" }}
    >
      <SkeletonHomePage />
    </div>
  );
});

/** The rooms home, first tab of the root page: "关注" and "热门" with search and ranks. */
export const TabRoomsPage = observer(function TabRoomsPage() {
  const [logic] = useState(() => {
    const made = registry().put(TabRoomsLogic, new TabRoomsLogic());
    // Answers that came in during the start-up are in the first drawing.
    made.loadHotLists();
    return made;
  });
  const [index, setIndex] = useState(HOT);
  const [visited, setVisited] = useState(() => new Set([HOT]));

  const select = (i: number) => {
    if (i === index) return;
    setIndex(i);
    setVisited((v) => new Set(v).add(i));
    logic.setHotTab(i === HOT);
    trackHotStay(i);
  };

  // The start-up's first screen: the hot list drawn (or its failure shown).
  const listShown =
    logic.hotHomeFailed || (logic.hasHotHome && (logic.hotRoomPage.list !== undefined || logic.hotListFailed));
  useEffect(() => {
    if (listShown) firstScreenShown();
  }, [listShown]);

  const pane = (i: number) => ({
    position: "absolute" as const,
    inset: 0,
    // The shown pane inherits, so the page stays hidden while its root tab is not shown.
    visibility: i === index ? undefined : ("hidden" as const),
  });

  const background = <HomeTopBackground />;

  // One tree in both states: the header (and a tap on it) stays put when the answer arrives.
  const loaded = logic.hasHotHome;
  return (
    <div
      data-tab-rooms={loaded ? "" : "loading"}
      style={{ position: "relative", height: "100%", display: "flex", flexDirection: "column", background: "#141624" }}
    >
      {loaded ? background : null}
      <div style={{ paddingTop: safeInset.top }} />
      {momentsToolBar(loaded ? index : HOT, loaded ? select : undefined)}
      <div style={{ position: "relative", flex: 1, minHeight: 0 }}>
        {!loaded ? (
          <HotHomeLoading logic={logic} />
        ) : (
          <>
            {visited.has(0) ? (
              <div data-rooms-pane="关注" style={pane(0)} inert={index !== 0 || undefined}>
                <TabRoomsFavView logic={logic} />
              </div>
            ) : null}
            <div data-rooms-pane="热门" style={pane(HOT)} inert={index !== HOT || undefined}>
              <RoomsHotView logic={logic} tabController={{ index }} review={GlobalStorge.instance.isReviewVariant()} />
            </div>
          </>
        )}
      </div>
    </div>
  );
});
