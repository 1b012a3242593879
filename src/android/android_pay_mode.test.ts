/*
 * Gives both recharge controllers the same pay information and checks the mode and H5 page each
 * ends up with, including the different starting modes that an answer without one leaves in place.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { type DaoFakes, ok, settle, setUpDao } from "../dao/dao_test_support";
import { AndroidHalfFKLogic } from "./android_half_f_k/android_half_fk_logic";
import { MineAndroidFKLogic } from "./mine_android_fk_logic";

describe("the Android recharge screens' pay mode", () => {
  let fakes: DaoFakes;
  beforeEach(async () => {
    fakes = await setUpDao();
  });

  // The modes are listed in the order the screens are built below: the page first, then the sheet.
  it.each([
    // Without a pay mode each screen keeps its own: the page the H5 mode "3", the sheet "0".
    ["no pay mode and no H5 page", {}, ["3", "0"], ""],
    ["the H5 mode with its page", { sd: "3", h5: "http://pay.test/h5" }, ["3", "3"], "http://pay.test/h5"],
    ["the UnionPay mode", { sd: "2" }, ["2", "2"], ""],
  ])("takes %s", async (_, answer, modes, h5) => {
    fakes.answer("api/pay/getPayInfo", ok({ ...answer, azPayMoneyList: [{ rmb: "6", coin: "60" }] }));
    const screens = [new MineAndroidFKLogic(), new AndroidHalfFKLogic()];
    // onInit returns no promise, so each screen is started and given time to take its answer
    // before its fields are read.
    for (const [i, logic] of screens.entries()) {
      logic.onInit();
      await settle();
      expect({ sd: logic.sd, h5: logic.h5 }).toEqual({ sd: modes[i], h5 });
    }
  });
});
