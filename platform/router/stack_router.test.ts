/*
 * Drives StackRouter without any rendering and checks three views of it against each other: the
 * stack, the presented pages with their phases, and the calls its observers receive. Each test
 * starts from a fresh router holding only SplashRoute, with that first push already logged.
 * Promises returned by pushes are kept where a test checks how they settle and discarded with void
 * elsewhere. Phases change only when the fake clock is advanced, so stack changes can be seen
 * before their animations end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { isRouteOpen, routerSlot } from ".";
import { TRANSITION_MS } from "./presentation";
import { RouteNotFoundError } from "./route_not_found_error";
import { StackRouter } from "./stack_router";
import { type Call, NamedPage, recordingObserver, testRoutes } from "./test_routes";

/**
 * Filled by the recording observer with tuples of kind, page name and the name of the other page
 * involved.
 */
let calls: Call[];
let router: StackRouter;

/**
 * Bottom page first, so the last name is the top page.
 */
const names = () => router.stack.map((e) => e.name);
/**
 * Also lists pages that have left the stack but are still animating, which is where it differs
 * from names.
 */
const phases = () => router.presented.map((p) => `${p.entry.name}:${p.phase}`);

// The fake clock goes in before the router exists, so transition timers started by the router run
// on it. The observer is passed to the constructor because one added later would miss the initial
// push.
beforeEach(() => {
  vi.useFakeTimers();
  calls = [];
  router = new StackRouter({ routes: testRoutes, observers: [recordingObserver(calls)] });
});
afterEach(() => {
  vi.useRealTimers();
});

describe("construction", () => {
  it("starts on the initial path and reports it as a push", () => {
    expect(names()).toEqual(["SplashRoute"]);
    // Nothing lies below the first page, hence undefined as the previous page.
    expect(calls).toEqual([["push", "SplashRoute", undefined]]);
    // The first page is settled at once; it has no entering phase.
    expect(phases()).toEqual(["SplashRoute:shown"]);
  });

  // The duplicate case reuses a name under a new path and keeps a valid initial path, so the name
  // alone must cause the failure.
  it.each([
    ["a duplicate name", [...testRoutes, { name: "LoginRoute", path: "/other", page: NamedPage }], "/"],
    ["an unknown initial path", testRoutes, "/nowhere"],
  ])("fails on %s", (_, routes, initialPath) => {
    expect(() => new StackRouter({ routes, initialPath })).toThrow();
  });
});

describe("push by name and by path", () => {
  // Each row holds a label, the call, and the expected name, args and params. The calls are
  // wrapped in functions because the table is built before beforeEach has created the router.
  it.each([
    [
      "name with args",
      () => router.push("LoginRoute", { defaultIconBack: false }),
      "LoginRoute",
      { defaultIconBack: false },
      {},
    ],
    [
      "name without args gets the default",
      () => router.push("LoginRoute"),
      "LoginRoute",
      { defaultIconBack: true },
      {},
    ],
    [
      "path without args gets the default",
      () => router.pushPath("/login"),
      "LoginRoute",
      { defaultIconBack: true },
      {},
    ],
    [
      "path with args keeps them",
      () => router.pushPath("/login", { defaultIconBack: false }),
      "LoginRoute",
      { defaultIconBack: false },
      {},
    ],
    [
      "path parameter",
      () => router.pushPath("/moments_topic/123"),
      "MomentsTopicListRoute",
      { topicId: "123" },
      { topicId: "123" },
    ],
    [
      "encoded parameter",
      () => router.pushPath("/moments_topic/a%20b"),
      "MomentsTopicListRoute",
      { topicId: "a b" },
      { topicId: "a b" },
    ],
    [
      "query values",
      () => router.pushPath("/setting_view?from=push&x=1"),
      "SettingRoute",
      undefined,
      { from: "push", x: "1" },
    ],
    [
      "path parameter over query",
      () => router.pushPath("/moments_topic/7?topicId=9"),
      "MomentsTopicListRoute",
      { topicId: "7" },
      { topicId: "7" },
    ],
    ["path without leading slash", () => router.pushPath("heart_show_view"), "TabHeartbeatRoute", undefined, {}],
    ["shared path: the first route", () => router.pushPath("/common_pic_preview"), "GalleryA", undefined, {}],
  ])("%s", (_, open, name, args, params) => {
    // The promise settles only when the page leaves the stack, so awaiting it here would hang the
    // test.
    void open();
    expect(router.top).toMatchObject({ name, args, params });
    expect(calls.at(-1)).toEqual(["push", name, "SplashRoute"]);
  });

  // A path with an empty parameter counts as unknown: "/moments_topic/" does not match with an
  // empty topicId.
  it.each([
    ["push", () => router.push("NoSuchRoute"), "name"],
    ["pushPath", () => router.pushPath("/no_such_path"), "path"],
    ["pushPath with an empty parameter", () => router.pushPath("/moments_topic/"), "path"],
    ["replace", () => router.replace("NoSuchRoute"), "name"],
    ["replacePath", () => router.replacePath("/no_such_path"), "path"],
  ])("%s of an unknown route rejects and leaves the stack", async (_, open, by) => {
    // Turns the rejection into a value. Had the call resolved instead, the instance check on the
    // next line would fail.
    const error = await open().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(RouteNotFoundError);
    expect((error as RouteNotFoundError).by).toBe(by);
    expect(names()).toEqual(["SplashRoute"]);
    // The one call is the initial push, so a failed navigation reports nothing to observers.
    expect(calls).toHaveLength(1);
  });

  it("answers hasRoute by name", () => {
    // The second lookup uses a path, which is not accepted as a name.
    expect([router.hasRoute("SettingRoute"), router.hasRoute("/setting_view")]).toEqual([true, false]);
  });
});

