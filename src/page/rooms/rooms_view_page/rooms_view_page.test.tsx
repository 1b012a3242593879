/*
 * Renders the room page over a faked session and checks what user actions do to the page, the room
 * logic, the router and the requests. Before each test the clock is faked, an enter answer is
 * stored and the room's route is opened, which leaves a room logic for the page to find. `show`
 * then renders the page for the top route and lets the answer arrive, so a test that needs another
 * answer must set it first. The back-press group drives its rule class alone, with a clock set by
 * hand.
 */
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { bindLogicTypes } from "../../../common/utils/app_core_ports";
import { RoomsViewRouteArgs } from "../../../routes/route_args";
import {
  enterAnswer,
  openRoomPage,
  ROOM,
  type SessionFakes,
  setUpRoomSession,
} from "../rooms_logiic/rooms_session_test_support";
import { flush } from "../rooms_logiic/rooms_test_support";
import type { RoomsViewLogic } from "../rooms_logiic/rooms_view_logic";
import { BACK_AGAIN_TEXT, RoomsBackPress } from "./rooms_back_press";
import { RoomsViewPage } from "./rooms_view_page";

let fakes: SessionFakes;
/**
 * The same logic the rendered page works on, so tests can read its state or spy on it directly.
 */
let room: RoomsViewLogic;

/**
 * Renders the page for the router's top entry, so the room's route must already be on the stack.
 * `args` is spread last and overrides the defaults, which describe a normal entry.
 */
async function show(args: Partial<ConstructorParameters<typeof RoomsViewRouteArgs>[0]> = {}) {
  const entry = fakes.router.top!;
  const view = render(
    <RoomsViewPage
      args={new RoomsViewRouteArgs({ ruid: ROOM, postPic: "", isReport: true, ...args })}
      params={{}}
      entry={entry}
    />,
  );
  // 400 ms is longer than the 300 ms a reopened room waits, so its follow-up action has also run
  // when `show` returns. `act` lets React apply the resulting updates before anything is asserted.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(400);
    await flush();
  });
  return view;
}

beforeEach(async () => {
  vi.useFakeTimers();
  fakes = await setUpRoomSession();
  fakes.answers.set("api/room/inroom", enterAnswer());
  room = await openRoomPage(fakes);
  await vi.advanceTimersByTimeAsync(400);
});

