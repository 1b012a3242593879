/*
 * Checks the gift panel's logic over a fake room. A case opens the panel, acts on the logic as
 * taps would, and then reads the frames collected in sent, the toasts or the calls made on the
 * room's continueSend. The panel helper passes in a settable clock and a list of waits, so the 500
 * ms between frames and the 700 ms between taps go by without real waiting. GIFTS and TABS are
 * shared by the cases, and their order matters, because several cases tap by position.
 */
import { observable, runInAction } from "mobx";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { registry } from "../../../../platform/registry";
import { DownInfoController } from "../../../common/down/down_info";
import { readConfigBean } from "../../../common/down/gift_config_bean";
import { CommonLogic } from "../../../common/logic/common_logic";
import { GlobalStorge } from "../../../common/utils/globalstorge_utils";
import { RouterUtils } from "../../../common/utils/router_utils";
import { type DaoFakes, ok, settle, setUpDao } from "../../../dao/dao_test_support";
import { SoundList } from "../../../model/rooms/rooms_in_entity";
import type { CommandResult } from "../rooms_logiic/rooms_socket_frame";
import type { RoomsViewLogic } from "../rooms_logiic/rooms_view_logic";
import { RoomGiftWallLogic } from "./room_gift_wall_logic";

/**
 * The gifts with cid "1" come first, so their places here, 0 to 3, are also their positions in
 * that tab. A giftcoinzrank of 100003 asks for VIP 3, while 12 asks for a wealth rank.
 */
const GIFTS = [
  { id: "20", title: "二十", price: "20", cid: "1", sendNumList: [{ num: 10 }] },
  { id: "788", title: "同数", price: "1", cid: "1" },
  { id: "v3", title: "VIP", price: "1", cid: "1", giftcoinzrank: 100003 },
  { id: "r12", title: "等级", price: "1", cid: "1", giftcoinzrank: 12 },
  { id: "s5", title: "贝壳花", price: "5", cid: "17" },
  { id: "590", title: "贝壳", price: "1", cid: "11" },
];
/**
 * The order gives the index for changeTab: 0 for coin gifts, 1 for shell gifts, 2 for the bag.
 */
const TABS = [
  { cid: 1, title: "礼物", isshow: 1 },
  { cid: 17, title: "贝壳", isshow: 1 },
  { cid: 11, title: "背包", isshow: 1 },
];

function seat(uid: string, no: string): SoundList {
  const s = SoundList.empty();
  s.uid = uid;
  s.seat = no;
  return s;
}

/**
 * room and raw are one object under two types: the logic gets room, and a test changes or inspects
 * the same object through raw.
 */
function fakeRoom(mics: string[]) {
  const sent: string[] = [];
  const listeners = new Set<(r: CommandResult) => void>();
  // The first uid takes seat "99", the seat number the owner entry also has, and the rest count
  // from 1: three users sit on 99, 1 and 2.
  const room = {
    soundListGiftWall: mics.map((uid, i) => seat(uid, i === 0 ? "99" : String(i))),
    soundListOwner: [Object.assign(seat("500", "99"), { isChecked: true })],
    presetGiftId: undefined as string | undefined,
    isClosed: false,
    liveid: "L1",
    giftPanelOpen: false,
    recipientRoleLabel: "",
    isNotOnMic: false,
    logicSocket: { send: (t: string) => sent.push(t), resultListeners: listeners, giftReceiverCount: 0 },
    continueSend: { onlineType: undefined, panelQueueLeft: 0, startCombo: vi.fn(), refreshWealth: vi.fn() },
    lastGiftTapTime: 0,
    seatsVersion: observable.box(0),
    // Reading the box makes a MobX reaction that asks for this id depend on it, so setting
    // seatsVersion announces changed seats.
    version(id: string) {
      return id === "rooms_update_voice_list" ? this.seatsVersion.get() : 0;
    },
  };
  return { room: room as unknown as RoomsViewLogic, sent, listeners, raw: room };
}

