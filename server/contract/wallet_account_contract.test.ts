// @vitest-environment node
import { expect } from "vitest";
import { installSessionPorts } from "../../src/common/utils/session_ports";
import { ActivityDao } from "../../src/dao/activity_dao";
import { AndroidRechargeDao } from "../../src/dao/android_recharge_dao";
import { AppInfoDao } from "../../src/dao/app_info_dao";
import { BillDao } from "../../src/dao/bill_dao";
import { installDaoPorts } from "../../src/dao/dao_links";
import { HeartbeatDao } from "../../src/dao/heartbeat_dao";
import { InfoFlowStatisticDao } from "../../src/dao/info_flow";
import { LoginDao } from "../../src/dao/login_dao";
import { RechargeDao } from "../../src/dao/recharge_dao";
import { SettingDao } from "../../src/dao/setting_dao";
import { UserDao } from "../../src/dao/user_dao";
import { prof, social, userOrNull } from "../routes/world_state";
import { issueSmsCode } from "../state/sms_codes";
import { signStorePurchase } from "../state/store_receipts";
import { ME } from "./contract_support";
import { type ContractRow, contractSuite } from "./contract_table";

/** A receipt the development host's store issued for the signed-in user (set up by its row). */
let storeReceipt = "";

type F = [string, string][];
const api = (path: string, fields: F, method: "GET" | "POST" = "POST") => ({
  kind: "api" as const,
  path,
  fields,
  method,
});
/**
 * Expected request of the second kind, used for logout, SMS codes and password reset. Its paths
 * have no "api/" prefix, and it names no method.
 */
const account = (path: string, fields: F) => ({ kind: "account" as const, path, fields });
/** The SMS code the stand-in sent last in a row's set-up. */
let lastCode = "";
/**
 * Two fields shared by several payment requests, spread into their lists at the place where they
 * are expected. Both are empty because these rows set neither a room nor a device id.
 */
const stats: F = [
  ["statistics_room_id", ""],
  ["device_id", ""],
];