describe("pop, replace, removeWhere, popUntil", () => {
  it("pop resolves the push with the result and reports the page below", async () => {
    const opened = router.push<string>("SettingRoute");
    // The push promise is still pending here and receives "done" from this call.
    expect(router.pop("done")).toBe(true);
    await expect(opened).resolves.toBe("done");
    expect(names()).toEqual(["SplashRoute"]);
    expect(calls.at(-1)).toEqual(["pop", "SettingRoute", "SplashRoute"]);
  });

  it("refuses to pop the last page", () => {
    expect(router.canPop()).toBe(false);
    expect(router.pop()).toBe(false);
    // A refused pop must not be reported either; the log still holds just the initial push.
    expect(calls).toHaveLength(1);
  });

  it("replace swaps the top, resolves the old push with undefined, reports old and new", async () => {
    const first = router.push("SettingRoute");
    const second = router.replace("LoginRoute");
    // The replaced page's promise settles at the replacement, so its opener is not left waiting.
    await expect(first).resolves.toBeUndefined();
    expect(names()).toEqual(["SplashRoute", "LoginRoute"]);
    expect(calls.at(-1)).toEqual(["replace", "LoginRoute", "SettingRoute"]);
    // The result goes to the promise of the replacement, which is separate from the first one.
    router.pop(42);
    await expect(second).resolves.toBe(42);
  });

  // Works on a single page, where pop would refuse, because the stack never ends up empty.
  it("replacePath replaces the only page", () => {
    void router.replacePath("/root");
    expect(names()).toEqual(["RootRoute"]);
  });

  it("removeWhere removes pages anywhere, resolves them undefined, reports each with the page below", async () => {
    const setting = router.push("SettingRoute");
    void router.push("LoginRoute");
    void router.push("SettingRoute");
    // Emptied in place: the observer holds this very array, so assigning a new one would cut the
    // test off from later calls.
    calls.length = 0;
    // The stack is Splash, Setting, Login, Setting. The lower Setting is reported above Splash and
    // the upper one above Login, and both count towards the 2.
    expect(router.removeWhere((e) => e.name === "SettingRoute")).toBe(2);
    await expect(setting).resolves.toBeUndefined();
    expect(names()).toEqual(["SplashRoute", "LoginRoute"]);
    expect(calls).toEqual([
      ["remove", "SettingRoute", "SplashRoute"],
      ["remove", "SettingRoute", "LoginRoute"],
    ]);
  });

  // When the predicate matches both pages the count is 1, since the bottom page is kept and not
  // counted.
  it.each([
    ["nothing matches", () => false, ["SplashRoute", "SettingRoute"], 0],
    ["everything matches: the bottom page stays", () => true, ["SplashRoute"], 1],
  ])("removeWhere when %s", (_, predicate, left, count) => {
    void router.push("SettingRoute");
    expect(router.removeWhere(predicate)).toBe(count);
    expect(names()).toEqual(left);
  });

  it.each([
    ["a page in the stack", "LoginRoute", ["SplashRoute", "LoginRoute"]],
    ["no page: stops at the first", "Nowhere", ["SplashRoute"]],
  ])("popUntil %s", async (_, target, left) => {
    void router.push("LoginRoute");
    // This page lies between the top and either target, so both cases must remove it and settle
    // its promise with undefined.
    const setting = router.push("SettingRoute");
    void router.push("RootRoute");
    calls.length = 0;
    router.popUntil((e) => e.name === target);
    expect(names()).toEqual(left);
    await expect(setting).resolves.toBeUndefined();
    // Pages go one by one from the top: the first report names RootRoute with SettingRoute below
    // it, not the page where popping finally stops.
    expect(calls[0]).toEqual(["pop", "RootRoute", "SettingRoute"]);
  });

  it("keeps working when an observer throws, and surfaces the error", async () => {
    const errors: unknown[] = [];
    const onError = (e: unknown) => errors.push(e);
    // The observer's error surfaces outside the push call as an uncaught exception. Without this
    // handler it would reach the test runner and fail the run.
    process.on("uncaughtException", onError);
    router.addObserver({
      didPush: () => {
        throw new Error("observer");
      },
    });
    const more: Call[] = [];
    // Added after the throwing observer, so its record proves that the failure did not stop the
    // round of notifications.
    router.addObserver(recordingObserver(more));
    void router.push("SettingRoute");
    expect(more).toEqual([["push", "SettingRoute", "SplashRoute"]]);
    // Gives the deferred error its turn to surface; until then the list is empty.
    await vi.advanceTimersByTimeAsync(0);
    // Taken off before the assertion, so a failing expectation does not leave the handler behind
    // for later tests.
    process.off("uncaughtException", onError);
    expect(errors).toHaveLength(1);
  });

  it("stops telling a removed observer", () => {
    const more: Call[] = [];
    const remove = router.addObserver(recordingObserver(more));
    remove();
    void router.push("SettingRoute");
    expect(more).toEqual([]);
  });
});