describe("sending from the gift panel", () => {
  let fakes: DaoFakes;
  let waits: { at: number; run: () => void }[];
  let clock: number;
  let closed: number;

  beforeEach(async () => {
    fakes = await setUpDao({ uid: "100002", encpass: "tok", userInfoIsPerfect: true });
    // The usual balance is 1000 coins; a case that needs another one answers again before it opens
    // the panel.
    fakes.answer("api/pay/getAngelPayList", ok({ coin: "1000", wealth: "0" }));
    DownInfoController.reset();
    const controller = DownInfoController.instance();
    // Cases with other gifts replace configBean before the logic is created.
    controller.configBean = readConfigBean({ gifts: GIFTS, typeCfgV1: TABS });
    // The bag holds 100 of gift 590, the number that the cases on bag and shell gifts start from.
    GlobalStorge.instance.stock = JSON.stringify({ "590": { num: "100", extm: "0" } });
    waits = [];
    // Far above 700, because the fake room's lastGiftTapTime starts at 0 and a first tap has to
    // count as late enough.
    clock = 1_000_000;
    closed = 0;
  });

  async function panel(mics: string[], preset?: { giftId: string }) {
    const fake = fakeRoom(mics);
    const logic = new RoomGiftWallLogic({
      room: fake.room,
      preset,
      now: () => clock,
      // Keeps the absolute due time, so that waits set at different moments can be put in one
      // order.
      later: (ms, run) => waits.push({ at: clock + ms, run }),
      close: () => closed++,
    });
    logic.onInit();
    // Lets the loading begun by onInit finish, so the balance is in place before the case acts.
    await settle();
    return { logic, ...fake };
  }

  // Runs the waits due by until in time order, setting the clock to each one's own time first. A
  // callback that sets a further wait thus counts from its due time, and that wait runs too if it
  // falls before the limit.
  const runTimers = (until: number) => {
    for (;;) {
      // Sorted again on each pass, because the callback just run may have added a wait.
      waits.sort((x, y) => x.at - y.at);
      const next = waits[0];
      if (!next || next.at > until) break;
      waits.shift();
      clock = next.at;
      next.run();
    }
    // The clock ends at until even when nothing was due, so a later tap sees that time as passed.
    clock = until;
  };

  it("sends one frame per recipient 500 ms apart; the panel closes at once, without waiting for results", async () => {
    const { logic, sent, raw } = await panel(["1", "2", "3"]);
    expect(logic.coin).toBe("1000");
    logic.setGiftNum("10");
    logic.tapSend();
    expect(closed).toBe(1);
    // Gift 20 costs 20 coins, so 10 for each of 3 people come to 20 * 10 * 3 = 600, and 1000 - 600
    // leaves 400.
    expect(raw.continueSend.startCombo).toHaveBeenCalledWith(expect.objectContaining({ coinLeft: "400" }));
    expect(raw.continueSend.refreshWealth).toHaveBeenCalledTimes(1);
    // The first frame waits its 500 ms as well, so nothing is out after 499.
    runTimers(clock + 499);
    expect(sent).toHaveLength(0);
    // Counts from the clock already moved by 499, so this reaches 1500 ms after the tap, when the
    // third frame is due.
    runTimers(clock + 1001);
    const frames = sent.map((t) => JSON.parse(t));
    expect(frames.map((f) => f.content.t)).toEqual(["1", "2", "3"]);
    // A set of size 1 means that the three frames carry the same operId and belong to one send.
    expect(new Set(frames.map((f) => f.operId)).size).toBe(1);
    // The n of a frame is the count for its one recipient, 10, not the total of 30.
    expect(frames[0].content).toMatchObject({
      n: "10",
      isManyUser: "1",
      isWholeWheat: "1",
      wholeWheat: "[1, 2, 3]",
      i: "20",
    });
    // No result ever comes: nothing is sent again.
    runTimers(clock + 30_000);
    expect(sent).toHaveLength(3);
  });

  it("a gift that stays put keeps the panel open; a dear gift hands nothing over and skips the level refresh", async () => {
    // Added to the shared array only while the config is read; the pop below takes it out again,
    // or the following cases would see it. The cast is needed because the array's element type has
    // no isPutAway.
    GIFTS.push({ id: "big", title: "大礼", price: "1200", cid: "1", isPutAway: 1 } as (typeof GIFTS)[0]);
    DownInfoController.instance().configBean = readConfigBean({ gifts: GIFTS, typeCfgV1: TABS });
    GIFTS.pop();
    // Answered before the panel opens, because the price of 1200 is above the usual balance of
    // 1000.
    fakes.answer("api/pay/getAngelPayList", ok({ coin: "5000", wealth: "0" }));
    const { logic, sent, raw } = await panel(["1"]);
    // Looked up by id, so the case does not depend on where the added gift lands in the tab.
    logic.tapGift("1", logic.currentTab?.gifts.findIndex((g) => g.id === "big") ?? -1);
    logic.tapSend();
    runTimers(clock + 600);
    expect([closed, sent.length]).toEqual([0, 1]);
    expect(raw.continueSend.startCombo).not.toHaveBeenCalled();
    expect(raw.continueSend.refreshWealth).not.toHaveBeenCalled();
  });

  it("takes a second tap only 700 ms after the room's last taken one, also across openings", async () => {
    const first = await panel(["1"]);
    first.logic.tapSend();
    clock += 300;
    // Only 300 ms after the taken tap, so this one is refused.
    first.logic.tapSend();
    // A new logic over the same room: the time of the last taken tap is kept on the room, so the
    // guard outlives the first panel.
    const second = new RoomGiftWallLogic({
      room: first.room,
      now: () => clock,
      later: (ms, run) => waits.push({ at: clock + ms, run }),
      close: () => closed++,
    });
    second.onInit();
    await settle();
    clock += 100;
    second.tapSend();
    // The tap just refused came 400 ms after the first and did not move the stored time; otherwise
    // repeated tapping would keep putting the next send off.
    expect(first.raw.lastGiftTapTime).toBe(1_000_000);
    // Brings the clock to exactly 700 ms after the first tap, which is enough. That tap and the
    // first make the two frames.
    clock += 300;
    second.tapSend();
    runTimers(clock + 2000);
    expect(first.sent).toHaveLength(2);
  });

  it("a user chosen again joins the end of the recipients, and the frames follow that order", async () => {
    const { logic, sent } = await panel(["1", "2", "3"]);
    // All three users start chosen, so the first tap on position 0 removes user 1 and the second
    // puts it back at the end.
    logic.tapAvatar(0);
    expect([logic.recipients, logic.allSelected]).toEqual([["2", "3"], false]);
    logic.tapAvatar(0);
    expect([logic.recipients, logic.allSelected]).toEqual([["2", "3", "1"], true]);
    logic.tapSend();
    // The three frames are due 500, 1000 and 1500 ms after the tap, so 1600 covers them.
    runTimers(clock + 1600);
    expect(sent.map((t) => JSON.parse(t).content.t)).toEqual(["2", "3", "1"]);
  });

  it("drops the frames still waiting when the room is left", async () => {
    const { logic, sent, raw } = await panel(["1", "2", "3"]);
    logic.tapSend();
    runTimers(clock + 600);
    // At 600 ms only the first frame has gone out. The waits for 1000 and 1500 ms are not
    // cancelled by this flag; they run below and must send nothing.
    raw.isClosed = true;
    runTimers(clock + 2000);
    expect(sent).toHaveLength(1);
  });

  it.each([
    ["a low balance opens the recharge page", "20", "60", "余额不足", 1],
    ["a VIP gift the user's level does not reach", "v3", "1", "该礼物需满足VIP3才可赠送", 0],
    ["a wealth rank below the gift's", "r12", "1", "该礼物不满足赠送条件", 0],
  ])("%s and sends nothing", async (_name, giftId, count, toast, recharges) => {
    // Wealth rank 11 is one short of the 12 that r12 asks for, and VIP level 1 is below the 3 of
    // gift v3.
    registry().put(
      CommonLogic,
      Object.assign(new CommonLogic(), { realcoinrank: "11", vip: { level: "1", isExpire: "0" } }),
    );
    // For three recipients 60 of gift 20 cost 20 * 60 * 3 = 3600, more than the balance of 1000.
    const { logic, sent } = await panel(["1", "2", "3"]);
    const index = GIFTS.findIndex((g) => g.id === giftId);
    logic.tapGift("1", index);
    logic.isCanSend = true;
    logic.setGiftNum(count);
    let opened = 0;
    // The message shows first, then the recharge page opens.
    logic.toRecharge = () => {
      // Checked at the moment the page would open; a check after the send could not tell which of
      // the two came first.
      expect(fakes.toasts()).toContain(toast);
      opened++;
    };
    logic.sendGift();
    runTimers(clock + 3000);
    expect(sent).toHaveLength(0);
    expect(fakes.toasts()).toContain(toast);
    expect(opened).toBe(recharges);
  });

  it("opens the recharge page once for a double tap on the balance", async () => {
    const push = vi.spyOn(RouterUtils, "pushNamed").mockResolvedValue(undefined);
    const { logic } = await panel(["1"]);
    logic.toRecharge();
    // A tap 300 ms after the first is taken as part of a double tap; the one 1300 ms after it
    // opens the page again.
    clock += 300;
    logic.toRecharge();
    expect(push).toHaveBeenCalledTimes(1);
    clock += 1000;
    logic.toRecharge();
    expect(push).toHaveBeenCalledTimes(2);
    // Puts the real pushNamed back for the cases that follow.
    push.mockRestore();
  });

  it("sends the count 1 for gift 788 to several people", async () => {
    const { logic, sent } = await panel(["1", "2"]);
    // Position 1 is gift 788. The count of 10 set next is replaced by 1 in both frames.
    logic.tapGift("1", 1);
    logic.setGiftNum("10");
    logic.tapSend();
    runTimers(clock + 1500);
    expect(sent.map((t) => JSON.parse(t).content.n)).toEqual(["1", "1"]);
  });

  it("sends a bag gift without its own count check, and refuses once the bag was emptied under it", async () => {
    const { logic, sent, raw } = await panel(["1", "2"]);
    logic.changeTab(2);
    // Twice the 100 that the bag holds, and still both frames go out.
    logic.setGiftNum("200");
    logic.tapSend();
    runTimers(clock + 1500);
    expect(sent.map((t) => JSON.parse(t).content.i)).toEqual(["590", "590"]);
    expect(raw.continueSend.startCombo).toHaveBeenCalledWith(
      expect.objectContaining({ stockLeft: "98", notCoin: true }),
    );

    // Emptied in place, because the fake socket keeps pushing to this same array.
    sent.length = 0;
    GlobalStorge.instance.stock = "[]";
    // Makes the open panel take up the replaced stock. The bag then has no gift to choose, which
    // is what the toast reports.
    logic.updateStock();
    // Keeps the next tap clear of the 700 ms guard, so that the refusal can only come from the
    // empty bag.
    clock += 1000;
    logic.tapSend();
    runTimers(clock + 1500);
    expect(sent).toHaveLength(0);
    expect(fakes.toasts()).toContain("请选择您要送的礼物");
  });

  // The coin gift costs 20 * 30 * 2 = 1200, the whole balance of that row. The shell gift costs 5
  // * 2 * 2 = 20: shellLeft falls from the 100 of gift 590 in the stock to 80, and coinLeft is
  // 1000 - 20 = 980.
  it.each([
    ["a coin gift whose cost is the whole balance", 0, "20", "30", { coinLeft: "0", giftPrice: "20", notCoin: false }],
    [
      "a shell gift",
      1,
      "s5",
      "2",
      { coinLeft: "980", shellLeft: "80", shellPrice: "5", stockLeft: "0", notCoin: true },
    ],
  ])("hands %s over to the combo with what is left", async (_name, tab, giftId, count, combo) => {
    fakes.answer("api/pay/getAngelPayList", ok({ coin: tab === 0 ? "1200" : "1000", wealth: "0" }));
    const { logic, raw } = await panel(["1", "2"]);
    logic.changeTab(tab);
    // The lookup has to follow changeTab, because currentTab must be the tab that holds the gift.
    logic.tapGift(logic.tabIds[tab], logic.currentTab?.gifts.findIndex((g) => g.id === giftId) ?? -1);
    logic.setGiftNum(count);
    logic.tapSend();
    expect(raw.continueSend.startCombo).toHaveBeenCalledWith(
      expect.objectContaining({ giftId, count, uids: ["1", "2"], ...combo }),
    );
  });

  it("shows a preset gift once: the room's preset is cleared with the panel's once the grid has shown it", async () => {
    const { logic, raw } = await panel(["1"], { giftId: "s5" });
    // Set by hand to play the room's side of the preset, so the case can see clearPreset remove it
    // there too.
    raw.presetGiftId = "s5";
    expect([logic.isPresetGift, logic.presetTabIndex, logic.selectedGift?.id, raw.presetGiftId]).toEqual([
      true,
      1,
      "s5",
      "s5",
    ]);
    // In the panel this call comes from the grid's timer, after the scroll to the gift.
    logic.clearPreset();
    expect([logic.isPresetGift, logic.presetTabIndex, logic.presetGiftIndex, raw.presetGiftId]).toEqual([
      false,
      0,
      0,
      undefined,
    ]);
  });

  it("a preset gift does not set whether the panel stays open after a send", async () => {
    // Copies the list with a changed s5, so the shared GIFTS stays as it is for other cases.
    const gifts = GIFTS.map((g) => (g.id === "s5" ? { ...g, isPutAway: 1 } : g));
    DownInfoController.instance().configBean = readConfigBean({ gifts, typeCfgV1: TABS });
    const { logic } = await panel(["1"], { giftId: "s5" });
    // The preset selects the gift but leaves the flag at 0, whereas tapping a gift with isPutAway
    // 1 keeps the panel open after a send.
    expect([logic.selectedGift?.id, logic.isPutAway]).toEqual(["s5", 0]);
  });

  it("with nobody on a mic the owner is chosen through the room's own entry, checked again on close", async () => {
    const { logic, raw } = await panel([]);
    const owner = raw.soundListOwner[0];
    expect([logic.onlineType, logic.recipients, logic.ownerList[0]]).toEqual(["HostPeople", ["500"], owner]);
    logic.tapAvatar(0);
    // The panel changes the room's own entry and not a copy, so a deselected owner is unchecked
    // for the room as well.
    expect([owner.isChecked, logic.recipients, logic.allSelected]).toEqual([false, [], false]);
    logic.selectAll();
    expect([owner.isChecked, logic.recipients]).toEqual([true, ["500"]]);
    // Called once more with the owner chosen, ahead of onClose, which has to leave the entry
    // checked whatever was done in the panel.
    logic.selectAll();
    logic.onClose();
    expect([owner.isChecked, raw.giftPanelOpen, raw.isNotOnMic]).toEqual([true, false, false]);
  });

  // 100002 is the uid that the setup signs in, so these rows put the sender's own seat among the
  // recipients.
  it.each([
    ["the sender alone on the mics starts chosen, as everybody on the mics does", ["100002"], ["100002"], true],
    ["the sender among others starts with everybody chosen", ["100002", "1"], ["100002", "1"], true],
  ])("%s", async (_case, mics, recipients, all) => {
    const { logic, sent } = await panel(mics);
    expect([logic.onlineType, logic.recipients, logic.allSelected]).toEqual(["ManyPeople", recipients, all]);
    expect(logic.micUsers.map((u) => u.uid)).toEqual(mics);
    logic.tapSend();
    runTimers(clock + 2000);
    const toasts = fakes.platform.overlay.toasts.map((t) => t.message);
    if (recipients.length === 0) expect([toasts, sent]).toEqual([["请选择要送礼的麦上人"], []]);
    else expect(sent).toHaveLength(recipients.length);
  });

  it("with neither mic users nor an owner entry nobody is chosen and the room's mode is left alone", async () => {
    const fake = fakeRoom([]);
    // Emptied before the logic is created, which is why the case builds it here and does not use
    // the panel helper. With the owner entry in place it would be chosen instead.
    fake.raw.soundListOwner = [];
    const logic = new RoomGiftWallLogic({ room: fake.room, close: () => closed++ });
    logic.onInit();
    await settle();
    expect([logic.onlineType, logic.recipients, fake.raw.continueSend.onlineType]).toEqual([
      "HostPeople",
      [],
      undefined,
    ]);
  });

  it("one chosen user is the room's repeat target as soon as the send has a gift, before the other checks", async () => {
    const fake = fakeRoom(["1"]);
    const logic = new RoomGiftWallLogic({
      room: fake.room,
      close: () => closed++,
      preset: { recipient: { uid: "7", picuser: "", alias: "七", roleLabel: "", notOnMic: true } },
    });
    logic.onInit();
    await settle();
    // The fake's type has no sendUid, since the logic is what writes it; the cast adds it for the
    // check below.
    const raw = fake.raw as typeof fake.raw & { continueSend: { sendUid?: string } };
    // Position 2 is the VIP gift, which this user does not reach. The send stops at that check,
    // yet sendUid is already set.
    logic.tapGift("1", 2);
    logic.sendGift();
    expect(fakes.platform.overlay.toasts.map((t) => t.message)).toEqual(["该礼物需满足VIP3才可赠送"]);
    expect(raw.continueSend.sendUid).toBe("7");
  });

  it("keeps the recipients taken when it opened while the seats change", async () => {
    const { logic, raw } = await panel(["1", "2"]);
    expect(logic.recipients).toEqual(["1", "2"]);
    // A third user takes a seat after the panel has opened.
    raw.soundListGiftWall = [seat("1", "99"), seat("2", "1"), seat("3", "2")];
    // Sets the version inside an action, as MobX expects for changes to observables, and so tells
    // any reaction that the seats have changed.
    runInAction(() => raw.seatsVersion.set(1));
    // Both lists stay as taken at the opening, so a user who sits down later is not given a gift
    // the sender did not choose.
    expect([logic.micUids, logic.recipients]).toEqual([
      ["1", "2"],
      ["1", "2"],
    ]);
  });

  it("keeps the count presets in the gift's order until the count sheet sorts them, the largest first", async () => {
    // 520 and 66 tell the two kinds of sorting apart: compared as text, 66 would come before 520.
    const presets = [{ num: 10 }, { num: 520 }, { num: 1 }, { num: 66 }];
    DownInfoController.instance().configBean = readConfigBean({
      gifts: [{ ...GIFTS[0], sendNumList: presets }],
      typeCfgV1: TABS,
    });
    const { logic } = await panel(["1"]);
    expect(logic.numActions.map((a) => a.num)).toEqual(["10", "520", "1", "66"]);
    // The count sheet makes this call just before it opens; it reorders the logic's own list.
    logic.sortNumActions();
    expect(logic.numActions.map((a) => a.num)).toEqual(["520", "66", "10", "1"]);
  });

  // Leading zeros are dropped but a lone 0 stays. 9999 is the largest number that fits the
  // dialog's four characters.
  it.each([
    ["0025", "25"],
    ["0", "0"],
    ["9999", "9999"],
  ])("a typed count %s becomes %s", async (typed, count) => {
    const { logic } = await panel(["1"]);
    logic.saveGiftNum(typed);
    expect(logic.giftNum).toBe(count);
  });
});
