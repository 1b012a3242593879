/*
 * Exercises the rank controller against a mocked RankApi, without a page or a server. The
 * controller tests build a fresh controller, drive it through its public methods, then compare the
 * mock's call counts and the rows held. Answers arrive as promises, so a test lets them settle
 * before it looks at the lists.
 */
import { describe, expect, it, vi } from "vitest";
import type { DayList, RankListAllEntity } from "../../../../model/common/rank_list_entity";
import { CommonRankListLogic, isInRoom, type RankApi } from "./common_rank_list_logic";

const rows = (...uids: string[]) => uids.map((uid) => ({ uid }) as DayList);
const entity: RankListAllEntity = { dayList: rows("1"), weekList: rows("2", "3"), monthList: undefined };

function setUp(over: Partial<RankApi> = {}) {
  const api = {
    power: vi.fn(async () => entity),
    charm: vi.fn(async () => entity),
    trulyLove: vi.fn(async () => []),
    showLoading: vi.fn(),
    dismissLoading: vi.fn(),
    ...over,
  };
  return { api, logic: new CommonRankListLogic(api) };
}

describe("CommonRankListLogic", () => {
  it("asks for power once, charm on its first visit, truly love while its list is empty", async () => {
    const { api, logic } = setUp();
    logic.onInit();
    await vi.waitFor(() => expect(logic.rankPower).toEqual(rows("1")));
    for (const tab of [1, 0, 1, 2, 2]) {
      // These two microtask turns let the mock's answer be stored before the next tab is picked,
      // so the second charm visit finds its entity and sends nothing.
      logic.selectTab(tab);
      await Promise.resolve();
      await Promise.resolve();
    }
    expect(api.power).toHaveBeenCalledTimes(1);
    expect(api.charm).toHaveBeenCalledTimes(1);
    // An empty answer leaves the list's length at 0, which still counts as not loaded, so both
    // visits ask.
    expect(api.trulyLove).toHaveBeenCalledTimes(2);
    expect(logic.rankType).toBe(3);
  });

  it("each visit of a tab before its first answer asks again; the later answer is kept", async () => {
    const later: RankListAllEntity = { dayList: rows("9") };
    const answers = [entity, later];
    const { api, logic } = setUp({ charm: vi.fn(async () => answers.shift()) });
    // Nothing is awaited between the visits, so both charm requests start while the entity is
    // still undefined; the second answer then overwrites the first.
    for (const tab of [1, 0, 1, 2, 0, 2]) logic.selectTab(tab);
    await vi.waitFor(() => expect(logic.rankCharmListEntity).toBe(later));
    expect(logic.rankCharm).toEqual(rows("9"));
    expect(api.charm).toHaveBeenCalledTimes(2);
    expect(api.trulyLove).toHaveBeenCalledTimes(2);
  });

  it("takes the spinner down when the power request fails", async () => {
    const { api, logic } = setUp({ power: vi.fn(async () => undefined) });
    logic.onInit();
    await vi.waitFor(() => expect(api.dismissLoading).toHaveBeenCalled());
    expect(logic.rankPower).toEqual([]);
  });

  it("switches the shown period without a request; a missing list is empty", async () => {
    const { api, logic } = setUp();
    await logic.getRankPowerListAll();
    logic.selectPeriod(1, 1);
    expect(logic.rankPower).toEqual(rows("2", "3"));
    // The entity's monthList is undefined, and periodList turns that into an empty array.
    logic.selectPeriod(1, 2);
    expect(logic.rankPower).toEqual([]);
    logic.selectPeriod(2, 1);
    expect(logic.rankCharm).toEqual([]);
    expect(api.power).toHaveBeenCalledTimes(1);
  });

  it("a period picked before the answer arrived shows that period's rows once it comes", async () => {
    const { logic } = setUp();
    logic.selectTab(1);
    // Only charmIndex can change here, as no entity exists yet; the request reads that index after
    // its await.
    logic.selectPeriod(2, 1);
    await vi.waitFor(() => expect(logic.rankCharmListEntity).toBe(entity));
    expect([logic.charmIndex, logic.rankCharm]).toEqual([1, rows("2", "3")]);
  });

  it.each([
    [{ uid: "0", rid: "0" }, false],
    [{ uid: "5", rid: "0" }, true],
    [undefined, false],
  ])("counts %o as in a room: %s", (onRoom, inRoom) => {
    expect(isInRoom(onRoom)).toBe(inRoom);
  });
});
