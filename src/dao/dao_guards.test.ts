/*
 * Checks the rules that decide whether a DAO request goes out and whether its caller hears back:
 * the wait before room entry, login-state and review-variant guards, and newer requests that
 * replace older ones. Smaller cases pin stored values, query encoding and where a caller's own
 * error ends up. Each test starts from a new setup whose fakes give prepared answers and record
 * what was sent. Callbacks push into local arrays, so an unwanted call fails a comparison just as
 * a missing one does.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { crashSlot } from "../../platform/crash";
import { RecordingCrashReporter } from "../../platform/crash/recording_crash_reporter";
import { Constant } from "../common/config/constant";
import { installSessionPorts } from "../common/utils/session_ports";
import { CancelToken, DioUtils } from "../net/dio_utils";
import { ActivityDao } from "./activity_dao";
import { AndroidRechargeDao } from "./android_recharge_dao";
import { CommonDao } from "./common_dao";
import { ConfigInfoDao } from "./config_dao";
import { installDaoPorts } from "./dao_links";
import type { Callbacks } from "./dao_request";
import { type DaoFakes, fail, ok, settle, setUpDao } from "./dao_test_support";
import { HeartbeatDao } from "./heartbeat_dao";
import { ImVoiceDao } from "./im_voice_dao";
import { MessageDao } from "./message_dao";
import { MomentsDao } from "./moments_dao";
import { RoomsDao } from "./rooms_dao";
import { StatisticDao } from "./statistic_dao";
import { UserDao } from "./user_dao";

let fakes: DaoFakes;

beforeEach(async () => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
  fakes = await setUpDao();
});
afterEach(() => {
  // Runs even when a test fails halfway; a fake clock left in place would hold up later tests that
  // wait on a real timer.
  vi.useRealTimers();
});

describe("room entry", () => {
  it("sends the form 300 ms after the call", async () => {
    vi.useFakeTimers();
    RoomsDao.roomsInFetchData("100001", new CancelToken());
    // Pins both sides of the limit: at 299 ms nothing has been sent, and one more millisecond
    // makes 300 and releases the form.
    await vi.advanceTimersByTimeAsync(299);
    expect(fakes.sent).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(fakes.paths()).toEqual(["api/room/inroom"]);
    expect(fakes.sent[0].fields).toEqual([
      ["ruid", "100001"],
      ["game", ""],
      ["method", ""],
      ["ver", "1.7"],
    ]);
  });

  it("sends nothing when the caller cancels during the wait", async () => {
    vi.useFakeTimers();
    const token = new CancelToken();
    const got: string[] = [];
    RoomsDao.roomsInFetchData("100001", token, { onSuccess: () => got.push("ok"), onError: () => got.push("error") });
    token.cancel();
    // Goes past the 300 ms mark, so a request that was still scheduled would have been sent by
    // now.
    await vi.advanceTimersByTimeAsync(400);
    // Cancelling is silent: the caller gets neither `onSuccess` nor `onError`.
    expect([fakes.sent, got]).toEqual([[], []]);
  });
});

describe("small rules", () => {
  it("a failed password check forgets the client's last address", async () => {
    fakes.answer("api/room/checkRoomPassword", fail("500", "x"));
    await RoomsDao.roomsCheckPassword("100001");
    expect(DioUtils.instance.lastUrl).toBe("");
  });

  it('a password check answer without status gives the text "null"', async () => {
    fakes.answer("api/room/checkRoomPassword", ok({}));
    const got: string[] = [];
    await RoomsDao.roomsCheckPassword("100001", { onSuccess: (s) => got.push(s) });
    // The caller receives a four-letter text, not the value null, so a null check on the status
    // would not catch this case.
    expect(got).toEqual(["null"]);
  });

  // The rows reach the caller's callback in different ways, some through the callbacks given to
  // `post` and `userFollow` from inside its reader, yet all must treat a throwing callback alike.
  it.each([
    ["setAlias", "api/user/editUserInfo", (cb: Callbacks<unknown>) => MomentsDao.setAlias("a", cb)],
    ["momentsDelete", "api/message/del", (cb: Callbacks<unknown>) => MomentsDao.momentsDelete("1", cb)],
    ["userFollow", "api/user/followAdd", (cb: Callbacks<unknown>) => CommonDao.userFollow("1", cb)],
    ["roomsSetPwd", "api/room/setPassword", (cb: Callbacks<unknown>) => RoomsDao.roomsSetPwd("", "1", "del", cb)],
    ["charmToCoin", "api/pay/exchange", (cb: Callbacks<unknown>) => UserDao.charmToCoin("10", cb)],
  ])(
    "%s: a caller's onSuccess that throws reaches the uncaught-error handler, never onError",
    async (_, path, call) => {
      // A new reporter for each row, so `crashes.errors` holds only the error this row caused.
      const crashes = new RecordingCrashReporter();
      crashSlot.install(crashes);
      const bug = new Error("caller failed");
      fakes.answer(path, ok(""));
      const errors: string[] = [];
      await call({
        onSuccess: () => {
          throw bug;
        },
        onError: (code) => errors.push(code),
      });
      await settle();
      // A deletion shows its own success notice, which is dropped here; any other toast, such as
      // the one for a parse failure, fails the row.
      expect([errors, crashes.errors, fakes.toasts().filter((t) => t !== "删除动态成功")]).toEqual([[], [bug], []]);
    },
  );

  it("opens the H5 pay page with the token's values joined unencoded", async () => {
    const opened: string[] = [];
    installDaoPorts({ openBrowser: (url) => opened.push(url) });
    fakes.answer("api/pay/createpaytoken", ok({ token: "a+b/c=", oid: "o1" }));
    await AndroidRechargeDao.createHFiveFKOrder("6", "60", "https://h5/pay");
    await settle();
    // The token `a+b/c=` holds three characters that encoding would change, so this text matches
    // only when the values are joined raw. The first argument ends up as `money` and the second as
    // `ovalue`.
    expect(opened).toEqual(["https://h5/pay?uid=0&ovalue=60&money=6&setp=2&alias=&token=a+b/c=&oid=o1&src=zuv"]);
  });

  it("the version check asked by the user hands its answer on, then ends the spinner", async () => {
    fakes.answer("api/versionUpdate", ok({ status: "1" }));
    // The test raises the spinner itself, so the final false shows that the version check ended
    // it.
    fakes.platform.overlay.showLoading("加载中");
    const seen: boolean[] = [];
    // Samples the spinner inside the callback: true there and false afterwards proves that the
    // answer is handed on first.
    await UserDao.appVersion(true, "1", "1.0", { onSuccess: () => seen.push(fakes.platform.overlay.isLoading) });
    await settle();
    expect([seen, fakes.platform.overlay.isLoading]).toEqual([[true], false]);
  });

  it("query values are encoded", async () => {
    await MessageDao.getQuickMsg("2", "a b&c=d");
    // Left raw, `a b&c=d` would end the `ruid` value at the ampersand and add a second parameter
    // `c`.
    expect(fakes.sent[0].url).toContain("api/user/getQuickMsg?type=2&ruid=a%20b%26c%3Dd");
  });

  it.each([
    [{ ver: "12", down: "/g.json" }, "12"],
    [{ down: "/g.json" }, "null"],
  ])("stores the gift version of %j as %s before the caller hears of the answer", async (data, stored) => {
    fakes.answer("api/gift/update", ok(data));
    const seen: (string | null)[] = [];
    // Reads the store from within the callback; a version stored any later would not be seen here.
    await ConfigInfoDao.roomsGiftData("3", { onSuccess: () => seen.push(fakes.store.giftVer) });
    expect(seen).toEqual([stored]);
    // The write to the preferences is started without being awaited, so it needs time to finish
    // before it is checked.
    await settle();
    expect(fakes.platform.prefs.getString("giftVer")).toBe(stored);
  });

  it("the page-watch id is empty while no statistic is kept; one instance is shared", () => {
    expect(StatisticDao.instance).toBe(StatisticDao.instance);
    expect(StatisticDao.instance.getPageWatchid()).toBe("");
  });
});

describe("login-state guards", () => {
  it("a match operation while logged out sends nothing", async () => {
    // An empty object in place of the default argument gives a logged-out user, and the refusal
    // must reach neither callback.
    const out = await setUpDao({});
    const got: string[] = [];
    await HeartbeatDao.postOperation("5", "", { onSuccess: () => got.push("ok"), onError: () => got.push("error") });
    expect([out.sent, got]).toEqual([[], []]);
  });

  it("the interaction summary is asked only when fully logged in, one request at a time", async () => {
    let requesting = false;
    const assigned: unknown[] = [];
    // The request flag lives behind these ports and not in the DAO, so the test keeps it in a
    // local variable and can watch it being raised and lowered.
    installDaoPorts({
      isInteractRequesting: () => requesting,
      setInteractRequesting: (v) => {
        requesting = v;
      },
      assignInteractMessage: (m) => assigned.push(m),
    });
    fakes.answer("api/message/interactNew", fail("500", "x"));
    // Both calls start before an answer has arrived. The second finds the flag already raised and
    // sends nothing, hence the single path below.
    await Promise.all([MessageDao.getMessageInteractNew(), MessageDao.getMessageInteractNew()]);
    expect(fakes.paths()).toEqual(["api/message/interactNew"]);
    // A failure assigns undefined once, shows no toast and lowers the flag; if the flag stayed
    // raised, the requests in the loop below would never go out.
    expect([assigned, requesting, fakes.toasts()]).toEqual([[undefined], false, []]);

    for (const [answer, notice] of [
      [{}, undefined],
      [{ msg: "赞了你的动态" }, "赞了你的动态"],
    ] as const) {
      fakes.answer("api/message/interactNew", ok(answer));
      await MessageDao.getMessageInteractNew();
      expect((assigned.at(-1) as { msg?: string } | undefined)?.msg).toBe(notice);
      // The check above would also pass for an entity that merely lacks `msg`; this one demands
      // that nothing at all is assigned then.
      expect(assigned.at(-1) === undefined).toBe(notice === undefined);
    }

    await fakes.store.setBool("userInfoIsPerfect", false);
    await MessageDao.getMessageInteractNew();
    // One failed request and two from the loop make three, so the call made with an incomplete
    // profile added none.
    expect(fakes.sent).toHaveLength(3);
  });
});

describe("call launch", () => {
  it("a second launch cancels the first; only the second calls back", async () => {
    const got: string[] = [];
    fakes.answer("api/im/voice/launch", ok({ isCanLaunch: "1" }));
    const first = ImVoiceDao.instance.getImVoiceLaunch("1", "1", { onSuccess: () => got.push("first") });
    const second = ImVoiceDao.instance.getImVoiceLaunch("2", "1", { onSuccess: () => got.push("second") });
    // The replaced launch must resolve as well: had it been rejected, `Promise.all` would throw
    // here.
    await Promise.all([first, second]);
    expect(got).toEqual(["second"]);
    // The finished launch clears its token, so a later close has nothing left to cancel.
    expect(ImVoiceDao.instance.pendingToken).toBeUndefined();
  });

  it("closing with no launch pending does nothing", () => {
    expect(() => ImVoiceDao.instance.closeGetImVoiceLaunch()).not.toThrow();
  });
});

describe("activity pop-ups", () => {
  // Runs after the outer setup, so these ports are installed on top of the new fakes.
  beforeEach(() => {
    installSessionPorts({ packageInfo: vi.fn(async () => ({ version: "1.7.0", appName: "", packageName: "" })) });
    installDaoPorts({ systemVersion: vi.fn(async () => "14") });
  });

  it("reads the versions once and leaves out an absent event name", async () => {
    const dao = new ActivityDao();
    await dao.postGetEventPop(false, undefined);
    await dao.postGetEventPop(true, "e");
    // The boolean becomes `tuid` "0" or "1". Pairs are compared in order, so `eventname` must
    // stand between `sysver` and `ver`, and when undefined it is missing altogether, not sent
    // empty.
    expect(fakes.sent.map((r) => r.fields)).toEqual([
      [
        ["tuid", "0"],
        ["userver", "1.7.0"],
        ["sysver", "14"],
        ["ver", "1.7"],
      ],
      [
        ["tuid", "1"],
        ["userver", "1.7.0"],
        ["sysver", "14"],
        ["eventname", "e"],
        ["ver", "1.7"],
      ],
    ]);
  });

  it("a new request cancels the previous one", async () => {
    const dao = new ActivityDao();
    const got: string[] = [];
    const first = dao.postGetEventPop(true, undefined, { onSuccess: () => got.push("first") });
    const second = dao.postGetEventPop(false, undefined, { onSuccess: () => got.push("second") });
    // Both promises resolve, so being replaced is no error for the first caller; its callback
    // simply stays silent.
    await Promise.all([first, second]);
    expect(got).toEqual(["second"]);
  });

  it("reports a failure when a version cannot be read, so the caller's retry comes", async () => {
    // Replaces the working port from this block's setup with one that rejects.
    installDaoPorts({ systemVersion: vi.fn(async () => Promise.reject(new Error("no os"))) });
    const errors: string[] = [];
    await new ActivityDao().postGetEventPop(true, undefined, { onError: (code) => errors.push(code) });
    // No request goes out, yet `onError` runs exactly once; without it the caller would never
    // learn that it has to ask again.
    expect([fakes.sent, errors]).toEqual([[], [""]]);
  });

  it("sends nothing in the review variant", async () => {
    // Switches the store to the review variant after the setup, so only this test sees it.
    fakes.store.appAudit = Constant.APP_INFO_AZ_KEY;
    const got: string[] = [];
    await new ActivityDao().postGetEventPop(true, undefined, { onSuccess: () => got.push("ok") });
    await settle();
    expect([fakes.sent, got]).toEqual([[], []]);
  });
});
