/*
 * Turns touches and scrolling into refresh and load requests, and draws the header, rows and
 * footer from the resulting status. A pull goes to the controller as a refresh request, while
 * reaching the end goes to the flow. The controller's observed statuses come back through render
 * and set the header's position and the footer's text. The flow, the rows and the touch handlers
 * work with the same controller or scroll element, so both must stay the same objects while the
 * list is mounted.
 */
import { observer } from "mobx-react-lite";
import { type ReactNode, type RefObject, type TouchEvent, useEffect, useLayoutEffect, useRef, useState } from "react";
import { u } from "../../../platform/screen";
import { cssColor } from "../utils/color_utils";
import { EmptyView } from "./empty_view";
import { type RefreshHeaderHooks, ZUV_HEADER_HEIGHT, ZuvHeader } from "./header/zuv_header";
import { LongRows } from "./long_rows";
import { type LoadStatus, RefreshController } from "./refresh_controller";
import { RefreshFlow, type RefreshParams } from "./refresh_flow";
import { useStyle } from "./view_style";

export interface CustomerSmartRefreshProps extends RefreshParams {
  /**
   * Only the length is read here; null and undefined count as an empty list.
   */
  dataList: { readonly length: number } | null | undefined;
  itemBuilder: (index: number) => ReactNode;
  headerView?: ReactNode;
  footerView?: ReactNode;
  emptyView?: ReactNode;
  refreshController?: RefreshController;
  scrollController?: RefObject<HTMLDivElement | null>;
  isCanScroller?: boolean;
  /** A row's first guessed height (CSS pixels); rows are measured once drawn. */
  virtualItemSize?: number;
}

/** The first guess of a row's height where the caller gives none. */
export const DEFAULT_ITEM_ESTIMATE = 80;

export const FOOTER_TEXTS: Record<LoadStatus | "canLoading", string> = {
  idle: "上拉加载",
  canLoading: "松手开始加载数据",
  loading: "加载中…",
  noMore: "没有更多数据了",
  failed: "加载失败",
};

const CSS = `
.zuv-refresh { position: relative; height: 100%; overflow: hidden; }
.zuv-refresh-scroll { height: 100%; overflow-y: auto; -webkit-overflow-scrolling: touch; scrollbar-width: none; }
.zuv-refresh-scroll::-webkit-scrollbar { display: none; }
@keyframes zuv-footer-spin { to { transform: rotate(360deg) } }
`;

/** Pull distance (design units) beyond which a released pull refreshes. */
const TRIGGER = ZUV_HEADER_HEIGHT;

function Footer({ status }: { status: LoadStatus }) {
  // Loading shows a spinner and idle an arrow; the other statuses show their text alone.
  const icon =
    status === "loading" ? (
      <span
        style={{
          width: u(14),
          height: u(14),
          borderRadius: "50%",
          border: `${u(2)} solid ${cssColor(0x88ffffff)}`,
          borderTopColor: "transparent",
          animation: "zuv-footer-spin 0.8s linear infinite",
        }}
      />
    ) : status === "idle" ? (
      <span style={{ color: cssColor(0x88ffffff), fontSize: u(14) }}>↑</span>
    ) : null;
  return (
    <div
      data-refresh-footer={status}
      style={{
        height: u(60),
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        gap: u(8),
        color: cssColor(0x88ffffff),
        fontSize: u(14),
      }}
    >
      {icon}
      <span>{FOOTER_TEXTS[status]}</span>
    </div>
  );
}

/**
 * The app's paged list: pull down to refresh, reach the end to load the next page, empty view. A
 * long list builds only the rows near the viewport.
 */