const wallet: ContractRow[] = [
  {
    op: "fetchRechargeData",
    call: (cb) => UserDao.fetchRechargeData(cb),
    req: api("api/pay/getPayInfo", []),
    check: (info) => {
      expect(info).toMatchObject({ coin: "1200", wealth: "340", sd: "1" });
      expect(info.azPayMoneyList[0]).toMatchObject({ rmb: "6", coin: "60" });
      expect(info.iosPayMoneyList[0].tips.color).toHaveLength(4);
    },
  },
  {
    op: "fetchExchargeData",
    call: (cb) => UserDao.fetchExchargeData(cb),
    req: api("api/pay/getAngelPayList", []),
    check: (info) => expect(info.list[0]).toEqual({ w: "100", c: "10" }),
  },
  {
    op: "charmToCoin",
    call: (cb) => UserDao.charmToCoin("100", cb),
    req: api("api/pay/exchange", [["changeWealth", "100"]]),
    // Exchanging 100 wealth yields 10 coins, the rate listed in the row above: 340 - 100 = 240
    // wealth and 1200 + 10 = 1210 coins. Both sides are compared together, so a deduction without
    // the credit fails.
    check: (_, stand, client) => {
      const me = userOrNull(stand.ctx.world, "100002");
      expect([prof(me, "wealth"), prof(me, "coin")]).toEqual(["240", "1210"]);
      // The loading overlay must have been shown exactly once with this text, and must be gone
      // again when the answer has been handled.
      expect(client.platform.overlay.loadingCalls).toEqual(["加载中"]);
      expect(client.platform.overlay.isLoading).toBe(false);
    },
  },
  {
    op: "fetchBagData",
    call: (cb) => UserDao.fetchBagData(cb),
    req: api("api/user/mybag", [["page", "1"]]),
    // Reduces each gift to title, number and expiry, so other properties may change freely, while
    // the order of the gifts may not. If data is absent, the optional chain gives undefined and
    // the comparison fails.
    check: (bag) =>
      expect(
        bag.data?.map((g: { title?: string; num?: string; effectivetm?: string }) => [g.title, g.num, g.effectivetm]),
      ).toEqual([
        ["棒棒糖", "3", "0"],
        ["贝壳", "30", "0"],
      ]),
  },
  {
    op: "appVersion",
    // The first argument, false, has no counterpart among the expected fields; just the channel
    // and the version are sent.
    call: (cb) => UserDao.appVersion(false, "101280", "1.7.0", cb),
    req: api("api/versionUpdate", [
      ["channel", "101280"],
      ["appVer", "1.7.0"],
    ]),
    check: (data) => expect(data.status).toBe("1"),
  },
  {
    op: "setMe",
    call: (cb) => UserDao.setMe(cb),
    req: api("api/user/userPhone", []),
    check: (data) => expect(data).toEqual({ boundled: "0", mobile: "" }),
  },
  {
    op: "blackUser (always removes)",
    call: (cb) => UserDao.blackUser("100006", cb),
    req: api("api/user/addBadUser", [
      ["tuid", "100006"],
      ["type", "2"],
    ]),
  },
  {
    op: "rechargeRecord",
    call: (cb) => BillDao.rechargeRecord(cb),
    req: api("api/user/liveorder", [["page", "1"]]),
    check: (page) => expect(page.data).toEqual([]),
  },
  {
    op: "GetGift with a month (two ver fields)",
    // The caller gives the page and the month. The type letter and ver are added by the method:
    // "g" here, "p" for SendGift in the next row, on the same path.
    call: (cb) => BillDao.GetGift("1", "2023-11", cb),
    req: api("api/user/detail", [
      ["page", "1"],
      ["time", "2023-11"],
      ["type", "g"],
      ["ver", "1.1"],
    ]),
  },
  {
    op: "SendGift without a month (no time field)",
    call: (cb) => BillDao.SendGift("2", undefined, cb),
    req: api("api/user/detail", [
      ["page", "2"],
      ["type", "p"],
      ["ver", "1.1"],
    ]),
  },
  {
    op: "detailConsume",
    call: (cb) => BillDao.detailConsume(undefined, cb),
    req: api("api/user/detailcon", [["page", "1"]]),
    check: (page) => expect(page.data[0]).toMatchObject({ title: "棒棒糖", num: "5", money: "25" }),
  },
  {
    op: "creatAAAOrder",
    call: (cb) => RechargeDao.creatAAAOrder("6", "alipay", "60", cb),
    req: api("api/pay/createOrder", [["money", "6"], ["gatetype", "alipay"], ["ovalue", "60"], ...stats]),
    // The order number is new for each order, so just its prefix is matched, while the channel
    // must equal the requested gate type.
    check: (order) => expect(order).toMatchObject({ channel: "alipay", orderId: expect.stringMatching(/^ZUV/) }),
  },
  {
    op: "createWWWOrder with a recharge source",
    // The source of a recharge comes from the rechargeKey port, not from an argument. With the
    // port installed, module_source is expected after the shared statistics fields; the
    // creatAAAOrder row installs none and lists no such field.
    setup: () => installDaoPorts({ rechargeKey: () => "myCharge" }),
    call: (cb) => RechargeDao.createWWWOrder("30", "wechat", "300", cb),
    req: api("api/pay/createOrder", [
      ["money", "30"],
      ["gatetype", "wechat"],
      ["ovalue", "300"],
      ...stats,
      ["module_source", "myCharge"],
    ]),
    check: (order) => expect(order.data.package).toBe("Sign=WXPay"),
  },
  {
    op: "creatYYYPayOrder",
    // The number 1 becomes the text "1" in paySource, and the gate type is set by the method. Note
    // the order: paySource and ver come before the shared statistics fields.
    call: (cb) => RechargeDao.creatYYYPayOrder("6", "60", 1, cb),
    req: api("api/pay/createOrder", [
      ["money", "6"],
      ["gatetype", "unionPay"],
      ["ovalue", "60"],
      ["paySource", "1"],
      ["ver", "1.1"],
      ...stats,
    ]),
    check: (data) => expect(data.channel).toBe("union_pay_aliapy"),
  },
  {
    op: 'verifyReceiptDataToServer (literal "orderId")',
    // The receipt has to be signed for the user who will present it and against this row's own
    // world, so it cannot be a constant. If signing yields nothing, the variable falls back to an
    // empty string.
    setup: (stand) => {
      storeReceipt = signStorePurchase(stand.ctx.world, ME.uid, "com.talvirex.zuv.40")?.receipt ?? "";
    },
    call: (cb) => RechargeDao.verifyReceiptDataToServer(storeReceipt, cb),
    // A function, not a plain object: storeReceipt is filled by the set-up, and an object built
    // when the list is created would keep the empty starting value.
    req: () => api("api/pay/verifyReceipt", [["receipt", storeReceipt], ["orderid", "orderId"], ...stats]),
  },
  {
    op: "createHFiveFKOrder opens the pay page",
    // The result is the address handed to openBrowser, so the port is installed inside call, where
    // the callback is in reach, and before the order is created.
    call: (cb) => {
      installDaoPorts({ openBrowser: (url) => cb.onSuccess(url) });
      return AndroidRechargeDao.createHFiveFKOrder("6", "60", "https://pay.example/h5");
    },
    req: api("api/pay/createpaytoken", [
      ["money", "6"],
      ["ovalue", "60"],
      ["statistics_room_id", ""],
    ]),
    // The token and the digits of the order number vary and are matched by pattern; the other
    // parameters are fixed text in a fixed order. Dots and the question mark are escaped to stand
    // for themselves, and the anchors forbid extra parameters.
    check: (url) =>
      expect(url).toMatch(
        /^https:\/\/pay\.example\/h5\?uid=0&ovalue=60&money=6&setp=2&alias=&token=\w+&oid=ZUV\d+&src=zuv$/,
      ),
  },
];

