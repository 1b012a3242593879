/*
 * Drives the decoration shop's controller against a fake platform and faked DAOs. List requests
 * wait in `server.pending` until a test calls `answer`, so the landing order is the test's choice,
 * while profile and purchase answers come by themselves a microtask later. `beforeEach` resets the
 * shared `server` state, then `opened` registers a controller, which by then has asked for kind
 * "1" and the profile.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { installFakePlatform } from "../../../../../platform/testing";
import { GlobalStorge } from "../../../../common/utils/globalstorge_utils";
import type { DecorationListEntity } from "../../../../model/common/decoration_list_entity";

type Cb<T> = { onSuccess?: (value: T) => void };
/** Answers held until a test lets them go, so their order can be chosen. */
const server = vi.hoisted(() => ({
  asked: [] as string[],
  pending: [] as { type: string; answer: (list: DecorationListEntity[]) => void }[],
  profiles: [] as Record<string, string>[],
  bought: [] as string[],
  buyOk: true,
}));
vi.mock("../../../../dao/common_dao", () => ({
  CommonDao: {
    // The promise executor runs at once, so a test can check `asked` right after `selectTab`
    // without awaiting anything.
    getDecorationList: (type: string, cb: Cb<DecorationListEntity[]>) =>
      new Promise<void>((resolve) => {
        server.asked.push(type);
        server.pending.push({
          type,
          answer: (list) => {
            cb.onSuccess?.(list);
            resolve();
          },
        });
      }),
    // The purchase is logged before the first await, so even an unfinished one can be counted; a
    // refusal resolves without calling `onSuccess`.
    purchaseDecoration: async (type: string, id: string, coin: string, cb: Cb<boolean>) => {
      server.bought.push(`${type}:${id}:${coin}`);
      await Promise.resolve();
      if (server.buyOk) cb.onSuccess?.(true);
    },
  },
}));
vi.mock("../../../../dao/moments_dao", () => ({
  MomentsDao: {
    // Each read takes one queued profile, and an empty queue answers nothing, which leaves the
    // balance as it was.
    momentsUserData: async (_uid: string, cb: Cb<Record<string, string>>) => {
      await Promise.resolve();
      const profile = server.profiles.shift();
      if (profile) cb.onSuccess?.(profile);
    },
  },
}));
const { CommonDecorationLogic } = await import("./common_decoration_logic");

const item = (id: string, status = "1"): DecorationListEntity => ({ id, title: `t${id}`, coin: "10", status });

/** Answers the oldest request still open for the kind. */
function answer(type: string, list: DecorationListEntity[]) {
  // The kind must have an open request: with none, `findIndex` gives -1 and `splice` would take
  // the newest request of another kind.
  const i = server.pending.findIndex((p) => p.type === type);
  const [request] = server.pending.splice(i, 1);
  request.answer(list);
}