describe("transitions", () => {
  it("a pushed page enters, then shows after its transition time", () => {
    void router.push("SettingRoute");
    expect(phases()).toEqual(["SplashRoute:shown", "SettingRoute:entering"]);
    // Stops one millisecond early to show the phase changes exactly when the transition time is
    // up, not before.
    vi.advanceTimersByTime(TRANSITION_MS.cupertino - 1);
    expect(phases()[1]).toBe("SettingRoute:entering");
    vi.advanceTimersByTime(1);
    expect(phases()[1]).toBe("SettingRoute:shown");
  });

  it("a popped page leaves the stack at once and stays presented while it animates out", () => {
    void router.push("MomentsReleaseRoute");
    // Lets the page settle first, so the exit starts from the "shown" phase.
    vi.advanceTimersByTime(TRANSITION_MS.linearSlide);
    router.pop();
    // The stack and the presented list part ways here: the page is gone for navigation but still
    // drawn until its 300 ms have passed.
    expect(names()).toEqual(["SplashRoute"]);
    expect(phases()).toEqual(["SplashRoute:shown", "MomentsReleaseRoute:exiting"]);
    vi.advanceTimersByTime(300);
    expect(phases()).toEqual(["SplashRoute:shown"]);
  });

  it("a replaced page is held under the new one until that one is in", () => {
    void router.push("SettingRoute");
    vi.advanceTimersByTime(TRANSITION_MS.cupertino);
    void router.replace("LoginRoute");
    // The replaced page sits between the two, so the new page comes in over it and not over
    // SplashRoute.
    expect(phases()).toEqual(["SplashRoute:shown", "SettingRoute:replaced", "LoginRoute:entering"]);
    vi.advanceTimersByTime(TRANSITION_MS.cupertino);
    expect(phases()).toEqual(["SplashRoute:shown", "LoginRoute:shown"]);
  });

  it("popUntil animates only the top page; the pages under it vanish at once", () => {
    void router.push("SettingRoute");
    void router.push("LoginRoute");
    void router.push("RootRoute");
    router.popUntil((e) => e.name === "SplashRoute");
    // LoginRoute and SettingRoute lay hidden under RootRoute, so they are dropped without an
    // exiting phase. Animating them too would flash pages the user had left behind.
    expect(phases()).toEqual(["SplashRoute:shown", "RootRoute:exiting"]);
  });
});

