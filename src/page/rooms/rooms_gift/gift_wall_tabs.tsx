/*
 * Lays out the gift panel's tabs as a row of titles above a horizontal pager with one grid of gift
 * cells per tab. The logic's currentTabIndex decides the current tab: a title tap sets it
 * directly, a swipe sets it once the scrolling has settled, and an effect moves the pager to
 * match. Both directions first compare the rounded page position with that index, which keeps the
 * pager and the logic from chasing each other. The grid that holds a preset gift also scrolls to
 * it and then clears the preset.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useRef } from "react";
import { designUnit, u } from "../../../../platform/screen";
import type { DataItemNew } from "../../../common/down/gift_config_bean";
import { loadAssetImage } from "../../../common/utils/asset_image";
import { RoomGiftWallItemPage } from "./gift_wall_cell";
import type { RoomGiftWallLogic } from "./room_gift_wall_logic";

const PINK = "#FF4F9A";
/** A preset gift is scrolled to this long after its grid was built. */
const PRESET_SCROLL_AFTER_MS = 200;
/** One grid row (cell and gap) in design units. */
const ROW_HEIGHT = 108;

/**
 * Each line serves as its own React key, so the texts passed in must differ from one another.
 */
function Empty({ lines }: { lines: string[] }) {
  return (
    <div
      data-gift-empty=""
      style={{
        height: "100%",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: u(4),
        color: "rgba(255,255,255,.45)",
        fontSize: u(13),
      }}
    >
      {loadAssetImage("rooms/rooms_gift_empty", { width: 120, height: 100 })}
      {lines.map((line) => (
        <span key={line}>{line}</span>
      ))}
    </div>
  );
}

/** The gifts of one tab, 4 to a row; it keeps its own scroll position while the panel is open. */
const RoomGiftWallGradPage = observer(function RoomGiftWallGradPage({
  logic,
  tab,
  tabIndex,
}: {
  logic: RoomGiftWallLogic;
  tab: DataItemNew;
  tabIndex: number;
}) {
  const grid = useRef<HTMLDivElement>(null);
  // True only for the grid whose tab holds the preset; without the tab check another grid could
  // clear the preset before the right one has scrolled.
  const preset = logic.isPresetGift && logic.presetTabIndex === tabIndex;
  useEffect(() => {
    if (!preset) return;
    const timer = setTimeout(() => {
      // Read when the timer fires and before clearPreset, which sets the index back to 0.
      const index = logic.presetGiftIndex;
      // Indexes 0 to 3 lie in the first row and need no scroll. Index 9 lies in row Math.floor(9 /
      // 4) = 2, so the target is 2 * 108 = 216 design units, scaled by designUnit.
      if (index > 3)
        grid.current?.scrollTo({ top: Math.floor(index / 4) * ROW_HEIGHT * designUnit(), behavior: "smooth" });
      // Runs even when no scroll was needed. It ends the preset, so coming back to this tab does
      // not scroll the grid again.
      logic.clearPreset();
    }, PRESET_SCROLL_AFTER_MS);
    // Cancels the waiting scroll when the grid is unmounted or the preset ends before the 200 ms
    // are over.
    return () => clearTimeout(timer);
  }, [preset, logic]);
  // This return has to stay below the hooks, because React needs the same hooks in the same order
  // on each render.
  if (tab.gifts.length === 0) return <Empty lines={["背包中暂无礼品"]} />;
  return (
    <div
      ref={grid}
      data-gift-grid={tab.cid}
      style={{
        height: "100%",
        overflowY: "auto",
        display: "grid",
        gridTemplateColumns: "repeat(4, 1fr)",
        gap: u(5),
        padding: `${u(6)} ${u(8)}`,
        boxSizing: "border-box",
        alignContent: "start",
        scrollBehavior: "smooth",
      }}
    >
      {tab.gifts.map((g, i) => (
        <RoomGiftWallItemPage key={g.id ?? String(i)} logic={logic} cid={tab.cid} index={i} gift={g} />
      ))}
    </div>
  );
});

/** The tab row above one page per tab; a tap on a title or a swipe changes the tab. */
export const RoomGiftWallListViewPage = observer(function RoomGiftWallListViewPage({
  logic,
}: {
  logic: RoomGiftWallLogic;
}) {
  const pager = useRef<HTMLDivElement>(null);
  // A ref, so that restarting the timer causes no render and the unmount cleanup finds the latest
  // one.
  const settleTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Without this cleanup a swipe just before closing could still call changeTab after the panel is
  // gone.
  useEffect(() => () => clearTimeout(settleTimer.current), []);
  const current = logic.currentTabIndex;
  useEffect(() => {
    const el = pager.current;
    // Skips the jump when the pager already shows the page, as after a swipe. At a scrollLeft of
    // 700 and a width of 375 the ratio 1.87 rounds to page 2; Math.max avoids a division by zero
    // while the pager has no width.
    if (el && Math.round(el.scrollLeft / Math.max(1, el.clientWidth)) !== current)
      el.scrollTo({ left: current * el.clientWidth, behavior: "instant" as ScrollBehavior });
  }, [current]);
  // Missing data shows the loading texts, while data without a tab list renders nothing.
  if (!logic.giftData) return <Empty lines={["正在加载的路上", "请关闭重试"]} />;
  const tabs = logic.giftData.data;
  if (!tabs) return null;
  const settle = () => {
    const el = pager.current;
    if (!el) return;
    const index = Math.round(el.scrollLeft / Math.max(1, el.clientWidth));
    // An equal index is the echo of the effect's own scroll, or a swipe that fell back to its
    // page, and changes nothing. The upper bound keeps out a page that has no tab.
    if (index !== logic.currentTabIndex && index < tabs.length) logic.changeTab(index);
  };
  return (
    <div style={{ height: "100%", display: "flex", flexDirection: "column" }}>
      <div
        data-gift-tab-row=""
        style={{ display: "flex", gap: u(18), padding: `0 ${u(14)}`, overflowX: "auto", flexShrink: 0 }}
      >
        {tabs.map((t, i) => (
          <span
            key={t.cid}
            role="tab"
            data-gift-tab={t.cid}
            aria-selected={i === current}
            onClick={() => logic.changeTab(i)}
            style={{
              fontSize: u(14),
              lineHeight: u(28),
              whiteSpace: "nowrap",
              cursor: "pointer",
              fontWeight: i === current ? 600 : 400,
              color: i === current ? PINK : "rgba(255,255,255,.4)",
            }}
          >
            {t.title}
          </span>
        ))}
      </div>
      <div
        ref={pager}
        data-gift-pager=""
        onScroll={() => {
          // A swipe has settled once the scrolling stops for a moment.
          clearTimeout(settleTimer.current);
          settleTimer.current = setTimeout(settle, 120);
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
        {tabs.map((t, i) => (
          <div
            key={t.cid}
            data-gift-page={t.cid}
            style={{ flex: "0 0 100%", height: "100%", scrollSnapAlign: "start" }}
          >
            <RoomGiftWallGradPage logic={logic} tab={t} tabIndex={i} />
          </div>
        ))}
      </div>
    </div>
  );
});
