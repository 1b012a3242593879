import { beforeEach, describe, expect, it } from "vitest";
import { type WechatResponse, type WechatSdk, wechatSlot } from "../../platform/pay";
import { installFakePlatform } from "../../platform/testing";
import { SpConstant } from "../common/config/sp_constant";
import { isWeChatAuthResponseObserve, launchProgram1, sendWeChatAuth1 } from "./pay_or_share_controller";

/** A WeChat SDK that records requests and lets the test answer. */
function fakeWechat() {
  const listeners = new Set<(r: WechatResponse) => void>();
  const auths: string[] = [];
  const programs: { userName: string; path: string }[] = [];
  const sdk: WechatSdk = {
    register: async () => true,
    isInstalled: async () => true,
    pay: async () => {},
    launchMiniProgram: async (userName, path) => void programs.push({ userName, path }),
    sendAuth: async (_scope, state) => void auths.push(state),
    shareWebPage: async () => {},
    onResponse: (l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
  };
  wechatSlot.install(sdk);
  return {
    auths,
    programs,
    answer: (r: WechatResponse) => {
      for (const l of listeners) l(r);
    },
  };
}

describe("WeChat bridge", () => {
  beforeEach(() => installFakePlatform());

  it("takes an authorization code only for the state of its own request, once", async () => {
    const wx = fakeWechat();
    const codes: string[] = [];
    isWeChatAuthResponseObserve((code) => codes.push(code));
    await sendWeChatAuth1();
    await sendWeChatAuth1();
    expect(wx.auths[0]).not.toBe(wx.auths[1]);
    wx.answer({ kind: "auth", errCode: 0, code: "FORGED", state: "guessed_state" });
    wx.answer({ kind: "auth", errCode: 0, code: "X", state: wx.auths[0] });
    wx.answer({ kind: "auth", errCode: 0, code: "Y", state: wx.auths[1] });
    wx.answer({ kind: "auth", errCode: 0, code: "X", state: wx.auths[0] });
    expect(codes).toEqual(["X", "Y"]);
  });

  it("opens the pay page of the mini program named for this payment, keeping the default", () => {
    const wx = fakeWechat();
    const before = SpConstant.SMALL_PROGRAM_ID;
    launchProgram1("60", "A1", "6", "gh_h5h5h5h5h5h5");
    launchProgram1("60", "A2", "6");
    expect(wx.programs[0]).toEqual({
      userName: "gh_h5h5h5h5h5h5",
      path: "pages/apppay/apppay?ovalue=60&orderid=A1&money=6&ver=1.1&userpass=",
    });
    expect(wx.programs[1].userName).toBe(before);
    expect(SpConstant.SMALL_PROGRAM_ID).toBe(before);
  });
});