describe("back requests", () => {
  // These interceptors are bound to no page. An answer of false passes the request on to the pop,
  // and back() is then still true because the pop handled it.
  it.each([
    ["no interceptor: pops", [], true, ["SplashRoute"]],
    ["an interceptor that handles it: stays", [true], true, ["SplashRoute", "SettingRoute"]],
    ["an interceptor that passes: pops", [false], true, ["SplashRoute"]],
  ])("%s", (_, answers, handled, left) => {
    void router.push("SettingRoute");
    for (const answer of answers) router.addBackInterceptor(() => answer);
    expect(router.back()).toBe(handled);
    expect(names()).toEqual(left);
  });

  it("asks the newest interceptor first and stops at the one that handles it", () => {
    const asked: string[] = [];
    // push returns the new array length, which is above zero, so one expression both records the
    // question and answers true.
    router.addBackInterceptor(() => asked.push("old") > 0);
    router.addBackInterceptor(() => asked.push("new") > 0);
    router.back();
    expect(asked).toEqual(["new"]);
  });

  it("asks a page-bound interceptor only while its page is on top, and drops it with the page", () => {
    void router.push("SettingRoute");
    const setting = router.top!;
    const run = vi.fn(() => true);
    router.addBackInterceptor(run, setting);
    expect(router.hasBackInterceptor(setting)).toBe(true);
    // LoginRoute now covers the bound page, so the first back request pops it without asking. The
    // second finds SettingRoute on top, is intercepted, and leaves the stack unchanged.
    void router.push("LoginRoute");
    router.back();
    expect(run).not.toHaveBeenCalled();
    expect(router.back()).toBe(true);
    expect(names()).toEqual(["SplashRoute", "SettingRoute"]);
    // A direct pop does not consult interceptors, and removing the page drops the one bound to it.
    router.pop();
    expect(router.hasBackInterceptor(setting)).toBe(false);
  });

  it("answers false on the last page with nothing to intercept", () => {
    // False tells the host that the request was not used, so it may leave the app.
    expect(router.back()).toBe(false);
  });

  it("a removed interceptor is not asked", () => {
    void router.push("SettingRoute");
    const remove = router.addBackInterceptor(() => true);
    remove();
    // True here comes from the pop, not from the interceptor, as the remaining stack shows.
    expect(router.back()).toBe(true);
    expect(names()).toEqual(["SplashRoute"]);
  });
});

describe("pages outside the table", () => {
  it("pushPage puts a named dialog on the stack that removeWhere can close", async () => {
    const shown = router.pushPage({ name: "dialog", page: NamedPage, barrierColor: "#44000000" });
    // Neither opaque nor transition was given: a page pushed this way defaults to non-opaque, and
    // from that follows "fade".
    expect(router.top).toMatchObject({ name: "dialog", opaque: false, transition: "fade", barrierColor: "#44000000" });
    expect(calls.at(-1)).toEqual(["push", "dialog", "SplashRoute"]);
    router.removeWhere((e) => e.name === "dialog");
    await expect(shown).resolves.toBeUndefined();
  });

  it("isRouteOpen tells what is on the stack, which hasRoute (the table) does not", () => {
    // isRouteOpen takes no router argument and finds it through this slot, so the router has to be
    // installed first.
    routerSlot.install(router);
    void router.pushPage({ name: "dialog", page: NamedPage });
    expect([isRouteOpen("dialog"), router.hasRoute("dialog")]).toEqual([true, false]);
    // SettingRoute is the opposite case: known to the table but not on the stack.
    expect([isRouteOpen("SettingRoute"), router.hasRoute("SettingRoute")]).toEqual([false, true]);
  });
});
