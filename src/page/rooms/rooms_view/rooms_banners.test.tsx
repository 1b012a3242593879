/*
 * Renders the two banner carousels against stubbed ports and a fake timer. The chartlet port reads
 * a mutable `groups` record, so a test decides what a position publishes before it renders.
 * Results are read back from inline styles and from the list of opened URLs. Setup and teardown
 * run around each test, so no ports, timers or mounted views carry over.
 */
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EnumActivityDataSource } from "../../../routes/route_enums";
import { installRoomPorts, resetRoomPorts } from "../rooms_logiic/rooms_ports";
import type { RoomsViewLogic } from "../rooms_logiic/rooms_view_logic";
import {
  type ChartletGroupLike,
  type ChartletPosition,
  installRoomViewPorts,
  resetRoomViewPorts,
} from "../rooms_logiic/rooms_view_ports";
import { BANNER_INTERVAL_MS, RoomsBanners } from "./rooms_banners";

/**
 * Just the room id is filled in; the banners read nothing else from the room.
 */
const room = { roomId: "2002" } as RoomsViewLogic;
const entry = (name: string, picUrl = `https://h5.test/${name}`) => ({
  pic: `https://img.test/${name}.png`,
  picUrl,
  eventname: name,
  source: EnumActivityDataSource.http,
});
/**
 * Looked up at call time, so a test may replace a position between two renders. A plain object
 * notifies nobody: the change shows at the carousel's next render.
 */
let groups: Partial<Record<ChartletPosition, ChartletGroupLike>>;
let opened: string[];

beforeEach(() => {
  // Must come before rendering, so that the carousels' intervals are created on the fake clock.
  vi.useFakeTimers();
  groups = {};
  opened = [];
  installRoomViewPorts({ chartlets: (position) => groups[position] });
  installRoomPorts({ openWebDialog: (url) => opened.push(url) });
});

afterEach(() => {
  // Unmounting comes first, so the carousels clear their intervals while the fake clock and the
  // ports are still in place.
  cleanup();
  resetRoomViewPorts();
  resetRoomPorts();
  vi.useRealTimers();
});

function show(compact = false) {
  return render(<RoomsBanners room={room} showUpper showLower leftMargin={0} rightMargin={6} compact={compact} />);
}
/**
 * Gives null for a position that draws nothing, which the tests use as the sign of absence.
 */
const carousel = (view: ReturnType<typeof render>, position: ChartletPosition) =>
  view.container.querySelector<HTMLElement>(`[data-banner-position="${position}"]`);
/**
 * Relies on the element order in the carousel: the sliding track is the first child and the row of
 * dots the last.
 */
const shownPage = (view: ReturnType<typeof render>, position: ChartletPosition) =>
  (carousel(view, position)?.firstElementChild as HTMLElement | null | undefined)?.style.transform;
const dots = (view: ReturnType<typeof render>, position: ChartletPosition) =>
  [...(carousel(view, position)?.lastElementChild?.children ?? [])].map((d) => (d as HTMLElement).style.background);

