/*
 * Checks what the iOS recharge controller holds after `onInit`, with the server's answers faked
 * per path. The user information is answered for every test, so the balances stay at zero only
 * when the controller does not ask for them. The cases cover a server list merged into the fixed
 * rows, an answer without that list, and the review variant.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { storeSlot } from "../../../../platform/pay";
import { FakeStorePurchase } from "../../../../platform/pay/fake_pay";
import { Constant } from "../../../common/config/constant";
import { type DaoFakes, ok, settle, setUpDao } from "../../../dao/dao_test_support";
import { XYAppleReCharge } from "./mine_CHHH_logic";
import { MineFKLogic } from "./mine_fk_logic";

const hot = { pic: "/tag30.png", color: ["0", "128", "255", "1"] };

describe("the iOS recharge page's controller", () => {
  let fakes: DaoFakes;
  beforeEach(async () => {
    fakes = await setUpDao();
    // The fake store goes in before any test opens the controller: `onInit` creates the purchase
    // object, which starts listening to the store at once.
    storeSlot.install(new FakeStorePurchase());
    XYAppleReCharge.resetForTest();
    fakes.answer("api/user/getUserInfo", ok({ uid: "100002", coin: "120", wealth: "7" }));
  });
  afterEach(() => XYAppleReCharge.resetForTest());

  async function opened(): Promise<MineFKLogic> {
    const logic = new MineFKLogic();
    logic.onInit();
    await settle();
    return logic;
  }

  // For "6" the later row without tips clears the earlier picture. For "30" only the tips are
  // taken over: the row keeps its own 200 coins, not the server's 999.
  it("shows the five fixed rows, each with the tips of the server row of its price (a later row wins)", async () => {
    fakes.answer(
      "api/pay/getPayInfo",
      ok({
        iosPayMoneyList: [
          { rmb: "30", coin: "999", tips: hot },
          { rmb: "6", tips: { pic: "/early.png", color: [] } },
          { rmb: "6", tips: null },
        ],
      }),
    );
    const logic = await opened();
    expect(logic.payMoneyList.map((r) => [r.rmb, r.coin, r.tips])).toEqual([
      ["6", "40", undefined],
      ["12", "80", undefined],
      ["30", "200", hot],
      ["68", "460", undefined],
      ["98", "670", undefined],
    ]);
    expect(logic.serverPayMoneyList).toHaveLength(3);
    expect({ coin: logic.coin, wealth: logic.wealth }).toEqual({ coin: "120", wealth: "7" });
  });

  // The controller returns before it reads the balances, so the "5" in this answer is not shown
  // either.
  it("keeps an empty grid and zero balances when the answer has no iOS rows", async () => {
    fakes.answer("api/pay/getPayInfo", ok({ coin: "5" }));
    const logic = await opened();
    expect(logic.payMoneyList).toEqual([]);
    expect({ coin: logic.coin, wealth: logic.wealth }).toEqual({ coin: "0", wealth: "0" });
    expect(fakes.paths()).not.toContain("api/user/getUserInfo");
  });

  it("in the review variant asks no pay information and shows the rows without tips", async () => {
    // Set before the controller opens, because `onInit` reads the variant once to choose its path.
    fakes.store.appAudit = Constant.APP_INFO_AZ_KEY;
    fakes.answer("api/pay/getPayInfo", ok({ iosPayMoneyList: [{ rmb: "30", tips: hot }] }));
    const logic = await opened();
    expect(fakes.paths()).not.toContain("api/pay/getPayInfo");
    expect(logic.payMoneyList.map((r) => r.tips)).toEqual([undefined, undefined, undefined, undefined, undefined]);
    expect(logic.coin).toBe("120");
  });
});
