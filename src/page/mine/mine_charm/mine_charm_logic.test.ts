/*
 * Runs an exchange against fake answers and checks that a reload naming only one balance changes
 * that one in the controller, in CommonLogic and in what the mine tab receives.
 */
import { describe, expect, it } from "vitest";
import type { Balances } from "../../../common/utils/app_core_ports";
import { installAppCorePorts } from "../../../common/utils/app_core_ports";
import { ok, settle, setUpDao } from "../../../dao/dao_test_support";
import { MineCharmLogic } from "./mine_charm_logic";

describe("bean exchange", () => {
  it("pushes only the balances the reload holds: a coin-only answer leaves the beans as they were", async () => {
    const fakes = await setUpDao();
    const mineTab: Balances[] = [];
    installAppCorePorts({ updateMineTabBalance: (b) => mineTab.push(b) });
    fakes.answer("api/pay/getAngelPayList", ok({ wealth: "500", coin: "10", list: [{ w: "100", c: "10" }] }));
    fakes.answer("api/pay/exchange", ok(""));
    const logic = new MineCharmLogic();
    logic.onInit();
    await settle();
    // Set by hand because the first load fills only the controller's own texts; the later check
    // then shows that the exchange left it alone.
    logic.common.wealth = "500";
    fakes.answer("api/pay/getAngelPayList", ok({ coin: "20" }));
    await logic.charmToCoin("100");
    // charmToCoin does not wait for the reload it starts, so the balances are settled separately.
    await settle();
    expect([logic.coinText, logic.wealthText, logic.common.coin, logic.common.wealth]).toEqual([
      "20",
      "500",
      "20",
      "500",
    ]);
    expect(mineTab).toEqual([{ coin: "20" }]);
    expect(fakes.toasts()).toEqual(["兑换成功"]);
  });
});