describe("CommonDecorationLogic", () => {
  let platform: ReturnType<typeof installFakePlatform>;
  beforeEach(() => {
    platform = installFakePlatform();
    platform.registry.put(GlobalStorge, new GlobalStorge());
    // Replaces the fields but keeps the object, since the mocks hold on to `server` itself;
    // requests a former test left open go with the old array.
    Object.assign(server, { asked: [], pending: [], profiles: [], bought: [], buyOk: true });
  });

  function opened() {
    // Queued before the controller is registered, because opening it already reads the profile.
    server.profiles.push({ coin: "500" });
    const logic = new CommonDecorationLogic();
    platform.registry.put(CommonDecorationLogic, logic);
    return logic;
  }

  it("opens asking for the avatar frames and the profile, with the bottom bar shown before any answer", async () => {
    const logic = opened();
    expect(server.asked).toEqual(["1"]);
    expect([...logic.indexByTab.entries()]).toEqual([0, 1, 2, 3, 4].map((tab) => [tab, 0]));
    expect([logic.isForSale, logic.coinBalance]).toEqual([true, ""]);
    await vi.waitFor(() => expect(logic.coinBalance).toBe("500"));
  });

  it("a settled tab asks for its kind (the mounts' tab asks nothing), also when visited before", () => {
    const logic = opened();
    for (const tab of [1, 2, 3, 4, 1, 0]) logic.selectTab(tab);
    // The leading "1" comes from opening. Tabs 1, 3, 4, 1 and 0 add "3", "4", "5", "3" and "1";
    // tab 2 adds nothing.
    expect(server.asked).toEqual(["1", "3", "4", "5", "3", "1"]);
    expect(logic.currentType).toBe("1");
  });

  it("files each answer under the kind it asked for, whatever tab is shown when it lands", () => {
    const logic = opened();
    logic.selectTab(3);
    logic.selectTab(4);
    // Tab 3 asked for "4" first and tab 4 for "5" second, so these answers land in reverse order.
    answer("5", [item("51")]);
    answer("4", [item("41"), item("42")]);
    expect(logic.voiceWaveList.map((i) => i.id)).toEqual(["41", "42"]);
    expect(logic.profileCardList.map((i) => i.id)).toEqual(["51"]);
    // Of two answers for one kind, the later to arrive stays.
    logic.selectTab(1);
    // The detour through tab 0 is needed because `selectTab` ignores the tab already shown; it
    // leaves two requests for "3" open.
    logic.selectTab(0);
    logic.selectTab(1);
    answer("3", [item("32")]);
    answer("3", [item("31")]);
    expect(logic.bubbleList.map((i) => i.id)).toEqual(["31"]);
  });

  it.each([
    ["an item not for sale hides the bar", [item("11"), item("12", "2")], 1, false],
    ["an item of another status shows it", [item("11", "2"), item("12", "0")], 1, true],
  ])("selection: %s", (_name, list, position, forSale) => {
    const logic = opened();
    answer("1", list);
    // In the second case the answer has already hidden the bar, as position 0 has status "2";
    // selecting position 1 with status "0" must bring it back, since "2" is the one status that
    // hides it.
    logic.selectItem(0, position, list[position]);
    expect([logic.avatarFrameIndex, logic.indexByTab.get(0), logic.isForSale]).toEqual([position, position, forSale]);
    expect(logic.selectedItem?.id).toBe(list[position].id);
  });

  it("a tab change follows that tab's selected item; a list without an item there leaves the bar as it was", () => {
    const logic = opened();
    answer("1", [item("11", "2")]);
    expect(logic.isForSale).toBe(false);
    logic.selectTab(1);
    // Tab 1 has no list yet, so there is no item to judge by and the false from tab 0 stays.
    expect(logic.isForSale).toBe(false);
    answer("3", [item("31")]);
    expect(logic.isForSale).toBe(true);
    logic.selectTab(0);
    // No new answer for "1" is needed: the list kept from before still has status "2" at position
    // 0.
    expect(logic.isForSale).toBe(false);
    // Every answer sets the bar from its own kind's selected item, the last to land decides.
    logic.selectTab(3);
    logic.selectTab(4);
    answer("5", [item("51")]);
    answer("4", [item("41", "2")]);
    expect(logic.isForSale).toBe(false);
  });

  it("keeps the selection across reloads, and a shorter reload leaves nothing selected to buy", () => {
    const logic = opened();
    answer("1", [item("11"), item("12"), item("13")]);
    logic.selectItem(0, 2, logic.avatarFrameList[2]);
    logic.selectTab(1);
    logic.selectTab(0);
    answer("1", [item("11"), item("12"), item("14")]);
    // The selection is a position, not an id: position 2 held "13" before the reload and holds
    // "14" after it.
    expect(logic.itemToBuy?.id).toBe("14");
    logic.selectTab(1);
    logic.selectTab(0);
    answer("1", [item("11")]);
    // The index is not clamped to the shorter list, so position 2 of a list of one finds no item.
    expect([logic.avatarFrameIndex, logic.selectedItem, logic.itemToBuy]).toEqual([2, undefined, undefined]);
  });

  it("a purchase toasts and reads the balance again; a refused one changes nothing", async () => {
    const logic = opened();
    await vi.waitFor(() => expect(logic.coinBalance).toBe("500"));
    server.profiles.push({ coin: "420" });
    // Awaiting this covers the purchase but not the profile read it starts, hence the `waitFor` on
    // the balance below.
    await logic.decorationBuy("3", "31", "80");
    expect(server.bought).toEqual(["3:31:80"]);
    expect(platform.overlay.toasts.map((t) => t.message)).toEqual(["购买成功"]);
    await vi.waitFor(() => expect(logic.coinBalance).toBe("420"));

    server.buyOk = false;
    server.profiles.push({ coin: "1" });
    await logic.decorationBuy("3", "31", "80");
    expect([logic.coinBalance, platform.overlay.toasts.length]).toEqual(["420", 1]);
  });

  it("a double tap on one question's 确定 buys once; a second confirmed question buys again while the first runs", async () => {
    const logic = opened();
    // Each call makes a closure with its own `confirmed` flag, so the second `first()` is ignored
    // while the question for "32" can still buy.
    const first = logic.buyOnConfirm("3", "31", "80");
    first();
    first();
    logic.buyOnConfirm("3", "32", "90")();
    await Promise.resolve();
    expect(server.bought).toEqual(["3:31:80", "3:32:90"]);
  });

  it("the purchase question needs only a title", () => {
    const logic = opened();
    // With no status the item still counts as for sale, and `itemToBuy` tests the title alone; the
    // next item has an id and a price but no title, so it is not offered.
    answer("1", [{ title: "无价" }]);
    expect(logic.itemToBuy).toEqual({ title: "无价" });
    logic.selectTab(1);
    answer("3", [{ id: "31", coin: "10" }]);
    expect(logic.itemToBuy).toBeUndefined();
  });

  it("drops answers that arrive after the page has closed", async () => {
    const logic = opened();
    // Deleting closes the controller while its first request for "1" is still open, so the answer
    // below reaches a callback that returns before filing.
    await platform.registry.delete(CommonDecorationLogic);
    answer("1", [item("11")]);
    expect(logic.avatarFrameList).toEqual([]);
  });
});
