/*
 * Calls H5MaiUtils.h5Mai with parameters as an H5 page sends them, over a faked server and a faked
 * WeChat, and checks the requests, opened mini programs and toasts. h5Mai returns nothing, so the
 * tests poll for a result, or pause briefly where none is expected.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { SpConstant } from "../common/config/sp_constant";
import { type DaoFakes, ok, setUpDao } from "../dao/dao_test_support";
import "../pigeon/pigeon_manager"; // loaded ahead, as the payment loads it on its answer
import { H5MaiUtils } from "./h5_mai_utils";
import { fakeWechat } from "./wechat_test_support";

const settle = () => new Promise((r) => setTimeout(r, 20));
/**
 * The inverse of decodeWak. The text becomes UTF-8 bytes first because btoa throws on characters
 * above 0xFF.
 */
const base64 = (text: string) => btoa(String.fromCharCode(...new TextEncoder().encode(text)));
/**
 * Defaults to a UnionPay order through WeChat: "sd" is "2", and "maiType" "0" means not Alipay.
 * The spread comes last so that a case can override any field, even with undefined.
 */
const pay = (more: Record<string, unknown>) =>
  H5MaiUtils.h5Mai({ amount: "6", sd: "2", maiType: "0", h5: "", coin: "60", ...more });

describe("H5 payments", () => {
  let dao: DaoFakes;
  beforeEach(async () => {
    dao = await setUpDao();
    dao.answer("api/pay/createOrder", ok({ orderId: "A1", channel: "wechat", data: { prepay: "1" } }));
  });

  it("keeps the mini-program id a page names for its payment and the later ones", async () => {
    const wx = fakeWechat();
    // The id is shared by everything that imports SpConstant, so it is put back even when an
    // expectation fails.
    const before = SpConstant.SMALL_PROGRAM_ID;
    try {
      pay({ wak: base64("gh_page_program") });
      expect(SpConstant.SMALL_PROGRAM_ID).toBe("gh_page_program");
      await vi.waitFor(() => expect(wx.programs).toHaveLength(1), { timeout: 10_000 });
      // No "wak" decodes to an empty id, which leaves the one from the first payment in use.
      pay({});
      await vi.waitFor(() => expect(wx.programs).toHaveLength(2), { timeout: 10_000 });
      expect(wx.programs.map((p) => p.userName)).toEqual(["gh_page_program", "gh_page_program"]);
    } finally {
      SpConstant.SMALL_PROGRAM_ID = before;
    }
  });

  it("starts nothing for a mini-program id that is not Base64 of UTF-8 text", async () => {
    const wx = fakeWechat();
    // "%%%" already fails in atob. The bytes FF FE of the next call are good Base64 and fail only
    // in the strict UTF-8 decoding.
    pay({ wak: "%%%" });
    pay({ wak: btoa("\xff\xfe") });
    await settle();
    expect(dao.paths()).not.toContain("api/pay/createOrder");
    expect(wx.programs).toEqual([]);
  });

  // In the app pay cases the digit pattern refuses the empty text, which Number alone would read
  // as 0. An undefined coin count becomes empty text too.
  it.each([
    ["UnionPay", "2", { amount: "6元" }],
    ["UnionPay", "2", { coin: "1e3" }],
    ["app pay", "1", { amount: "" }],
    ["app pay", "1", { coin: undefined }],
  ])("creates no %s order whose amount or coins are no whole numbers", async (_, sd, more) => {
    const wx = fakeWechat();
    pay({ sd, ...more });
    await settle();
    expect(dao.paths()).toEqual([]);
    expect(wx.programs).toEqual([]);
    expect(dao.toasts()).toEqual([]);
  });

  it("checks that WeChat is installed before it reads a UnionPay amount", async () => {
    const wx = fakeWechat();
    vi.spyOn((await import("../../platform/pay")).wechat(), "isInstalled").mockResolvedValue(false);
    pay({ amount: "6元" });
    await settle();
    // The amount is bad as well, but a bad amount alone shows no toast, so this text proves that
    // the install check ran first.
    expect([dao.paths(), wx.programs, dao.toasts()]).toEqual([[], [], ["请安装微信"]]);
  });
});