// The page is unmounted while the clock is still faked, so its effects clean up against the same
// timers they started with.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe("the room page", () => {
  it("enters the room and shows the toolbar and seats once the answer is in", async () => {
    const view = await show();
    expect(fakes.paths()).toContain("api/room/inroom");
    expect(view.container.querySelector("[data-room-name]")?.textContent).toBe("测试房间");
    expect(view.container.querySelector("[data-seat-layout]")?.getAttribute("data-seat-layout")).toBe("normal");
    expect(view.container.querySelector('[data-seat="99"]')?.getAttribute("data-uid")).toBe(ROOM);
  });

  it("a double tap on the follow button follows once, and the button goes", async () => {
    const view = await show();
    const button = view.container.querySelector("[data-room-follow]") as HTMLElement;
    // Both clicks land before the flush, so the second comes while the first request is still
    // unanswered. The single request must come from a guard, not from the button having gone.
    await act(async () => {
      button.click();
      button.click();
      await flush();
    });
    expect(fakes.paths().filter((p) => p === "api/user/followAdd")).toHaveLength(1);
    expect(view.container.querySelector("[data-room-follow]")).toBeNull();
  });

  it("reopened from the floating window it enters nothing and runs the follow-up action 300 ms later", async () => {
    // The spy still calls the real method, which is why `nextType` can be checked for having been
    // used up.
    const run = vi.spyOn(room, "disposeNextMethod");
    const view = await show({ clickFloating: true, nextType: "share" });
    expect(fakes.paths()).not.toContain("api/room/inroom");
    expect(run).toHaveBeenCalledTimes(1);
    expect(room.nextType).toBeUndefined();
    // No enter answer was asked for, so the top bar draws only its empty spacer.
    expect(view.container.querySelector("[data-rooms-toolbar]")).toBeNull();
  });

  it("a drag off the room page hides the gift channel; resting on it again shows it; the side pages load", async () => {
    const view = await show();
    const pager = view.container.querySelector("[data-rooms-pager]") as HTMLElement;
    // The test DOM does no layout and reports a width of 0, at which the pager ignores scroll
    // events. With 375, an offset of 375 is position 1, the room page.
    Object.defineProperty(pager, "clientWidth", { value: 375 });
    const scrollTo = (left: number) =>
      act(() => {
        pager.scrollLeft = left;
        pager.dispatchEvent(new Event("scroll"));
      });
    const ranks = () => fakes.paths().filter((p) => p === "api/room/rankList").length;
    // Counted before the drag, so only requests caused by the scrolling enter the difference.
    const before = ranks();
    const shown: boolean[] = [];
    // 370 / 375 is about 0.987: the room page is still the nearest, but the pager is not at rest,
    // so the channel hides. 100 / 375 is about 0.27, which makes page 0 the nearest and loads the
    // rankings. The first 375 changes no page, as the pager already starts on 1.
    for (const left of [375, 370, 375, 100, 375]) {
      scrollTo(left);
      shown.push(room.isCanShowGiftChannel);
    }
    await act(async () => {
      await vi.advanceTimersByTimeAsync(100);
      await flush();
    });
    // The rank page came nearest the centre once: both rankings are asked for.
    expect([shown, ranks() - before]).toEqual([[true, false, true, false, true], 2]);
  });

  it("a first back press hints and opens the drawer, a second one within 2 s leaves the room", async () => {
    const view = await show();
    act(() => {
      fakes.router.back();
    });
    expect(fakes.platform.overlay.lastToast).toBe(BACK_AGAIN_TEXT);
    expect(view.container.querySelector("[data-rooms-drawer]")).not.toBeNull();
    // The fake clock also drives `Date.now`, so the presses are exactly 2000 ms apart, the last
    // moment that still leaves. The further 1000 ms let the leaving finish.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(2000);
      fakes.router.back();
      await vi.advanceTimersByTimeAsync(1000);
    });
    expect(fakes.router.stack.some((e) => e.name === "RoomsViewRoute")).toBe(false);
    expect(room.isClosed).toBe(true);
    expect(fakes.paths()).toContain("api/room/signOut");
  });

  it("the drawer minimises the room to the floating window and keeps it open", async () => {
    const view = await show();
    // One back press is enough to open the drawer, which holds the minimise button.
    act(() => {
      fakes.router.back();
    });
    const minimise = view.container.querySelector('[data-drawer-action="收起房间"]') as HTMLElement;
    await act(async () => {
      minimise.click();
      await vi.advanceTimersByTimeAsync(1000);
    });
    expect(fakes.floating.isShow).toBe(true);
    expect(fakes.floating.pageid).toBe(ROOM);
    expect(room.isClosed).toBe(false);
    expect(fakes.paths()).not.toContain("api/room/signOut");
  });
});

describe("the room template", () => {
  // Keeps the default `roominfo` fields and adds a seat template, so the cases differ from a
  // normal room only in `labelTempInfo`.
  const template = (seatType: string) => ({
    roominfo: { ...(enterAnswer().roominfo as object), labelTempInfo: { seatNum: "9", seatType } },
  });

  // Where undefined is expected, no template element is drawn at all; the function bar must still
  // be there, so an unknown room keeps its controls.
  it.each([
    ["a voice room without a seat template", {}, "normal"],
    ["seat type 2", template("2"), "special"],
    ["an unknown seat type", template("3"), undefined],
    ["an unknown room type", { roomType: "5" }, undefined],
  ])("%s: %s template, the function bar always", async (_name, extra, kind) => {
    // Replacing the answer here is early enough: the enter request goes out when the page starts,
    // inside `show`.
    fakes.answers.set("api/room/inroom", enterAnswer(extra));
    const view = await show();
    expect(view.container.querySelector("[data-template]")?.getAttribute("data-template")).toBe(kind);
    expect(view.container.querySelector('[data-function="更多"]')).not.toBeNull();
  });

  it("the special template puts seats 1 to 4 on the left, the host in the middle, seats 5 to 8 on the right", async () => {
    fakes.answers.set("api/room/inroom", enterAnswer(template("2")));
    const view = await show();
    // Each child of the template is one column, so the nested arrays check both the column a seat
    // is in and its order there.
    const columns = [...(view.container.querySelector('[data-template="special"]')?.children ?? [])];
    const seats = columns.map((c) => [...c.querySelectorAll("[data-seat]")].map((s) => s.getAttribute("data-seat")));
    expect(seats).toEqual([["1", "2", "3", "4"], ["99"], ["5", "6", "7", "8"]]);
  });
});

