/*
 * Renders the rank rows and the podium cell against a real CommonRankListLogic whose network calls
 * are replaced by ones that do nothing. Before each test a fresh core is set up and the logic is
 * put into its registry, which is where RankListOthers looks for it. The tests then change the
 * logic's fields inside act and read the result from data attributes in the DOM.
 */
import { act, fireEvent, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type CoreFakes, setUpCore } from "../../../../common/utils/core_test_support";
import { RouterUtils } from "../../../../common/utils/router_utils";
import type { DayList } from "../../../../model/common/rank_list_entity";
import { CommonRankListLogic, type RankApi } from "../logic/common_rank_list_logic";
import { RankListFirstThree, RankListOthers } from "./rank_entries";

/**
 * Uids count from 1 after the prefix: entries(4, "p") gives p1 to p4, so the one entry past the
 * podium is p4.
 */
const entries = (n: number, prefix: string): DayList[] =>
  Array.from({ length: n }, (_, i) => ({ uid: `${prefix}${i + 1}`, alias: `u${i + 1}`, diffNum: "1200" }));

const quietApi: RankApi = {
  power: async () => undefined,
  charm: async () => undefined,
  trulyLove: async () => undefined,
  showLoading: () => {},
  dismissLoading: () => {},
};

let core: CoreFakes;
let logic: CommonRankListLogic;

beforeEach(async () => {
  core = await setUpCore();
  // This has to follow setUpCore, which supplies the registry. A new logic for each test keeps
  // lists and tab from carrying over.
  logic = core.platform.registry.put(CommonRankListLogic, new CommonRankListLogic(quietApi));
});

// Puts the real Date.now and RouterUtils.push back, so the counting clock below cannot reach
// another test.
afterEach(() => vi.restoreAllMocks());

const rowNumbers = (view: ReturnType<typeof render>) =>
  [...view.container.querySelectorAll("[data-rank-row]")].map((row) => row.getAttribute("data-rank-row"));

describe("rows from place four", () => {
  it("follow the controller's list on show and its tab", () => {
    act(() => {
      logic.rankPower = entries(4, "p");
      logic.rankCharm = entries(10, "c");
    });
    const view = render(<RankListOthers />);
    expect(rowNumbers(view)).toEqual(["4"]);
    act(() => {
      // Both lists were filled beforehand, so only the tab changes here: the power list's single
      // row gives way to places 4 to 10 of the ten charm entries.
      logic.rankType = 2;
    });
    expect(rowNumbers(view)).toEqual(["4", "5", "6", "7", "8", "9", "10"]);
    // Three entries fill just the podium, which leaves no rows.
    act(() => {
      logic.rankCharm = entries(3, "c");
    });
    expect(rowNumbers(view)).toEqual([]);
  });

  it("open a new profile tag on each of two quick taps", () => {
    const push = vi.spyOn(RouterUtils, "push").mockResolvedValue(undefined);
    act(() => {
      logic.rankPower = entries(4, "p");
    });
    const view = render(<RankListOthers />);
    const row = view.container.querySelector('[data-rank-row="4"]') as HTMLElement;
    // The clock moves on by one at each read and returns the value before the step, so the first
    // tap sees 1000 and the second 1001. One more read of Date.now between the taps would change
    // the expected tags.
    let now = 1_000;
    vi.spyOn(Date, "now").mockImplementation(() => now++);
    fireEvent.click(row);
    fireEvent.click(row);
    const tags = push.mock.calls.map(
      ([route]) => (route.args as unknown as { userIDTimeStamp: string }).userIDTimeStamp,
    );
    // Each tag is the uid followed by the time of the tap: "p4" and 1000 give "p41000". The store
    // must end up with the tag of the later page.
    expect(tags).toEqual(["p41000", "p41001"]);
    expect(core.store.userInfoCurrentTag).toBe("p41001");
  });
});

describe("podium cell", () => {
  it("draws the frame it is given", () => {
    // Index 1 picks p2. As it is not first place, the line below the name shows the gap of 1200.
    const view = render(<RankListFirstThree frameImage="common/rank_second" rankList={entries(2, "p")} index={1} />);
    expect(view.container.innerHTML).toContain("rank_second");
    expect(view.container.textContent).toContain("距上位1200");
  });

  it("without an entry shows an empty avatar and name, nothing below, and takes no taps", () => {
    const push = vi.spyOn(RouterUtils, "push");
    // Two entries leave index 2 without one, while the frame is still drawn because it comes from
    // the caller.
    const view = render(<RankListFirstThree frameImage="common/rank_third" rankList={entries(2, "p")} index={2} />);
    expect(view.container.innerHTML).toContain("rank_third");
    expect(view.container.textContent).toBe("");
    fireEvent.click(view.container.querySelector("[data-rank-podium]") as Element);
    expect(push).not.toHaveBeenCalled();
  });
});
