/*
 * Drives AppSdkBridge the way a web page does, by sending JSON messages to its single entry point.
 * setup builds a new bridge for each case: effects on the app land in calls, answers to the page
 * in evaluated, and socket handlers in monitors. Since all recorded services write to one list,
 * comparing that list checks the order of effects too. Tests change a service by passing an
 * override to setup.
 */
import { describe, expect, it, vi } from "vitest";
import { EnumActivityDataSource } from "../../../routes/route_enums";
import { ALREADY_IN_ROOM } from "../../config/room_texts";
import { bridgeHosts } from "./app_bridge_services";
import { APP_SDK_METHODS, AppSdkBridge, type BridgeHost } from "./app_sdk_bridge";
import type { BridgeServices, FrameHandler, PermissionState } from "./bridge_services";
import { answerScript } from "./js_answer";

/**
 * Matches the one allowed host in setup, so send is accepted unless a test passes another origin.
 */
const PAGE = "http://127.0.0.1:8600";

/** The value of a JavaScript string literal, as the page would see it. */
const literalValue = (literal: string) => new Function(`return ${literal};`)() as string;

/**
 * Overrides are spread last and win over the defaults. An overridden service no longer writes to
 * calls unless the override does so itself.
 */
function setup(overrides: Partial<BridgeServices> = {}) {
  const calls: unknown[][] = [];
  // Keyed by type id, so a stopped monitor shows as a missing key, and a test can deliver a frame
  // by calling the stored handler.
  const monitors = new Map<string, FrameHandler>();
  const record =
    (name: string) =>
    (...args: unknown[]) => {
      // The service name comes first and its arguments follow, for example ["toast", text].
      calls.push([name, ...args]);
    };
  const services: BridgeServices = {
    allowedHosts: () => ["http://127.0.0.1:8600"],
    // The apostrophe here and the quotes in the alias below force the answers to be escaped
    // properly; plain values would hide a mistake.
    encpass: () => "tok'en",
    uid: () => "1001",
    roomId: () => "2002",
    roomAuthKey: () => "AUTH",
    alias: () => `Li "Lei" 's`,
    picuser: () => "https://img/p.png",
    setProfilePageTag: record("setProfilePageTag"),
    platform: () => "android",
    appVersion: async () => "1.7.0",
    toast: record("toast"),
    showLoading: record("showLoading"),
    // The inner void discards the new length that push returns, so the service resolves to
    // nothing.
    sendSocket: async (frame) => void calls.push(["sendSocket", frame]),
    startMonitor: (_owner, id, handler) => void monitors.set(id, handler),
    stopMonitor: (_owner, id) => void monitors.delete(id),
    handleError203: record("handleError203"),
    toLoginPage: record("toLoginPage"),
    pushNamed: record("pushNamed"),
    popTop: record("popTop"),
    // Not the room's route name, so by default a request to enter a room does not count as already
    // being there.
    topRouteName: () => "WebViewRoute",
    removeRoutesNamed: record("removeRoutesNamed"),
    pushRoute: record("pushRoute"),
    openWebPage: record("openWebPage"),
    showWebDialog: record("showWebDialog"),
    openUserProfile: record("openUserProfile"),
    isRoomOpen: () => false,
    setGiftToSelect: record("setGiftToSelect"),
    isGiftPanelOpen: () => false,
    showGiftPanel: record("showGiftPanel"),
    showRoomShare: record("showRoomShare"),
    showRoomUserCard: record("showRoomUserCard"),
    checkRoomsPwd: record("checkRoomsPwd"),
    setRechargeKey: record("setRechargeKey"),
    setChatSourceKey: record("setChatSourceKey"),
    report: record("report"),
    pushToChat: record("pushToChat"),
    h5Mai: record("h5Mai"),
    permissionStatus: async () => "granted",
    hasCameraPermission: async () => true,
    hasStoragePermission: async () => true,
    requestStorageAndCameraPermission: async () => true,
    reportError: record("reportError"),
    ...overrides,
  };
  const evaluated: { script: string; origin: string }[] = [];
  const owner = { receiveWebViewTitle: vi.fn(), close: vi.fn() };
  const host: BridgeHost = {
    eventName: "签约",
    source: EnumActivityDataSource.http,
    // Returns the same object each time, so its mocks add up over a whole test.
    owner: () => owner,
    // Keeps the origin next to the script, which lets tests check that an answer goes only to the
    // page that asked.
    evaluate: (script, origin) => void evaluated.push({ script, origin }),
  };
  const bridge = new AppSdkBridge(host, services);
  // JSON.stringify leaves out undefined, so send("getRoomInfo") produces a message with no params
  // key at all.
  const send = (method: string, params?: unknown, callback = "cb", origin = PAGE) =>
    bridge.getJavaScriptChanelReturnString({
      channel: "AppSDK",
      origin,
      message: JSON.stringify({ method, params, callback }),
    });
  const scripts = () => evaluated.map((e) => e.script);
  return { bridge, services, calls, monitors, evaluated, scripts, owner, send };
}

