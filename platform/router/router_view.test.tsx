/*
 * Mounts a real StackRouter under RouterView with fake timers and reads the outcome from the DOM:
 * which slots exist, which are hidden, and which animation class a page body carries. A test
 * pushes or pops inside act, then moves the clock by the transition's own constant to get from the
 * animating state to the settled one. The module-level router is set by mount or by the test
 * itself, so it has to be assigned before anything reads it. The last group skips rendering and
 * checks the pure rules for visibility and swipe release with plain numbers.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { lazy, useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useBackInterceptor } from "./page_context";
import { SPRING_BACK_MS, swipePops, TRANSITION_MS, visibleKeys } from "./presentation";
import type { PageEntry, PageProps, PresentedPage, RouteDefinition } from "./router";
import { RouterView } from "./router_view";
import { StackRouter } from "./stack_router";
import { TabRouterView } from "./tab_router_view";
import { NamedPage, testRoutes } from "./test_routes";

/**
 * Keeps its count in component state, so a count that survives a push and a pop proves the page
 * was hidden, not unmounted. The test id carries the entry name because several routes share this
 * component.
 */
function Counter({ entry }: PageProps) {
  const [n, setN] = useState(0);
  return (
    <button type="button" data-testid={`count-${entry.name}`} onClick={() => setN(n + 1)}>
      {n}
    </button>
  );
}

/**
 * Claims every back request, so back() leaves the page where it is, while a direct pop() still
 * removes it.
 */
function Guarded() {
  useBackInterceptor(() => true);
  return <div>guarded</div>;
}

/**
 * The loader resolves asynchronously, so the page suspends on its first render even though
 * NamedPage is already in memory.
 */
const LazySetting = lazy(async () => ({ default: NamedPage }));

/**
 * Guarded is iOS-style like B, so its interceptor is the one thing that can withhold the swipe
 * edge from it. RootRoute is borrowed from the shared routes for its tabs.
 */
const routes: RouteDefinition[] = [
  { name: "A", path: "/", page: Counter },
  { name: "B", path: "/b", page: Counter, transition: "cupertino" },
  { name: "C", path: "/c", page: Counter, transition: "linearSlide" },
  { name: "Lazy", path: "/lazy", page: LazySetting },
  { name: "Guarded", path: "/guarded", page: Guarded, transition: "cupertino" },
  ...testRoutes.filter((r) => r.name === "RootRoute"),
];

/**
 * Null once the page has been unmounted, which is how the tests tell a removed page from a hidden
 * one.
 */
const slotOf = (name: string) => document.querySelector<HTMLElement>(`[data-page="${name}"]`);
const bodyOf = (name: string) => slotOf(name)?.querySelector<HTMLElement>(".zr-body");
/**
 * Throws if the page has no slot, so a page that is gone cannot pass as a visible one.
 */
const hidden = (name: string) => slotOf(name)!.classList.contains("zr-hidden");

let router: StackRouter;

function mount(initialPath = "/") {
  router = new StackRouter({ routes, initialPath });
  render(<RouterView router={router} />);
}

/**
 * The async timer call also lets pending promises settle, which the lazy page needs, and act makes
 * React apply the resulting updates before the next assertion.
 */