const settingsAndReports: ContractRow[] = [
  {
    op: "setSetting",
    call: (cb) => SettingDao.setSetting("vip_hidden", "1", cb),
    req: api("api/vip/setSettings", [
      ["key", "vip_hidden"],
      ["val", "1"],
    ]),
  },
  {
    op: "getSettings",
    call: (cb) => SettingDao.getSettings(cb),
    req: api("api/vip/getSettings", [], "GET"),
    // The row for setSetting turns vip_hidden to "1", yet "0" is expected here. Rows therefore
    // must not see each other's changes to the world.
    check: (settings) =>
      expect(settings).toEqual({ vip_hidden: "0", vip_on_room_hidden: "0", vip_priv_pubmsg_or_kill: "0" }),
  },
  {
    op: "logout (enciphered token)",
    call: (cb) => SettingDao.logout(cb),
    req: account("logout", [["encpass", "devtoken100002"]]),
  },
  {
    op: "appInfoRequest",
    call: (cb) => AppInfoDao.appInfoRequest("1.7.0", "1.7.0", cb),
    req: api("api/app/getinfo", [
      ["iv", "1.7.0"],
      ["av", "1.7.0"],
    ]),
    // Besides handing over the data, the request writes to the client's store and to a static
    // property of AppInfoDao. The static one belongs to the class, not to this client.
    check: (data, _, client) => {
      expect(data.qq).toBe("800123456");
      expect(client.store.closeAccountRegister).toBe(false);
      expect(AppInfoDao.getAppInfoSuccess).toBe(true);
    },
  },
  {
    op: "fetchAppInfoData (the app's own version twice)",
    // Version 1.7.3 differs from the 1.7.0 used in the other rows, so finding it in both iv and av
    // shows that it was read from the packageInfo port.
    setup: () =>
      installSessionPorts({ packageInfo: async () => ({ version: "1.7.3", appName: "ZUV", packageName: "zuv" }) }),
    call: (cb) => AppInfoDao.fetchAppInfoData(cb),
    req: api("api/app/getinfo", [
      ["iv", "1.7.3"],
      ["av", "1.7.3"],
    ]),
  },
  {
    op: "postGetEventPop (first request with an event)",
    // Neither version is an argument of the call: userver comes from the packageInfo port and
    // sysver from the systemVersion port, so both have to be installed first.
    setup: () => {
      installSessionPorts({ packageInfo: async () => ({ version: "1.7.0", appName: "ZUV", packageName: "zuv" }) });
      installDaoPorts({ systemVersion: async () => "14" });
    },
    call: (cb) => new ActivityDao().postGetEventPop(true, "room_in", cb),
    req: api("api/getEventPop", [
      ["tuid", "1"],
      ["userver", "1.7.0"],
      ["sysver", "14"],
      ["eventname", "room_in"],
    ]),
    check: (data) => expect(data.first).toBe(true),
  },
  {
    op: "postEventReportActive",
    // Gathers what the report reads from three places: the store gives app_version, srcUA and ua,
    // the ports give os_version, flag, oid and aid, and the clock gives time.
    setup: (_, client) => {
      client.store.appVersion = "1.7.0";
      client.store.srcUA = "Mozilla";
      client.store.encryptAppInfo = "UA";
      // Fixes the clock so that time can be compared exactly. The field is in seconds with one
      // decimal: 1,700,000,000,000 milliseconds become "1700000000.0".
      InfoFlowStatisticDao.now = () => 1_700_000_000_000;
      installDaoPorts({
        systemVersion: async () => "14",
        getFlag: async () => "f",
        getNewOAID: async () => "o",
        getAndroidId: async () => "a",
      });
    },
    call: () => InfoFlowStatisticDao.postEventReportActive(),
    noCallback: true,
    req: api("api/eventReport/active", [
      ["app_version", "1.7.0"],
      ["os_version", "14"],
      ["srcUA", "Mozilla"],
      ["ua", "UA"],
      ["time", "1700000000.0"],
      ["flag", "f"],
      ["idfa", ""],
      ["oid", "o"],
      ["imd", ""],
      ["aid", "a"],
      ["adtoken", ""],
      ["device_id", ""],
    ]),
    // There is no callback to report success, so the flag in the store is the sign that the report
    // went through.
    check: (_, __, client) => expect(client.store.isEventReprotActive).toBe(true),
  },
  {
    op: "getEventReportRetention",
    // Here device_id comes from the appLogDeviceId session port, unlike the report above, where it
    // is empty. This set-up provides no system version, and os_version is expected as an empty
    // field.
    setup: (_, client) => {
      client.store.appVersion = "1.7.0";
      installSessionPorts({ appLogDeviceId: async () => "dev-9" });
    },
    call: () => InfoFlowStatisticDao.getEventReportRetention(),
    noCallback: true,
    req: api("api/eventReport/retention", [
      ["app_version", "1.7.0"],
      ["os_version", ""],
      ["device_id", "dev-9"],
    ]),
    // The world keeps a count, so exactly 1 requires that it started from zero and that the call
    // reported once.
    check: (_, stand) => expect(social(stand.ctx.world).reports.retention).toBe(1),
  },
];

