/*
 * Drives TabHeartbeatLogic and the two text builders of the page with the router, toasts and
 * server access mocked, so a case passes in server data and reads the effects from arrays and
 * spies. The mocks are registered before the modules that use them are imported, and each test
 * starts with emptied arrays and a new fake overlay. A draw stays unanswered until the test
 * completes it, which lets the cases look at the state while a request is still running.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { EnumHeartbeatType, HeartbeatInitEntity } from "../../../../model/heartbeat/heartbeat_entity";

/**
 * vi.mock calls are lifted above the other statements, so the arrays their factories use are
 * lifted too, through vi.hoisted.
 */
const pushed = vi.hoisted(() => [] as { routeName: string; args?: { waitDuration?: number; type?: string } }[]);
const toasts = vi.hoisted(() => [] as string[]);
vi.mock("../../../../common/utils/router_utils", () => ({
  RouterUtils: { push: (route: (typeof pushed)[number]) => pushed.push(route) },
}));
vi.mock("../../../../common/utils/toast_utils", () => ({ ToastUtils: { showToast: (t: string) => toasts.push(t) } }));
type DrawCallbacks = { onSuccess: (draw: unknown) => void; onError: (code: string) => void };
const draws = vi.hoisted(() => ({
  calls: [] as DrawCallbacks[],
  pending: [] as (() => void)[],
  settings: [] as string[],
  settingSucceeds: true,
}));
vi.mock("../../../../dao/heartbeat_dao", () => ({
  HeartbeatDao: {
    // The callbacks and the end of the request are kept apart: a test can resolve the promise
    // without calling either callback, as with an unreadable answer.
    postFlippedLuckydraw: (callbacks: DrawCallbacks) => {
      draws.calls.push(callbacks);
      return new Promise<void>((resolve) => draws.pending.push(resolve));
    },
    // With settingSucceeds false the promise still resolves but onSuccess is not called, so a
    // refusal shows up only as unchanged state.
    postMatchSetting: (act: string, callbacks: { onSuccess: () => void }) => {
      draws.settings.push(act);
      if (draws.settingSucceeds) callbacks.onSuccess();
      return Promise.resolve();
    },
  },
}));

/**
 * Imported dynamically, after the hoisted data and mocks are in place, because the controller's
 * module pulls in the mocked router, toast and DAO modules.
 */
const { TabHeartbeatLogic } = await import("./tab_heartbeat_logic");
const { drawLine, messageLine } = await import("./tab_heartbeat_page");
const { MessageCallStatus } = await import("../../../../common/utils/message/message_ports");
const { HeartbeatLuckyDrawEntity } = await import("../../../../model/heartbeat/heartbeat_entity");
const { VolcanicEngine } = await import("../../../../report/report_utils/volcanic_engine");
const { FakeOverlay } = await import("../../../../../platform/overlay/fake_overlay");
const { overlaySlot } = await import("../../../../../platform/overlay");
const { installAppCorePorts } = await import("../../../../common/utils/app_core_ports");
// The recharge view is recorded in the same array as the routes, so one assertion covers both.
installAppCorePorts({ showHalfFkView: () => pushed.push({ routeName: "HalfFkView" }) });

function logicWith(init: Record<string, string>, coin: string, status = MessageCallStatus.none) {
  const services = {
    coin: () => coin,
    callStatus: () => status,
    hasRecordPermission: () => Promise.resolve(true),
    requestRecordPermission: vi.fn(),
    showGuide: vi.fn(),
    showLuckyDraw: vi.fn(),
    showNotEnoughCoins: vi.fn(),
  };
  const logic = new TabHeartbeatLogic(services);
  // The default duration comes first, so init can override it; without a numeric duration
  // startMatching would open no page.
  logic.initEntity = HeartbeatInitEntity.fromJson({ duration: "90", ...init });
  return { logic, services };
}

let fakeOverlay: InstanceType<typeof FakeOverlay>;
// The arrays are emptied in place because the mock factories hold on to these same objects.
// settingSucceeds and rechargeKey are not reset here; the cases that depend on them set them
// first.
beforeEach(() => {
  pushed.length = 0;
  toasts.length = 0;
  draws.calls.length = 0;
  draws.pending.length = 0;
  draws.settings.length = 0;
  fakeOverlay = new FakeOverlay();
  overlaySlot.install(fakeOverlay);
});