async function advance(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

beforeEach(() => {
  vi.useFakeTimers();
});
// Unmounts while the fake clock is still installed, so whatever is cleared on unmount goes to the
// clock that issued it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe("RouterView", () => {
  it("shows only the top opaque page and keeps the pages below mounted with their state", async () => {
    mount();
    fireEvent.click(screen.getByTestId("count-A"));
    act(() => void router.push("C"));
    // C is still sliding in and does not cover the whole view yet, so A has to stay visible behind
    // it.
    expect(hidden("A")).toBe(false);
    expect(bodyOf("C")!.className).toContain("zr-in-linearSlide");
    await advance(TRANSITION_MS.linearSlide);
    expect(hidden("A")).toBe(true);
    // Hiding alone is not the whole contract: the covered page must also be inert, so it takes no
    // focus or input.
    expect(slotOf("A")!.hasAttribute("inert")).toBe(true);
    expect(screen.getByTestId("count-A").textContent).toBe("1");
    act(() => void router.pop());
    // A returns at once, without waiting for C to finish, because it shows behind C as that slides
    // out.
    expect(hidden("A")).toBe(false);
    expect(screen.getByTestId("count-A").textContent).toBe("1");
  });

  it("keeps a leaving page until its animation is over", async () => {
    mount();
    act(() => void router.push("C"));
    await advance(TRANSITION_MS.linearSlide);
    act(() => void router.pop());
    expect(bodyOf("C")!.className).toContain("zr-out-linearSlide");
    // One millisecond short of the end the slot must still be there; the next millisecond removes
    // it. This pins the exact boundary.
    await advance(TRANSITION_MS.linearSlide - 1);
    expect(slotOf("C")).not.toBeNull();
    await advance(1);
    expect(slotOf("C")).toBeNull();
  });

  it("shifts the page under an iOS-style page while it comes in and goes out", async () => {
    mount();
    act(() => void router.push("B"));
    // A itself is in the "shown" phase; its class is derived from B, the page above it.
    expect(bodyOf("A")!.className).toContain("zr-under-in");
    await advance(TRANSITION_MS.cupertino);
    act(() => void router.pop());
    expect(bodyOf("A")!.className).toContain("zr-under-out");
  });

  it("shows a dialog over the page below; a dismissible barrier pops it once the dialog is in", async () => {
    mount();
    // Given a value here because the compiler cannot see that act runs its callback at once, and
    // would reject the later read as unassigned.
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      result = router.pushPage({
        name: "dialog",
        page: NamedPage,
        barrierColor: "#44000000",
        barrierDismissible: true,
      });
    });
    // The second tap of a double tap lands while it comes in and is ignored.
    fireEvent.click(slotOf("dialog")!.querySelector(".zr-barrier")!);
    expect(router.stack).toHaveLength(2);
    await advance(TRANSITION_MS.fade);
    // The dialog is not opaque, so A stays visible even after the transition is over, unlike the
    // page under C.
    expect(hidden("A")).toBe(false);
    fireEvent.click(slotOf("dialog")!.querySelector(".zr-barrier")!);
    expect(router.stack).toHaveLength(1);
    // The barrier pops without a result, so the push resolves with undefined.
    await expect(result).resolves.toBeUndefined();
  });

  it("renders a lazily loaded page once it has loaded", async () => {
    mount();
    act(() => void router.push("Lazy"));
    await advance(10);
    // The text is the page's name, args and params joined by colons; missing args print as null.
    expect(screen.getByTestId("Lazy").textContent).toBe("Lazy:null:{}");
  });

  it("hands args and params to the page", async () => {
    router = new StackRouter({ routes: testRoutes });
    render(<RouterView router={router} />);
    act(() => void router.pushPath("/moments_topic/12?x=1"));
    // No args are passed, so the route's default builds them from the path parameter alone, while
    // params holds the query value x as well.
    expect(screen.getByTestId("MomentsTopicListRoute").textContent).toBe(
      'MomentsTopicListRoute:{"topicId":"12"}:{"x":"1","topicId":"12"}',
    );
  });
});

describe("useBackInterceptor", () => {
  it("binds the interceptor to its page while the page is mounted", async () => {
    mount();
    act(() => void router.pushPath("/guarded"));
    await advance(0);
    // Held in a variable because the entry is asked about again after it has left the stack.
    const guarded = router.top!;
    expect(router.hasBackInterceptor(guarded)).toBe(true);
    let handled = false;
    act(() => {
      handled = router.back();
    });
    expect(handled).toBe(true);
    expect(router.stack).toHaveLength(2);
    act(() => void router.pop());
    expect(router.hasBackInterceptor(guarded)).toBe(false);
  });
});