const heartbeat: ContractRow[] = [
  {
    op: "getFlippedInit",
    call: (cb) => HeartbeatDao.getFlippedInit(cb),
    req: api("api/v2/flipped/init", [], "GET"),
    check: (init) => expect(init.price).toBe("20"),
  },
  {
    op: "postFlippedLuckydraw",
    call: (cb) => HeartbeatDao.postFlippedLuckydraw(cb),
    req: api("api/v2/flipped/luckydraw", []),
    check: (draw) => expect(draw.identity).toBe("月光骑士"),
  },
  {
    op: "postFlippedMatching",
    call: (cb) => HeartbeatDao.postFlippedMatching("2", cb),
    req: api("api/v2/flipped/matching", [["type", "2"]]),
    // Alone in the hall: nobody yet.
    check: (match) => expect(match).toMatchObject({ type: "2", matching: { uid: "0" } }),
  },
  {
    op: "postFlippedStart",
    // Starting a match sends nothing but its mid, so the match must already exist in the world.
    // The key of the record and its mid have to be the same, "77".
    setup: (stand) => {
      social(stand.ctx.world).matches["77"] = { mid: "77", type: "1", player: "100001", matching: "100002" };
    },
    call: (cb) => HeartbeatDao.postFlippedStart("77", cb),
    req: api("api/v2/flipped/start", [["mid", "77"]]),
    check: (match) => expect(match.mid).toBe("77"),
  },
  {
    op: "postOperation (give up without a match id)",
    // Giving up is possible before a partner is found; mid is then sent as an empty field instead
    // of being dropped.
    call: (cb) => HeartbeatDao.postOperation("5", "", cb),
    req: api("api/v2/flipped/operation", [
      ["act", "5"],
      ["mid", ""],
    ]),
  },
  {
    op: "postMatchSetting",
    call: (cb) => HeartbeatDao.postMatchSetting("1", cb),
    req: api("api/v2/flipped/matchSetting", [["act", "1"]]),
  },
  {
    op: "postPlayList",
    call: (cb) => HeartbeatDao.postPlayList(cb),
    req: api("api/v2/flipped/playList", []),
    check: (data) => expect(data.list).toEqual([]),
  },
];