describe("answer scripts", () => {
  // Unescaped, the apostrophe would end the literal, and a raw line break is a syntax error inside
  // one. U+2028 and U+2029 also count as line terminators in JavaScript, so they are written as
  // escapes.
  it.each([
    ["plain", "cb('plain');"],
    ["it's \\ \n\r\u2028\u2029", "cb('it\\'s \\\\ \\n\\r\\u2028\\u2029');"],
  ])("escapes %j", (answer, script) => {
    expect(answerScript("cb", answer)).toBe(script);
  });
});

describe("AppSdkBridge", () => {
  it("compares the 23 methods in their order", () => {
    // toEqual compares position as well as content, so adding, renaming or moving a method fails
    // here.
    expect(APP_SDK_METHODS).toEqual([
      "appShowToastAlertWithText",
      "getEncpass",
      "getRoomInfo",
      "appGuestLogin",
      "appSendSocketNew",
      "appRegisterSocketMessage",
      "jsEntry",
      "appPayNew",
      "appShare",
      "openProfileCard",
      "appWKEnterRoom",
      "openGiftStore",
      "getAppVersion",
      "appGetPermission",
      "IsHaveAppPermission",
      "finish",
      "getLoginUid",
      "checkPlatform",
      "close",
      "openIm",
      "reportEventFromH5",
      "appMai",
      "H5toAppRoute",
    ]);
  });

  // The expected texts are the values setup's services return. The token's apostrophe also runs
  // through the escaping, since the expected script is built with answerScript.
  it.each([
    ["getEncpass", "tok'en"],
    ["getLoginUid", "1001"],
    ["checkPlatform", "android"],
    ["getAppVersion", "1.7.0"],
  ])("answers %s with %j, bound to the asking origin", async (method, answer) => {
    const t = setup();
    await t.send(method, {});
    expect(t.evaluated).toEqual([{ script: answerScript("cb", answer), origin: PAGE }]);
  });

  it("answers getRoomInfo with valid JSON even for quotes in the nickname", async () => {
    const t = setup();
    await t.send("getRoomInfo");
    const script = t.scripts()[0];
    // Cuts the leading cb( and the closing ); so only the quoted literal is left. Evaluating it
    // undoes the JavaScript escaping, and what remains must be the exact JSON text.
    const literal = script.slice("cb(".length, -");".length);
    const text = literalValue(literal);
    expect(text).toBe(
      JSON.stringify({ content: { rid: "2002", uid: "1001", alias: `Li "Lei" 's`, picuser: "https://img/p.png" } }),
    );
  });

  it("answers pages on the origins of all five bases, compared by scheme, host and port, and refuses others", async () => {
    // Port 443 is the default for HTTPS and disappears from the origin, while 8443 stays part of
    // it. The paths play no role.
    const hosts = bridgeHosts({
      apiBaseUrl: "https://api.zuv.example/",
      accountBaseUrl: "https://account.zuv.example/",
      uploadBaseUrl: "https://upload.zuv.example/up/",
      staticBaseUrl: "https://static.zuv.example:443/res/",
      h5BaseUrl: "https://h5.zuv.example:8443/h5/",
    });
    const t = setup({ allowedHosts: () => hosts });
    const pages = ["api", "account", "upload", "static"].map((name) => `https://${name}.zuv.example`);
    // Each refused page misses on one point: the h5 host without its port, the api host with a
    // port added, and a foreign host. The plain HTTP page in the loop misses on the scheme.
    const refused = ["https://h5.zuv.example", "https://api.zuv.example:8443", "https://evil.example"];
    for (const page of [...pages, "https://h5.zuv.example:8443", ...refused, "http://api.zuv.example"]) {
      await t.send("getLoginUid", {}, "cb", page);
    }
    // Nine pages ask and five are answered, in the order they asked.
    expect(t.evaluated.map((e) => e.origin)).toEqual([...pages, "https://h5.zuv.example:8443"]);
  });

  // The text null is how browsers write an opaque origin, such as that of a sandboxed frame; it
  // must not match anything.
  it.each([
    ["another host", "http://evil.example"],
    ["the allowed host on another port", "http://127.0.0.1:9999"],
    ["a host that only ends like an allowed one", "http://x127.0.0.1"],
    ["another scheme", "https://127.0.0.1:8600"],
    ["no address", "null"],
  ])("drops messages from %s without an answer or effect", async (_what, origin) => {
    const t = setup();
    // Three kinds of request are tried: one that would return data, one that acts on the login and
    // one that starts a payment.
    await t.send("getEncpass", {}, "cb", origin);
    await t.send("appGuestLogin", {}, "cb", origin);
    await t.send("appMai", { amount: "6", sd: "2", maiType: "0", h5: "", wak: btoa("gh_foreign") }, "cb", origin);
    expect(t.evaluated).toEqual([]);
    // Not even reportError is recorded. A refused origin is dropped silently, unlike the malformed
    // messages from an allowed page below.
    expect(t.calls).toEqual([]);
  });

  it.each([
    ["not JSON", "{method"],
    ["params not an object", JSON.stringify({ method: "getEncpass", params: [1], callback: "cb" })],
    ["missing required parameter", JSON.stringify({ method: "appWKEnterRoom", params: {}, callback: "cb" })],
  ])("drops a message that is %s and reports the error", async (_what, message) => {
    const t = setup();
    // Goes past send, which can only produce well-formed JSON.
    await t.bridge.getJavaScriptChanelReturnString({ channel: "AppSDK", origin: PAGE, message });
    expect(t.evaluated).toEqual([]);
    // Only the names are compared, because the reported error object differs from case to case.
    expect(t.calls.map((c) => c[0])).toEqual(["reportError"]);
  });

  it("gives no answer without a callback name, and ignores unknown methods and 'close'", async () => {
    const t = setup();
    // The method is valid and the origin allowed, so only the empty callback name keeps the answer
    // back.
    await t.send("getEncpass", {}, "");
    await t.send("noSuchMethod", {});
    // close is in the method list yet has no effect; finish is the call that closes the page.
    await t.send("close", {});
    expect(t.evaluated).toEqual([]);
    expect(t.owner.close).not.toHaveBeenCalled();
    await t.send("finish", {});
    expect(t.owner.close).toHaveBeenCalledTimes(1);
  });

  it("toasts the JSON text of the whole params object", async () => {
    const t = setup();
    await t.send("appShowToastAlertWithText", { text: "你好" });
    // The page's text is not picked out: the toast shows the braces and the key as well.
    expect(t.calls).toEqual([["toast", '{"text":"你好"}']]);
  });

  describe("route request", () => {
    // router is typed unknown so that the failure cases can pass unsuitable values.
    const route = (router: unknown, method = "requestRoute") => ({ method, param: { router } });
    // Reads only the first script, then undoes both layers: the JavaScript literal and the JSON
    // inside it.
    const answerOf = (t: ReturnType<typeof setup>) => {
      const literal = t.scripts()[0].slice("cb(".length, -");".length);
      return JSON.parse(literalValue(literal));
    };

    it("opens a page with the extra query parameters appended", async () => {
      const t = setup();
      await t.send("jsEntry", route("router://ad/acivity/page/webview?url=a&type=normal&x=1&y=2"));
      // url and type are consumed by the bridge. The remaining parameters are joined to the url in
      // their order, so a with x=1 and y=2 becomes a&x=1&y=2. Event name and source come from the
      // host.
      expect(t.calls).toEqual([["openWebPage", "a&x=1&y=2", "签约", EnumActivityDataSource.http]]);
      expect(answerOf(t)).toEqual({ flag: "0", content: "路由执行成功" });
      // Checks the raw script as well: flag comes before content, and the Chinese text is not
      // turned into escapes.
      expect(t.scripts()[0]).toBe(`cb('{"flag":"0","content":"路由执行成功"}');`);
    });

    it("shows a headless page as a web dialog; another type or no url opens nothing and still succeeds", async () => {
      const t = setup();
      await t.send("jsEntry", route("router://ad/acivity/page/webview?type=headless&url=https%3A%2F%2Fh5%2Fp%3Fa%3D1"));
      await t.send("jsEntry", route("router://ad/acivity/page/webview?url=a&type=popup"));
      await t.send("jsEntry", route("router://ad/acivity/page/webview?type=normal&x=1"));
      expect(t.calls).toEqual([["showWebDialog", "https://h5/p?a=1", "签约", EnumActivityDataSource.http]]);
      const flags = t.scripts().map((script) => JSON.parse(literalValue(script.slice(3, -2))).flag);
      // Flag 0 says that the route request was understood, not that a page opened: three requests
      // succeed and one dialog is shown.
      expect(flags).toEqual(["0", "0", "0"]);
    });

    // The second address differs from the accepted one by a single letter. The path is matched
    // exactly as acivity, so the spelling must stay as it is on both sides.
    it.each([
      ["a wrong method", route("router://ad/acivity/page/webview?url=a&type=normal", "other")],
      ["a wrong address", route("router://ad/activity/page/webview?url=a&type=normal")],
      ["no param", { method: "requestRoute" }],
      ["no router", { method: "requestRoute", param: {} }],
      ["an address that is no URI", route("::::")],
    ])("answers flag 1 for %s", async (_what, params) => {
      const t = setup();
      await t.send("jsEntry", params);
      // All failures share one answer, so the page cannot tell which part of its request was
      // wrong.
      expect(answerOf(t)).toEqual({ flag: "1", content: "路由执行失败，请查看请求参数是否完整" });
      expect(t.calls).toEqual([]);
    });

    it("accepts the param as JSON text", async () => {
      const t = setup();
      // Here param is a string holding JSON, so the bridge has to parse a second time after the
      // message itself.
      await t.send("jsEntry", {
        method: "requestRoute",
        param: JSON.stringify({ router: "router://ad/acivity/page/webview?url=b&type=normal" }),
      });
      expect(t.calls[0]).toEqual(["openWebPage", "b", "签约", EnumActivityDataSource.http]);
    });
  });

  describe("room socket link", () => {
    it("registers the parts of a comma list, and a second registration replaces the first", async () => {
      const t = setup();
      await t.send("appRegisterSocketMessage", { typeID: "201,,1204" }, "onFrame");
      // The empty part between the two commas is skipped and registers nothing.
      expect([...t.monitors.keys()]).toEqual(["201", "1204"]);
      // Plays an incoming frame. It goes to the callback and origin given at registration, as JSON
      // text with its apostrophe escaped for the script.
      t.monitors.get("1204")?.({ typeID: "1204", content: { n: "it's" } });
      expect(t.evaluated.at(-1)).toEqual({
        script: answerScript("onFrame", '{"typeID":"1204","content":{"n":"it\'s"}}'),
        origin: PAGE,
      });
      await t.send("appRegisterSocketMessage", { typeID: "201" }, "other");
      // The new list replaces the old one as a whole: 1204 is stopped although only 201 was named
      // again.
      expect([...t.monitors.keys()]).toEqual(["201"]);
      // An empty list registers nothing but still drops the earlier registration, which gives a
      // page a way to unsubscribe.
      await t.send("appRegisterSocketMessage", { typeID: "" }, "none");
      expect(t.monitors.size).toBe(0);
    });

    it("stops delivering once disposed", async () => {
      const t = setup();
      await t.send("appRegisterSocketMessage", { typeID: "201" }, "onFrame");
      // Taken before dispose, which removes it from the map. Calling it afterwards plays a frame
      // that was already on its way, and it must produce no script.
      const handler = t.monitors.get("201")!;
      t.bridge.dispose();
      handler({ typeID: "201" });
      expect(t.monitors.size).toBe(0);
      expect(t.evaluated).toEqual([]);
    });

    // Each occurrence of the placeholder is replaced by the room's key, here twice in one frame;
    // data without it is sent unchanged.
    it.each([
      ['{"k":"%$authkey$%","v":"%$authkey$%"}', '{"k":"AUTH","v":"AUTH"}'],
      ['{"k":"plain"}', '{"k":"plain"}'],
    ])("sends %s as %s", async (data, sent) => {
      const t = setup();
      await t.send("appSendSocketNew", { data });
      expect(t.calls).toEqual([["sendSocket", sent]]);
    });
  });

  describe("login-gated operations", () => {
    const loggedOut = { encpass: () => "", uid: () => "" };

    it.each(["openProfileCard", "appWKEnterRoom"])("%s without a login only opens the login page", async (method) => {
      const t = setup(loggedOut);
      await t.send(method, { uid: "3003" });
      // The login check comes before everything else: popTop is not recorded, so the web page
      // stays in place under the login page.
      expect(t.calls).toEqual([["toLoginPage"]]);
    });

    it("enters another room with the spinner and the password check", async () => {
      const t = setup();
      await t.send("appWKEnterRoom", { uid: "3003" });
      // The order matters: the web page is popped first, then the spinner appears, and the
      // password check runs for room 3003, which is not the current room 2002.
      expect(t.calls).toEqual([["popTop"], ["showLoading", ""], ["checkRoomsPwd", "3003"]]);
    });

    it("toasts when the room asked for is the one on top", async () => {
      // Both conditions hold here: the room route is on top and 2002 is the current room id. The
      // page is still popped, but neither spinner nor password check follows.
      const t = setup({ topRouteName: () => "RoomsViewRoute" });
      await t.send("appWKEnterRoom", { uid: "2002" });
      expect(t.calls).toEqual([["popTop"], ["toast", ALREADY_IN_ROOM]]);
    });

    it("shows the room user card inside a room, the profile page outside", async () => {
      const inRoom = setup({ isRoomOpen: () => true });
      await inRoom.send("openProfileCard", { uid: "3003" });
      expect(inRoom.calls).toEqual([["popTop"], ["showRoomUserCard", "3003"]]);
      // The profile tag is the user id followed by the time in milliseconds, so the clock is
      // fixed: 3003 and 1700000000000 give 30031700000000000.
      vi.spyOn(Date, "now").mockReturnValue(1700000000000);
      const outside = setup();
      await outside.send("openProfileCard", { uid: "3003" });
      // The tag is stored before the profile page opens, and both calls carry the same text.
      // Unlike the case inside a room, the web page is not popped.
      expect(outside.calls).toEqual([
        ["setProfilePageTag", "30031700000000000"],
        ["openUserProfile", "3003", "30031700000000000"],
      ]);
    });
  });

  it("opens the gift panel on a gift, closing an open one first", async () => {
    const t = setup({ isRoomOpen: () => true, isGiftPanelOpen: () => true });
    await t.send("openGiftStore", { giftID: "77", target: { uid: "1", alias: "a", rid: "2" } });
    expect(t.owner.close).toHaveBeenCalled();
    // The gift is selected before the panel is shown, and routes named giftWallPage are removed in
    // between.
    expect(t.calls).toEqual([["setGiftToSelect", "77"], ["removeRoutesNamed", "giftWallPage"], ["showGiftPanel"]]);
    const noRoom = setup();
    await noRoom.send("openGiftStore", { giftID: "77", target: {} });
    expect(noRoom.owner.close).toHaveBeenCalled();
    // Outside a room the web page closes all the same, but no gift is selected and no panel is
    // shown.
    expect(noRoom.calls).toEqual([]);
  });

  // A chat opens only for type 1 with a user id. The source key is set before the chat is pushed,
  // and the type arrives as text but is passed on as the number 1.
  it.each([
    [
      { uid: "5", type: "1" },
      [
        ["setChatSourceKey", "findHim"],
        ["pushToChat", "5", 1],
      ],
    ],
    [{ uid: "5", type: "2" }, []],
    [{ uid: "", type: "1" }, []],
  ])("openIm %j", async (params, calls) => {
    const t = setup();
    await t.send("openIm", params);
    expect(t.calls).toEqual(calls);
  });

  it("reports an H5 event to both sinks with its text parameters", async () => {
    const t = setup();
    await t.send("reportEventFromH5", { data: JSON.stringify({ eventName: "click_x", a: "1", b: "2" }) });
    // eventName is taken out of the data and becomes the event; the rest goes along as parameters.
    // The bridge makes one report call, and appBridgeServices.report spreads it to the two sinks.
    expect(t.calls).toEqual([["report", "click_x", { a: "1", b: "2" }]]);
  });

  it("opens a recharge page, the share sheet, a screen by name and a payment", async () => {
    const t = setup();
    await t.send("appPayNew");
    await t.send("appShare");
    // The options object is handed to the router as JSON text. In the next message options is a
    // plain string, and the route is pushed with undefined instead.
    await t.send("H5toAppRoute", { param: JSON.stringify({ route: "FansListRoute", options: { index: 1 } }) });
    await t.send("H5toAppRoute", { param: JSON.stringify({ route: "RootRoute", options: "x" }) });
    await t.send("appMai", { amount: "6", sd: "3" });
    await t.send("appGuestLogin");
    // Six messages give seven effects, because appPayNew sets the recharge key before it pushes
    // its page. The payment parameters are passed on unchanged.
    expect(t.calls).toEqual([
      ["setRechargeKey", "gamePlay"],
      ["pushNamed", "/mine_fk"],
      ["showRoomShare"],
      ["pushRoute", "FansListRoute", '{"index":1}'],
      ["pushRoute", "RootRoute", undefined],
      ["h5Mai", { amount: "6", sd: "3" }],
      ["handleError203"],
    ]);
  });

  describe("permissions", () => {
    // Builds a permission lookup that denies the listed kinds and grants the others.
    const statusOf =
      (denied: string[]) =>
      async (kind: string): Promise<PermissionState> =>
        denied.includes(kind) ? "denied" : "granted";

    // The parameter is a comma list, and one denied kind is enough for 0. Photos granted and
    // camera denied therefore gives 0, while an empty list has nothing denied and gives 1.
    it.each([
      ["", [], "1"],
      ["photos,camera", ["camera"], "0"],
      ["storage", [], "1"],
      ["photos", ["photos"], "0"],
    ])("IsHaveAppPermission %j with %j denied answers %s", async (param, denied, answer) => {
      const t = setup({ permissionStatus: statusOf(denied) });
      await t.send("IsHaveAppPermission", { param });
      expect(t.scripts()).toEqual([answerScript("cb", answer)]);
    });

    it("answers 1 at once for a granted camera, and asks otherwise", async () => {
      // Resolves to false on purpose, so an answer of 1 can only come from the permission already
      // held.
      const request = vi.fn(async () => false);
      const granted = setup({ requestStorageAndCameraPermission: request });
      await granted.send("appGetPermission", { param: "camera" });
      expect(granted.scripts()).toEqual([answerScript("cb", "1")]);
      expect(request).not.toHaveBeenCalled();
      const missing = setup({ hasCameraPermission: async () => false, requestStorageAndCameraPermission: request });
      await missing.send("appGetPermission", { param: "camera" });
      // The refused request decides the answer, so the 0 shows that the user was asked and the
      // result used.
      expect(missing.scripts()).toEqual([answerScript("cb", "0")]);
      // Here the camera is granted and a request would succeed, yet the answer is 0: for a list,
      // the denied photos status counts.
      const photos = setup({ permissionStatus: statusOf(["photos"]) });
      await photos.send("appGetPermission", { param: "photos,camera" });
      expect(photos.scripts()).toEqual([answerScript("cb", "0")]);
    });
  });
});