describe("back swipe", () => {
  // A full drag from 2 px off the left edge to the given x. The shared pointerId ties the three
  // events into one gesture.
  const swipe = (to: number) => {
    const edge = screen.getByTestId("zr-back-edge");
    fireEvent.pointerDown(edge, { pointerId: 1, clientX: 2 });
    fireEvent.pointerMove(edge, { pointerId: 1, clientX: to });
    fireEvent.pointerUp(edge, { pointerId: 1, clientX: to });
  };

  // Waits out the transition because the swipe edge is rendered only once the top page is in its
  // "shown" phase.
  async function onB() {
    mount();
    act(() => void router.push("B"));
    await advance(TRANSITION_MS.cupertino);
  }

  it("pops past the halfway", async () => {
    await onB();
    act(() => swipe(window.innerWidth * 0.7));
    expect(router.stack.map((e) => e.name)).toEqual(["A"]);
  });

  it("springs back short of the halfway, showing the page below meanwhile", async () => {
    await onB();
    act(() => swipe(window.innerWidth * 0.3));
    expect(router.stack).toHaveLength(2);
    expect(bodyOf("B")!.className).toContain("zr-spring");
    // B is opaque and still on top, yet A must show, because B's body is moving back from where
    // the finger left it.
    expect(hidden("A")).toBe(false);
    await advance(SPRING_BACK_MS);
    expect(hidden("A")).toBe(true);
    expect(bodyOf("B")!.className).not.toContain("zr-spring");
  });

  // Each case breaks one condition: the first page is iOS-style but intercepts back, the second
  // has no interceptor but slides linearly.
  it.each([
    ["on a page with a back interceptor", "/guarded"],
    ["on a page that is not iOS-style", "/c"],
  ])("is not offered %s", async (_, path) => {
    mount();
    act(() => void router.pushPath(path));
    await advance(TRANSITION_MS.cupertino);
    expect(screen.queryByTestId("zr-back-edge")).toBeNull();
  });
});

describe("TabRouterView", () => {
  it("shows the current tab and keeps visited tabs mounted", async () => {
    router = new StackRouter({ routes, initialPath: "/root" });
    // The tab view is rendered on its own here; the router only supplies the parent entry whose
    // route has the tabs.
    const tabs = router.createTabRouter(router.top!);
    render(<TabRouterView tabs={tabs} />);
    const pane = (name: string) => document.querySelector<HTMLElement>(`[data-tab="${name}"]`);
    // A tab that has not been visited has no pane at all; after a visit the pane stays and is
    // merely hidden.
    expect(pane("TabMsgRoute")).toBeNull();
    act(() => tabs.switchTo(1));
    expect(pane("TabRoomsRoute")!.style.visibility).toBe("hidden");
    expect(pane("TabMsgRoute")!.style.visibility).toBe("");
    act(() => tabs.switchTo(0));
    expect(pane("TabMsgRoute")).not.toBeNull();
    expect(pane("TabMsgRoute")!.style.visibility).toBe("hidden");
  });
});

describe("presentation rules", () => {
  // Sets just the two fields these cases vary; the cast stands in for the rest of the entry.
  const entry = (key: string, opaque = true) => ({ key, opaque }) as PageEntry;
  const at = (key: string, phase: PresentedPage["phase"], opaque = true): PresentedPage => ({
    entry: entry(key, opaque),
    phase,
  });

  // Expected keys run from the top down, in the set's insertion order. With a and b shown under
  // dialog d the result is d, b: the dialog lets b through, and opaque b ends the walk, so a is
  // left out. A replaced page ends it in the same way.
  it.each([
    ["a shown opaque top covers the rest", [at("a", "shown"), at("b", "shown")], undefined, ["b"]],
    ["an entering top shows the page below", [at("a", "shown"), at("b", "entering")], undefined, ["b", "a"]],
    ["an exiting top shows the page below", [at("a", "shown"), at("b", "exiting")], undefined, ["b", "a"]],
    [
      "a dialog shows the page below",
      [at("a", "shown"), at("b", "shown"), at("d", "shown", false)],
      undefined,
      ["d", "b"],
    ],
    [
      "a replaced page covers what is under it",
      [at("a", "shown"), at("b", "replaced"), at("c", "entering")],
      undefined,
      ["c", "b"],
    ],
    ["a swiped page uncovers the page below", [at("a", "shown"), at("b", "shown")], "b", ["b", "a"]],
  ])("%s", (_, pages, uncover, visible) => {
    expect([...visibleKeys(pages, uncover)]).toEqual(visible);
  });

  // 200 of 375 px is about 53 % and pops, 150 is 40 % and does not. Speed overrides distance: 60
  // px at 0.5 px/ms pops, and 300 px moving back at -0.5 stays. A width of 0 never pops, whatever
  // the speed.
  it.each([
    [200, 375, 0, true],
    [150, 375, 0, false],
    [60, 375, 0.5, true],
    [300, 375, -0.5, false],
    [10, 0, 10, false],
  ])("a swipe of %s px over %s px at %s px/ms pops: %s", (dx, width, velocity, pops) => {
    expect(swipePops(dx, width, velocity)).toBe(pops);
  });
});
