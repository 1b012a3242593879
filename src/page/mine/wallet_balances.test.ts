/*
 * Runs the balance fetches against fake pay answers and checks what reaches the app-wide state,
 * the mine tab and the gift panel. Each case gets new controllers and reset ports, so callbacks
 * installed by an earlier case do not carry over.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { registry } from "../../../platform/registry";
import { CommonLogic } from "../../common/logic/common_logic";
import { installAppCorePorts, resetAppCorePorts } from "../../common/utils/app_core_ports";
import { type DaoFakes, ok, settle, setUpDao } from "../../dao/dao_test_support";
import { TabMineLogic } from "../root/tab/tab_mine/tab_mine_logic";
import { refreshBalancesOnClose, updatePaySucc } from "./wallet_balances";

describe("updatePaySucc", () => {
  let fakes: DaoFakes;
  let common: CommonLogic;
  let mine: TabMineLogic;

  beforeEach(async () => {
    fakes = await setUpDao();
    resetAppCorePorts();
    common = registry().put(CommonLogic, new CommonLogic());
    // The mine tab as the root page reaches it, without its own profile reads.
    mine = new TabMineLogic();
    // `pushBalances` finds `common` through the registry but reaches the mine tab only through
    // this port.
    installAppCorePorts({ updateMineTabBalance: (b) => mine.updateBalances(b) });
    // Non-zero starting values show the difference between a balance left alone and one reset to
    // "0".
    for (const target of [common, mine]) Object.assign(target, { coin: "10", wealth: "20" });
  });

  // A key missing from the answer keeps the old value, while a coin balance of "0" is a real one
  // and replaces "10".
  it.each([
    ["only beans", { wealth: "55" }, { coin: "10", wealth: "55" }],
    ["only coins", { coin: "77" }, { coin: "77", wealth: "20" }],
    ["no balance", {}, { coin: "10", wealth: "20" }],
    ["both", { coin: "0", wealth: "" }, { coin: "0", wealth: "" }],
  ])("pushes %s where the answer holds them", async (_, answer, shown) => {
    fakes.answer("api/pay/getPayInfo", ok(answer));
    await updatePaySucc();
    await settle();
    for (const target of [common, mine]) expect({ coin: target.coin, wealth: target.wealth }).toEqual(shown);
  });

  it("gives the gift panel only the coins; a recharge screen's close step gives it both", async () => {
    const given: unknown[] = [];
    installAppCorePorts({ updateGiftWallBalance: (b) => given.push(b) });
    fakes.answer("api/pay/getPayInfo", ok({ coin: "7", wealth: "8" }));
    await updatePaySucc();
    await settle();
    fakes.answer("api/pay/getPayInfo", ok({ coin: "9", wealth: "10" }));
    await refreshBalancesOnClose();
    await settle();
    // Order matters here: the first entry comes from `updatePaySucc`, the second from the close
    // step.
    expect(given).toEqual([{ coin: "7" }, { coin: "9", wealth: "10" }]);
  });
});