describe("the back press", () => {
  // In the last case 0 arms, 2001 is too late and arms again, and 4001 - 2001 = 2000 leaves.
  // Measured from the first press, 4001 would only have armed once more.
  it.each([
    ["exactly 2 s apart leaves", [0, 2000], ["drawer", "leave"]],
    ["later than 2 s only re-arms", [0, 2001], ["drawer", "drawer"]],
    ["a re-armed press counts from the last one", [0, 2001, 4001], ["drawer", "drawer", "leave"]],
  ])("two presses %s", (_name, times, expected) => {
    let now = 0;
    const done: string[] = [];
    const back = new RoomsBackPress(
      { leave: () => done.push("leave"), openDrawer: () => done.push("drawer") },
      () => now,
    );
    for (const t of times) {
      now = t;
      back.onBack();
    }
    expect(done).toEqual(expected);
    expect(fakes.platform.overlay.lastToast).toBe(BACK_AGAIN_TEXT);
  });
});

describe("the drawer's lists", () => {
  // The recommended room is the same in every answer; only the anchors differ, so they tell whose
  // answer the drawer used: "9" from the tab, "8" from the server.
  const hot = (anchors: string[]) => ({
    anchorRec: anchors.map((uid) => ({ uid, alias: `用户${uid}` })),
    topRec: [{ uid: "100005", liveInfo: { title: "北风电台" } }],
  });
  // A minimal rooms tab that already holds a hot answer while not being shown itself.
  class HeldTab {
    roomsTabShown = false;
    hasHotHome = true;
    constructor(readonly hotHomeData: unknown) {}
  }
  // Reads one attribute from the elements inside the drawer, in document order. Without a match,
  // or with no drawer drawn, the result is an empty array.
  const attribute = (view: ReturnType<typeof render>, name: string) =>
    [...view.container.querySelectorAll(`[data-rooms-drawer] [${name}]`)].map((e) => e.getAttribute(name));

  // Opens the drawer by its button, so the view must come from `show`, after the enter answer. The
  // flush lets a request made on opening be answered.
  async function openDrawer(view: ReturnType<typeof render>) {
    await act(async () => {
      (view.container.querySelector("[data-drawer-button]") as HTMLElement).click();
      await flush();
    });
  }

  it.each([
    ["with no rooms tab asks the server", undefined, hot(["8"]), true, ["8"]],
    ["takes the rooms tab's answer and asks nothing", hot(["9"]), hot(["8"]), false, ["9"]],
    ["asks the server when the tab's answer recommends nobody", hot([]), hot(["8"]), true, ["8"]],
  ])("%s", async (_name, held, answer, asks, anchors) => {
    // The tab logic is looked up by name, so the class is bound to that name and its instance
    // registered before the page is rendered. The first case registers none.
    if (held) {
      bindLogicTypes({ TabRoomsLogic: HeldTab });
      fakes.platform.registry.put(HeldTab, new HeldTab(held));
    }
    fakes.answers.set("api/v3/indexHot", answer);
    const view = await show();
    await openDrawer(view);
    expect(fakes.paths().includes("api/v3/indexHot")).toBe(asks);
    expect(attribute(view, "data-drawer-anchor")).toEqual(anchors);
    expect(attribute(view, "data-drawer-room")).toEqual(["100005"]);
    // The shared list without a refresh or a load-more action: no pull header, no footer.
    const list = view.container.querySelector("[data-rooms-drawer] [data-smart-refresh]");
    expect(list?.querySelector("[data-drawer-room]")).not.toBeNull();
    expect(list?.querySelector("[data-zuv-header], [data-refresh-footer]")).toBeNull();
  });

  it("a failed request leaves the picture and the title over empty lists", async () => {
    fakes.answers.set("api/v3/indexHot", new Error("500"));
    const view = await show();
    await openDrawer(view);
    const header = view.container.querySelector("[data-drawer-header]");
    expect(header?.textContent).toContain("优质房间");
    expect(header?.querySelector("img, [data-asset]")).not.toBeNull();
    expect([attribute(view, "data-drawer-anchor"), attribute(view, "data-drawer-room")]).toEqual([[], []]);
  });
});