describe("starting a heartbeat matching", () => {
  // The dialog needs a balance strictly below the price: 19 < 20 shows it, 20 < 20 does not. "abc"
  // becomes 0, and 0 < 1 shows it; a missing price gives 0 < 0, so the page opens.
  it.each([
    ["balance equal to the price", { voiceCoin: "20" }, "20", "page"],
    ["balance below the price", { voiceCoin: "20" }, "19", "dialog"],
    ["a trial skips the balance", { voiceCoin: "20", voiceTry: "1" }, "0", "page"],
    ["an unreadable balance counts as 0", { voiceCoin: "1" }, "abc", "dialog"],
    ["no voice price counts as 0", {}, "0", "page"],
  ])("voice: %s", async (_name, init, coin, outcome) => {
    const { logic, services } = logicWith(init, coin);
    await logic.startMatching(EnumHeartbeatType.call);
    expect(services.showNotEnoughCoins).toHaveBeenCalledTimes(outcome === "dialog" ? 1 : 0);
    expect(pushed.map((r) => r.routeName)).toEqual(outcome === "page" ? ["HeartbeatMatchRoute"] : []);
  });

  // Fixes the order of the two checks. 50 covers the price of 20 and reaches the call check, which
  // toasts; 5 returns at the coin check, so the toast count stays at 1.
  it("a connected call gets the toast; too few coins show the dialog first", async () => {
    const busy = logicWith({ voiceCoin: "20" }, "50", MessageCallStatus.connect);
    await busy.logic.startMatching(EnumHeartbeatType.call);
    expect(toasts).toEqual(["您正在通话中，请挂断后再试"]);
    const poor = logicWith({ voiceCoin: "20" }, "5", MessageCallStatus.connect);
    await poor.logic.startMatching(EnumHeartbeatType.call);
    expect(toasts).toHaveLength(1);
    expect(pushed).toHaveLength(0);
  });

  // A message matching skips the coin and call checks, so a balance of "0" does not matter. The
  // text "90" reaches the route as the number 90.
  it("a message matching opens the page with the matching time, and nothing before the first answer", async () => {
    const { logic } = logicWith({}, "0");
    await logic.startMatching(EnumHeartbeatType.message);
    expect(pushed[0].args).toMatchObject({ waitDuration: 90, type: EnumHeartbeatType.message });
    logic.initEntity = HeartbeatInitEntity.fromJson({});
    await logic.startMatching(EnumHeartbeatType.message);
    expect(pushed).toHaveLength(1);
  });
});

describe("drawing an identity", () => {
  // The first tap calls the DAO before it returns, so draws.calls[0] exists without waiting. The
  // answer must come before the promise is resolved, as the controller ends the loading and frees
  // its draw flag once that promise settles.
  const finish = async (logic: InstanceType<typeof TabHeartbeatLogic>, answer: (c: DrawCallbacks) => void) => {
    const drawing = logic.tapChangeIdentity();
    // A second tap while the draw runs sends nothing.
    void logic.tapChangeIdentity();
    expect(draws.calls).toHaveLength(1);
    answer(draws.calls[0]);
    draws.pending[0]();
    await drawing;
    expect(fakeOverlay.isLoading).toBe(false);
  };

  it("takes the drawn identity over and shows the dialog", async () => {
    const { logic, services } = logicWith({ identity: "学生", freeCount: "1" }, "0");
    const draw = HeartbeatLuckyDrawEntity.fromJson({ identity: "月光骑士", level: "A", freeCount: "0", person: "2" });
    await finish(logic, (c) => c.onSuccess(draw));
    expect([logic.initEntity.identity, logic.initEntity.level, logic.initEntity.freeCount]).toEqual([
      "月光骑士",
      "A",
      "0",
    ]);
    expect(services.showLuckyDraw).toHaveBeenCalledWith(draw);
  });

  // Only codes made of digits go to onError; the third row's text calls neither callback. The
  // source is preset to "earlier" so that an untouched value can be told from a written one.
  it.each([
    ["105", "coasPlay", ["HalfFkView"]],
    ["500", "earlier", []],
    ["no answer reached either callback", "earlier", []],
  ])("a refusal %s: recharge source %s, pages %j; the spinner ends", async (code, source, pages) => {
    VolcanicEngine.rechargeKey = "earlier";
    const { logic } = logicWith({}, "0");
    await finish(logic, (c) => {
      if (/^\d+$/.test(code)) c.onError(code);
    });
    expect(VolcanicEngine.rechargeKey).toBe(source);
    expect(pushed.map((r) => r.routeName)).toEqual(pages);
  });
});

describe("the auto-match switch", () => {
  // A success raises the app bar's version from 0 to 1 and stores "2"; a refusal leaves both as
  // they were. The content version stays 0 in both cases.
  it.each([
    [true, "2"],
    [false, "1"],
  ])("turning it off, the server answering %s: closeFlipped %s; only the app bar rebuilds", async (ok, after) => {
    draws.settingSucceeds = ok;
    const { logic } = logicWith({ closeFlipped: "1" }, "0");
    await logic.tapHeartbeatSwitch("2");
    expect(draws.settings).toEqual(["2"]);
    expect(logic.initEntity.closeFlipped).toBe(after);
    expect([logic.updates.version("appbar"), logic.updates.version("content")]).toEqual([ok ? 1 : 0, 0]);
    expect(fakeOverlay.isLoading).toBe(false);
  });
});

describe("the heartbeat page's lines", () => {
  it.each([
    [{ freeCount: "3" }, "您剩余免费抽取次数：3次"],
    [{ freeCount: "0", price: "20" }, "20M币抽取一次身份"],
    [{ freeCount: "abc" }, "0M币抽取一次身份"],
    [{}, "0M币抽取一次身份"],
  ])("draw line of %j", (init, line) => expect(drawLine(HeartbeatInitEntity.fromJson(init))).toBe(line));

  // Any non-zero number counts as a price, so "-5" is printed as sent, while "free" is read as 0
  // and gives the free text.
  it.each([
    ["100", "本次畅聊消耗100M币"],
    ["0", "本次畅聊免费"],
    ["", "本次畅聊免费"],
    ["free", "本次畅聊免费"],
    ["-5", "本次畅聊消耗-5M币"],
  ])("message subtitle of coin %j", (coin, line) =>
    expect(messageLine(HeartbeatInitEntity.fromJson({ coin }))).toBe(line),
  );
});
