import { beforeEach, describe, expect, it, vi } from "vitest";
import { EnumHeartbeatType, HeartbeatInitEntity } from "../../../../model/heartbeat/heartbeat_entity";

const pushed = vi.hoisted(() => [] as { routeName: string; args?: { waitDuration?: number; type?: string } }[]);
const toasts = vi.hoisted(() => [] as string[]);
vi.mock("../../../../common/utils/router_utils", () => ({
  RouterUtils: { push: (route: (typeof pushed)[number]) => pushed.push(route) },
}));
vi.mock("../../../../common/utils/toast_utils", () => ({ ToastUtils: { showToast: (t: string) => toasts.push(t) } }));

const { TabHeartbeatLogic } = await import("./tab_heartbeat_logic");
const { drawLine, messageLine } = await import("./tab_heartbeat_page");
const { MessageCallStatus } = await import("../../../../common/utils/message/message_ports");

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
  logic.initEntity = HeartbeatInitEntity.fromJson({ duration: "90", ...init });
  return { logic, services };
}

beforeEach(() => {
  pushed.length = 0;
  toasts.length = 0;
});

describe("starting a heartbeat matching", () => {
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

  it("a connected call gets the toast; too few coins show the dialog first", async () => {
    const busy = logicWith({ voiceCoin: "20" }, "50", MessageCallStatus.connect);
    await busy.logic.startMatching(EnumHeartbeatType.call);
    expect(toasts).toEqual(["您正在通话中，请挂断后再试"]);
    const poor = logicWith({ voiceCoin: "20" }, "5", MessageCallStatus.connect);
    await poor.logic.startMatching(EnumHeartbeatType.call);
    expect(toasts).toHaveLength(1);
    expect(pushed).toHaveLength(0);
  });

  it("a message matching opens the page with the matching time, and nothing before the first answer", async () => {
    const { logic } = logicWith({}, "0");
    await logic.startMatching(EnumHeartbeatType.message);
    expect(pushed[0].args).toMatchObject({ waitDuration: 90, type: EnumHeartbeatType.message });
    logic.initEntity = HeartbeatInitEntity.fromJson({});
    await logic.startMatching(EnumHeartbeatType.message);
    expect(pushed).toHaveLength(1);
  });
});

describe("the heartbeat page's lines", () => {
  it.each([
    [{ freeCount: "3" }, "您剩余免费抽取次数：3次"],
    [{ freeCount: "0", price: "20" }, "20M币抽取一次身份"],
    [{ freeCount: "abc" }, "0M币抽取一次身份"],
    [{}, "0M币抽取一次身份"],
  ])("draw line of %j", (init, line) => expect(drawLine(HeartbeatInitEntity.fromJson(init))).toBe(line));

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
