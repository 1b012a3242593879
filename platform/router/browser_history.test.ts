/*
 * Runs the history binding against a fake session history and a real `StackRouter`, checking that
 * the two keep the same depth. The fake starts with one foreign entry at position 0 and the app's
 * first entry at position 1, so a stack of n pages belongs at position n. Travel is asynchronous:
 * a test that calls `go`, directly or through the router, must await `tick` before reading the
 * position.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { bindBrowserHistory, type HistoryLike } from "./browser_history";
import { StackRouter } from "./stack_router";
import { testRoutes } from "./test_routes";

/** Session history as the browser keeps it; `go` delivers popstate later, as browsers do. */
class FakeHistory implements HistoryLike {
  entries: unknown[] = [{ foreign: true }, null];
  at = 1;
  readonly events = new EventTarget();
  readonly listenerErrors: unknown[] = [];

  get state() {
    return this.entries[this.at];
  }
  get length() {
    return this.entries.length;
  }
  pushState(data: unknown) {
    // Pushing drops the entries ahead of the current one, as a browser does.
    this.entries.splice(this.at + 1, Infinity, data);
    this.at += 1;
  }
  replaceState(data: unknown) {
    this.entries[this.at] = data;
  }
  go(delta: number) {
    const to = this.at + delta;
    // Travel outside the list does nothing and fires no event.
    if (to < 0 || to >= this.entries.length) return;
    // The position moves only when the timer fires, which leaves a window where the stack has
    // changed and the history has not.
    setTimeout(() => {
      this.at = to;
      try {
        this.events.dispatchEvent(Object.assign(new Event("popstate"), { state: this.state }));
      } catch (error) {
        this.listenerErrors.push(error);
      }
    }, 0);
  }
}

const tick = () => new Promise((resolve) => setTimeout(resolve, 1));

let history: FakeHistory;
let router: StackRouter;
let unbind: () => void;
/** History entries of the app: everything from the app's first entry on. */
const ours = () => history.length - 1;

beforeEach(() => {
  history = new FakeHistory();
  router = new StackRouter({ routes: testRoutes });
  unbind = bindBrowserHistory(router, { history, events: history.events });
});
afterEach(() => {
  unbind();
  router.dispose();
});

describe("bindBrowserHistory", () => {
  it("adds an entry per pushed page and goes back for a pop", async () => {
    void router.push("SettingRoute");
    void router.push("LoginRoute");
    // Three pages give three app entries, with the last at position 3.
    expect([ours(), history.at]).toEqual([3, 3]);
    router.pop();
    await tick();
    expect(history.at).toBe(2);
    void router.push("RootRoute");
    // The popped page's entry was still ahead at position 3; the push replaces it, so the count
    // stays 3 instead of growing to 4.
    expect([ours(), history.at]).toEqual([3, 3]);
  });

  it("the browser's back pops the top page", async () => {
    void router.push("SettingRoute");
    history.go(-1);
    await tick();
    expect(router.stack.map((e) => e.name)).toEqual(["SplashRoute"]);
    expect(history.at).toBe(1);
  });

  it("an intercepted back keeps the page and gets its entry back", async () => {
    void router.push("SettingRoute");
    router.addBackInterceptor(() => true, router.top);
    history.go(-1);
    await tick();
    expect(router.stack).toHaveLength(2);
    // The browser had already moved to position 1, so the binding pushes a new entry to return to
    // 2.
    expect([ours(), history.at]).toEqual([2, 2]);
  });

  it("a back handler that throws leaves the history in step with the stack", async () => {
    void router.push("SettingRoute");
    router.addBackInterceptor(() => {
      throw new Error("broken handler");
    }, router.top);
    history.go(-1);
    await tick();
    expect(history.listenerErrors).toHaveLength(1);
    expect(router.stack).toHaveLength(2);
    expect([ours(), history.at]).toEqual([2, 2]);
  });

  it("a jump of several entries back pops as many pages", async () => {
    void router.push("SettingRoute");
    void router.push("LoginRoute");
    void router.push("RootRoute");
    history.go(-3);
    // One popstate covers all three steps; the binding calls `router.back()` three times and syncs
    // only afterwards.
    await tick();
    expect(router.stack.map((e) => e.name)).toEqual(["SplashRoute"]);
    expect(history.at).toBe(1);
  });

  it("replace and removeWhere keep history and stack of one depth", async () => {
    void router.push("SettingRoute");
    void router.push("LoginRoute");
    void router.replace("RootRoute");
    expect(history.at).toBe(3);
    // Removing a page from the middle still costs one step back, because only the depth is
    // matched: 3 pages become 2, and position 3 becomes 2.
    router.removeWhere((e) => e.name === "SettingRoute");
    await tick();
    expect(history.at).toBe(2);
    history.go(-1);
    await tick();
    expect(router.stack.map((e) => e.name)).toEqual(["SplashRoute"]);
  });

  it("pushes made while the browser is still going back land after it", async () => {
    void router.push("SettingRoute");
    void router.push("LoginRoute");
    router.pop();
    router.pop();
    // The first pop's travel is still pending, so the second pop and this push cause no history
    // calls. When popstate arrives at position 2, the stack is again two pages deep and nothing is
    // left to do.
    void router.push("RootRoute");
    await tick();
    await tick();
    expect(history.at).toBe(2);
    expect(router.stack).toHaveLength(2);
    history.go(-1);
    await tick();
    expect([history.at, router.stack.length]).toEqual([1, 1]);
  });

  it("forward is undone: the stack decides", async () => {
    void router.push("SettingRoute");
    router.pop();
    await tick();
    history.go(1);
    await tick();
    // The first tick delivers the forward move, whose handler starts a step back; the second
    // delivers that step.
    await tick();
    expect(history.at).toBe(1);
    expect(router.stack).toHaveLength(1);
  });

  it("back past the first page leaves the app's entries alone", async () => {
    history.go(-1);
    await tick();
    // Position 0 carries no mark of the binding and `router.back()` takes nothing on the first
    // page, so no entry is pushed to pull the user back.
    expect(history.at).toBe(0);
    expect(router.stack).toHaveLength(1);
  });

  it("after unbinding, popstate no longer reaches the router", async () => {
    void router.push("SettingRoute");
    unbind();
    history.go(-1);
    await tick();
    expect(router.stack).toHaveLength(2);
  });
});