describe("room banners", () => {
  // Two ways to be empty are covered: the lower position has an entry but no width, and the upper
  // one was never published.
  it("a position whose widest entry is 0 wide shows nothing, though it has entries", () => {
    groups.roomRightBottom1 = { list: [entry("a")], maxWidth: 0, maxHeight: 40 };
    const view = show();
    expect(carousel(view, "roomRightBottom1")).toBeNull();
    expect(carousel(view, "roomRightBottom2")).toBeNull();
  });

  // With a tallest entry of 40, the heights are 40 + 25 = 65 and 40 + 12 = 52. Compact mode adds
  // nothing, so both are 40.
  it.each([
    [false, "calc(65 * var(--u))", "calc(52 * var(--u))"],
    [true, "calc(40 * var(--u))", "calc(40 * var(--u))"],
  ])(
    "compact %s: the upper and lower carousels are as high as the tallest entry plus 25 and 12",
    (compact, upper, lower) => {
      // `roomRightBottom2` is the upper carousel and `roomRightBottom1` the lower, against the
      // order of their numbers.
      groups.roomRightBottom2 = { list: [entry("a")], maxWidth: 75, maxHeight: 40 };
      groups.roomRightBottom1 = { list: [entry("b")], maxWidth: 75, maxHeight: 40 };
      const view = show(compact);
      expect([
        carousel(view, "roomRightBottom2")?.style.height,
        carousel(view, "roomRightBottom1")?.style.height,
      ]).toEqual([upper, lower]);
    },
  );

  it("one entry stays put with invisible dots; two advance every 5 s and wrap to the first", () => {
    groups.roomRightBottom2 = { list: [entry("solo")], maxWidth: 75, maxHeight: 40 };
    groups.roomRightBottom1 = { list: [entry("a"), entry("b")], maxWidth: 75, maxHeight: 40 };
    const view = show();
    expect(dots(view, "roomRightBottom2")).toEqual(["transparent"]);
    expect(dots(view, "roomRightBottom1")).not.toContain("transparent");
    const pages = [];
    for (let i = 0; i < 3; i++) {
      // Recorded before the clock moves, so the first row is the initial page and the third shows
      // the wrap. The minus sign is part of the style's template, hence `-0%` for the first page.
      pages.push([shownPage(view, "roomRightBottom2"), shownPage(view, "roomRightBottom1")]);
      act(() => void vi.advanceTimersByTime(BANNER_INTERVAL_MS));
    }
    expect(pages).toEqual([
      ["translateX(-0%)", "translateX(-0%)"],
      ["translateX(-0%)", "translateX(-100%)"],
      ["translateX(-0%)", "translateX(-0%)"],
    ]);
  });

  it("a new publication of the position, the same pictures included, starts again at the first entry", () => {
    // Builds a new object with equal contents on each call. The carousel compares identity, so
    // that counts as a new publication.
    const publish = () => {
      groups.roomRightBottom1 = { list: [entry("a"), entry("b")], maxWidth: 75, maxHeight: 40 };
    };
    publish();
    const view = show();
    act(() => void vi.advanceTimersByTime(BANNER_INTERVAL_MS));
    expect(shownPage(view, "roomRightBottom1")).toBe("translateX(-100%)");
    // Nothing was published in between, so the page reached by the timer is kept.
    view.rerender(<RoomsBanners room={room} showUpper showLower leftMargin={0} rightMargin={6} compact={false} />);
    expect(shownPage(view, "roomRightBottom1")).toBe("translateX(-100%)");
    publish();
    // The changed `compact` is what makes the carousel render and read the new group: an observer
    // component skips a render when its props are equal.
    view.rerender(<RoomsBanners room={room} showUpper showLower leftMargin={0} rightMargin={6} compact />);
    expect(shownPage(view, "roomRightBottom1")).toBe("translateX(-0%)");
    // A new carousel pages 5 s after it starts.
    act(() => void vi.advanceTimersByTime(BANNER_INTERVAL_MS - 1));
    expect(shownPage(view, "roomRightBottom1")).toBe("translateX(-0%)");
    act(() => void vi.advanceTimersByTime(1));
    expect(shownPage(view, "roomRightBottom1")).toBe("translateX(-100%)");
  });

  // The room id is joined with `&` when the address already has a query, and with `?` when it has
  // none.
  it.each([
    ["https://h5.test/a?x=1", "https://h5.test/a?x=1&ruid=2002"],
    ["https://h5.test/a", "https://h5.test/a?ruid=2002"],
  ])("a tap on %s opens %s", (picUrl, url) => {
    groups.roomRightBottom1 = { list: [entry("a", picUrl)], maxWidth: 75, maxHeight: 40 };
    const view = show();
    // A bare click without pointer events before it leaves the swipe mark unset, so it counts as a
    // tap.
    (view.container.querySelector('[data-banner="a"]') as HTMLElement).click();
    expect(opened).toEqual([url]);
  });
});