const accountRoads: ContractRow[] = [
  {
    op: "postSms",
    call: (cb) => LoginDao.postSms("86-13900000009", cb),
    req: account("sms", [["mobile", "86-13900000009"]]),
  },
  {
    op: "postGetResetPasswordSMSCode",
    call: (cb) => LoginDao.postGetResetPasswordSMSCode("zuv_100004", "86-13800000004", cb),
    req: account("getResetPasswordSMSCode", [
      ["username", "zuv_100004"],
      ["mobile", "86-13800000004"],
    ]),
    // The nonce is random, so its form is tested: 32 lowercase hexadecimal digits.
    check: (nonce) => expect(nonce).toMatch(/^[0-9a-f]{32}$/),
  },
  {
    op: "postResetPassword",
    // Plants both proofs a reset needs: a nonce stored under the username and an SMS code issued
    // for the mobile number. The row thus does not depend on the one before it. If no code can be
    // issued, lastCode becomes empty.
    setup: (stand) => {
      social(stand.ctx.world).nonces.zuv_100004 = "n1";
      const sent = issueSmsCode(stand.ctx.world, "86-13800000004");
      lastCode = sent.ok ? sent.code : "";
    },
    call: (cb) =>
      LoginDao.postResetPassword("zuv_100004", "86-13800000004", "newpass1", "newpass1", lastCode, "n1", cb),
    // Built on demand because lastCode is known only after the set-up. The fields also run in
    // another order than the arguments: the call passes the code before the nonce, the request has
    // nonce, mobile, code.
    req: () =>
      account("resetPassword", [
        ["username", "zuv_100004"],
        ["password", "newpass1"],
        ["password2", "newpass1"],
        ["nonce", "n1"],
        ["mobile", "86-13800000004"],
        ["code", lastCode],
      ]),
  },
  {
    op: "getRandData",
    call: (cb) => LoginDao.getRandData(cb),
    req: api("api/user/randData", [], "GET"),
  },
  {
    op: "postSetUserInfo",
    // The method adds act "perfect" itself. The birthday goes out as given, without padding month
    // or day to two digits.
    call: (cb) => LoginDao.postSetUserInfo("2", "2000-1-2", "/dev/upload/random_avatar/1.svg", "小雨", cb),
    req: api("api/user/setUserInfo", [
      ["act", "perfect"],
      ["sex", "2"],
      ["birthday", "2000-1-2"],
      ["picuser", "/dev/upload/random_avatar/1.svg"],
      ["alias", "小雨"],
    ]),
  },
];

contractSuite("wallet and bills contract", wallet);
contractSuite("settings, app information and reports contract", settingsAndReports);
contractSuite("heartbeat contract", heartbeat);
contractSuite("account forms contract", accountRoads);
