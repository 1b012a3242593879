/*
 * Tests the WeChat observer and the mini-program launch against a fake WeChat that records
 * requests and lets the test send answers. The first group checks which authorization codes reach
 * the login callback and which path is opened. The second follows a successful payment from the
 * answer through the delayed balance refreshes to the values in CommonLogic.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { WechatResponse } from "../../platform/pay";
import { installFakePlatform } from "../../platform/testing";
import { SpConstant } from "../common/config/sp_constant";
import { CommonLogic } from "../common/logic/common_logic";
import { ok, settle, setUpDao } from "../dao/dao_test_support";
import {
  isWeChatAuthResponseObserve,
  launchProgram1,
  RESULT_TYPE_SUCCEED,
  sendWeChatAuth1,
} from "./pay_or_share_controller";
import { fakeWechat } from "./wechat_test_support";

describe("WeChat bridge", () => {
  beforeEach(() => installFakePlatform());

  it("takes an authorization code only for the state of its own request, once", async () => {
    const wx = fakeWechat();
    const codes: string[] = [];
    isWeChatAuthResponseObserve((code) => codes.push(code));
    await sendWeChatAuth1();
    await sendWeChatAuth1();
    expect(wx.auths[0]).not.toBe(wx.auths[1]);
    // This state was never issued, so the code is dropped even though errCode is 0.
    wx.answer({ kind: "auth", errCode: 0, code: "FORGED", state: "guessed_state", country: "CN", lang: "zh_CN" });
    wx.answer({ kind: "auth", errCode: 0, code: "X", state: wx.auths[0], country: "CN", lang: "zh_CN" });
    wx.answer({ kind: "auth", errCode: 0, code: "Y", state: wx.auths[1], country: "CN", lang: "zh_CN" });
    // The last response seen is now Y, so this repeat of X is not dropped as a duplicate. It is
    // refused because its state was already used up by the first X.
    wx.answer({ kind: "auth", errCode: 0, code: "X", state: wx.auths[0], country: "CN", lang: "zh_CN" });
    expect(codes).toEqual(["X", "Y"]);
  });

  it("opens the pay page of the mini program SMALL_PROGRAM_ID names", () => {
    const wx = fakeWechat();
    launchProgram1("60", "A1", "6");
    expect(wx.programs[0]).toEqual({
      userName: SpConstant.SMALL_PROGRAM_ID,
      path: "pages/apppay/apppay?ovalue=60&orderid=A1&money=6&ver=1.1&userpass=",
    });
  });
});

describe("mini-program pay results", () => {
  afterEach(() => vi.useRealTimers());

  it("takes two identical successes four seconds apart as two payments", async () => {
    const fakes = await setUpDao();
    const wx = fakeWechat();
    const common = fakes.platform.registry.put(CommonLogic, new CommonLogic());
    fakes.answer("api/pay/getPayInfo", ok({ coin: "160", wealth: "8" }));
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    // Pay results arrive through the same observer as authorization codes, so it must be
    // subscribed although no code is expected.
    isWeChatAuthResponseObserve(() => {});
    const success: WechatResponse = {
      kind: "launchMiniProgram",
      errCode: 0,
      extMsg: JSON.stringify({ retcode: RESULT_TYPE_SUCCEED }),
    };
    const payInfoRequests = () => fakes.paths().filter((p) => p === "api/pay/getPayInfo").length;

    wx.answer({ ...success });
    // Each success schedules refreshes at 1000 and 3500 ms, so 4000 ms runs both and gives two
    // requests.
    vi.advanceTimersByTime(4000);
    await vi.waitFor(() => expect(payInfoRequests()).toBe(2));
    wx.answer({ ...success });
    vi.advanceTimersByTime(4000);
    vi.useRealTimers();
    await settle();
    expect(fakes.toasts()).toEqual(["支付成功", "支付成功"]);
    // Two payments with two refreshes each make four; dropping the second success as a duplicate
    // would leave two.
    expect(payInfoRequests()).toBe(4);
    expect([common.coin, common.wealth]).toEqual(["160", "8"]);
  });
});
