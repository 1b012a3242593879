/*
 * Tests the privilege switches and the mic-invitation switch with fake servers that answer at once
 * or refuse. Server writes, reports and toasts of the privilege page go into one log, so a test
 * can check both what was sent and in which order. Taps made without a wait between them show that
 * a second request is held back while the first is open.
 */
import { describe, expect, it } from "vitest";
import { SettingVipLogic, type VipServices, VoiceInviteLogic } from "./setting_vip_logic";

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function setUp(vip: Record<string, string> | null, im: Record<string, string> | null = {}, accept = true) {
  const log: string[] = [];
  const services: VipServices = {
    getVipSettings: async () => vip,
    getImSettings: async () => im,
    setVipSetting: async (key, value) => {
      log.push(`vip ${key}=${value}`);
      return accept;
    },
    setImSetting: async (key, value) => {
      log.push(`im ${key}=${value}`);
      return accept;
    },
    report: (event) => void log.push(`report ${event}`),
    toast: (text) => void log.push(`toast ${text}`),
  };
  const logic = new SettingVipLogic(services);
  logic.onInit();
  return { logic, log };
}

describe("SettingVipLogic", () => {
  it("a row is off and greyed until its answer; availability follows its own key alone", async () => {
    const { logic } = setUp({ vip_hidden: "1", vip_on_room_hidden: "-1", vip_priv_pubmsg_or_kill: "0" }, null);
    // Runs before any answer has arrived, so it sees the rows as they were constructed.
    expect(logic.datalist.every((r) => !r.enabled && r.switchValue === "0")).toBe(true);
    await settle();
    const state = logic.datalist.map((r) => `${r.switchValue}${r.enabled ? "" : " greyed"}`);
    // In row order: the null IM answer leaves rows one and three untouched, vip_hidden "1" is on,
    // vip_on_room_hidden "-1" stays greyed, and the last row's "0" is available but off.
    expect(state).toEqual(["0 greyed", "1", "0 greyed", "0 greyed", "0"]);
  });

  it("a greyed row toasts its privilege and sends nothing", async () => {
    const { logic, log } = setUp({ vip_hidden: "-1" }, { hiddenCoinRank: "-1" });
    await settle();
    logic.tapSwitch(logic._getItemEntity("隐藏VIP称号")!);
    logic.tapSwitch(logic._getItemEntity("隐藏真实级别称号")!);
    expect(log).toEqual(["toast VIP2及以上特权可以使用", "toast 强者鸭III及以上等级专属"]);
  });

  it("turning a VIP row on sends key and value, reports its event once it took; IM rows send only their key", async () => {
    const { logic, log } = setUp({ vip_hidden: "0" }, { onlyMyFriend: "0" });
    await settle();
    const hide = logic._getItemEntity("隐藏VIP称号")!;
    logic.tapSwitch(hide);
    // Dropped, because the request of the tap above has not been answered yet.
    logic.tapSwitch(hide);
    await settle();
    // The switch is "1" by now, so this sends "0"; the event belongs to turning on, so no second
    // report follows.
    logic.tapSwitch(hide);
    await settle();
    logic.tapSwitch(logic._getItemEntity("只接收关注人的消息")!);
    await settle();
    expect(log).toEqual(["vip vip_hidden=1", "report vip_hide", "vip vip_hidden=0", "im onlyMyFriend=1"]);
  });

  it("a refused change keeps the switch", async () => {
    // The last argument makes the fake refuse each change.
    const { logic } = setUp({ vip_priv_pubmsg_or_kill: "0" }, {}, false);
    await settle();
    const row = logic._getItemEntity("防踢防禁言")!;
    logic.tapSwitch(row);
    await settle();
    expect(row.switchValue).toBe("0");
  });
});

describe("VoiceInviteLogic", () => {
  it("shows on until the server says otherwise; a toggle sends the new state and toasts the answer", async () => {
    const sent: string[] = [];
    const toasts: string[] = [];
    const logic = new VoiceInviteLogic({
      // The controller takes only a string as an answer, so undefined leaves the initial "1" in
      // place.
      getInviteState: async () => undefined,
      setInvite: async (off) => {
        sent.push(off);
        return "ok";
      },
      toast: (text) => void toasts.push(text),
    });
    logic.onInit();
    await settle();
    expect(logic.state).toBe("1");
    logic.fetchApi();
    // The state is still "1" here, so without the one-request guard "0" would be sent twice and
    // the second success would flip the state back to "1".
    logic.fetchApi();
    await settle();
    expect([sent, toasts, logic.state]).toEqual([["0"], ["ok"], "0"]);
  });
});