export const CustomerSmartRefresh = observer(function CustomerSmartRefresh(props: CustomerSmartRefreshProps) {
  useStyle("zuv-refresh", CSS);
  const { dataList, itemBuilder, headerView, footerView, emptyView, onRefresh, onLoading } = props;
  // Read on the first render only: a different controller passed later is ignored, because the
  // flow is tied to this one.
  const [_refreshController] = useState(() => props.refreshController ?? new RefreshController());
  const controller = _refreshController;
  const current = useRef(props);
  // Refreshed on every render so that the flow, created once, reads the newest props and not the
  // callbacks of the first render.
  current.current = props;
  const [flow] = useState(() => new RefreshFlow(controller, () => current.current));
  useEffect(() => () => flow.dispose(), [flow]);

  const header = useRef<RefreshHeaderHooks>(null);
  const ownScroll = useRef<HTMLDivElement>(null);
  const scroll = props.scrollController ?? ownScroll;
  const content = useRef<HTMLDivElement>(null);
  // In design units and already halved by the drag resistance, so it compares directly with
  // `TRIGGER`.
  const [pull, setPull] = useState(0);
  const touch = useRef<{ startY: number; pulling: boolean } | null>(null);
  const [filled, setFilled] = useState(false);

  const status = controller.headerStatus;
  useEffect(() => {
    if (status === "refreshing") header.current?.readyToRefresh();
    if (status === "completed") {
      header.current?.endRefresh();
      // The pull still holds the distance at release, and the header height falls back to it once
      // the status is no longer refreshing. Without this reset the list would stay pulled down.
      setPull(0);
      controller.closeHeader();
    }
  }, [status, controller]);

  // A header view counts as content, so an empty list that has one shows it and not the empty
  // view.
  const hasContent = (dataList != null && dataList.length > 0) || headerView !== undefined;

  useLayoutEffect(() => {
    const view = scroll.current;
    const inner = content.current;
    if (!view || !inner) return;
    // The footer lies outside the measured content, so showing it cannot change this result and
    // make it flicker.
    const measure = () => setFilled(inner.offsetHeight > view.clientHeight);
    if (typeof ResizeObserver === "undefined") {
      measure();
      return;
    }
    // The observer's first report comes after the frame's own layout: no forced layout at mount.
    const observer = new ResizeObserver(measure);
    // Both are watched, since either a resized viewport or a changed content height can alter the
    // answer.
    observer.observe(view);
    observer.observe(inner);
    return () => observer.disconnect();
  }, [scroll]);

  const onScroll = () => {
    const view = scroll.current;
    if (!view || !onLoading) return;
    // The 1 px tolerance covers fractional scroll offsets: 699.5 + 300 against a scroll height of
    // 1000 counts as the end.
    if (view.scrollTop + view.clientHeight >= view.scrollHeight - 1) flow.startLoading();
  };

  const designUnitPx = () => {
    const value = Number.parseFloat(getComputedStyle(document.documentElement).getPropertyValue("--u"));
    // A missing or unreadable `--u` parses to NaN, which fails the comparison and gives 1, so the
    // division in the move handler stays valid.
    return value > 0 ? value : 1;
  };

  const onTouchStart = (event: TouchEvent) => {
    if (!onRefresh || status === "refreshing") return;
    // Decided once, when the finger goes down: a drag that starts further down and scrolls up to
    // the top does not become a pull.
    const top = (scroll.current?.scrollTop ?? 0) <= 0;
    touch.current = { startY: event.touches[0].clientY, pulling: top };
  };
  const onTouchMove = (event: TouchEvent) => {
    const state = touch.current;
    if (!state?.pulling) return;
    const distance = (event.touches[0].clientY - state.startY) / designUnitPx();
    // With a unit of 2 px, a finger moved down 120 px gives 60 units and a pull of 30. Upward
    // moves are held at 0.
    setPull(Math.max(0, distance * 0.5));
  };
  const onTouchEnd = () => {
    // A pull that triggers is left as it is; the status effect clears it when the refresh
    // completes.
    if (touch.current?.pulling && pull >= TRIGGER) controller.requestRefresh();
    else setPull(0);
    touch.current = null;
  };

  // During a refresh the list rests at exactly the header's height, however far it was pulled, and
  // also when the refresh was not started by a pull.
  const headerHeight = status === "refreshing" ? TRIGGER : pull;
  // Rows that do not fill the viewport get no footer, nor does a list without a load callback.
  const showFooter = onLoading !== undefined && hasContent && filled;

  return (
    <div className="zuv-refresh" data-smart-refresh="">
      {onRefresh ? (
        <div
          style={{
            position: "absolute",
            top: 0,
            left: 0,
            right: 0,
            height: u(TRIGGER),
            // The header moves down with the content until it is fully shown, then stays.
            transform: `translateY(calc(${Math.min(headerHeight, TRIGGER) - TRIGGER} * var(--u)))`,
            transition: touch.current ? "none" : "transform 200ms ease-out",
          }}
        >
          <ZuvHeader ref={header} />
        </div>
      ) : null}
      <div
        ref={scroll}
        className="zuv-refresh-scroll"
        onScroll={onScroll}
        onTouchStart={onTouchStart}
        onTouchMove={onTouchMove}
        onTouchEnd={onTouchEnd}
        onTouchCancel={onTouchEnd}
        style={{
          // Bouncing ends when asked for; otherwise the platform's own edge behaviour.
          overscrollBehaviorY: props.isCanScroller ? "auto" : undefined,
          transform: `translateY(calc(${headerHeight} * var(--u)))`,
          transition: touch.current ? "none" : "transform 200ms ease-out",
        }}
      >
        <div
          ref={content}
          style={{ minHeight: hasContent ? undefined : "100%", height: hasContent ? undefined : "100%" }}
        >
          {hasContent ? (
            <>
              {headerView ?? null}
              <LongRows
                count={dataList?.length ?? 0}
                scrollRef={scroll}
                estimateSize={props.virtualItemSize ?? DEFAULT_ITEM_ESTIMATE}
                itemBuilder={itemBuilder}
              />
              {footerView ?? null}
            </>
          ) : (
            (emptyView ?? <EmptyView />)
          )}
        </div>
        {showFooter ? <Footer status={controller.footerStatus} /> : null}
      </div>
    </div>
  );
});
