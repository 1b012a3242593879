/*
 * Checks how AppInfoDao asks for the app information and spreads the answer, using fake ports, a
 * fake store and canned network answers. A test queues an answer for "api/app/getinfo", awaits the
 * request and then reads what reached the store, the host and the callbacks. The fakes and the
 * host log are renewed before each test, and a test lays its own ports over them before the call
 * that uses them. Work the request does not wait for, such as the splash picture, is let finish
 * with settle() before anything is checked.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { crashSlot } from "../../platform/crash";
import { RecordingCrashReporter } from "../../platform/crash/recording_crash_reporter";
import { Constant } from "../common/config/constant";
import { firstScreenShown, whenFirstScreenShown } from "../common/utils/after_first_screen";
import { installAppCorePorts } from "../common/utils/app_core_ports";
import { LoginState } from "../common/utils/login_state";
import { installSessionPorts } from "../common/utils/session_ports";
import { AppInfoDao } from "./app_info_dao";
import { installDaoPorts } from "./dao_links";
import { type DaoFakes, ok, settle, setUpDao } from "./dao_test_support";
import { splashClock } from "./splash_cache";

let fakes: DaoFakes;
let host: string[];

// The sweep of old splash pictures waits for the first screen.
beforeAll(async () => {
  firstScreenShown();
  await whenFirstScreenShown();
});

beforeEach(async () => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
  fakes = await setUpDao();
  // AppInfoDao is one object shared by the tests, so flags such as getAppInfoSuccess would
  // otherwise carry over from the test before.
  AppInfoDao.resetForTests();
  host = [];
  installDaoPorts({
    // The ports write to whatever array `host` holds at the time of the call, so the log reads as
    // the order of requests: "block" for capture forbidden, "allow" for capture permitted.
    enableFlagSecureOn: async () => void host.push("block"),
    enableFlagSecureOFF: async () => void host.push("allow"),
  });
});

describe("screen-capture guard", () => {
  // Capture is allowed only once both facts are known: the app information has arrived and the
  // login is a host's. In the third row the app information alone still gives "block", and the
  // host login after it gives "allow"; a later non-host login blocks again.
  it.each([
    ["a non-host login", [["loginSuccess", false]], ["block"]],
    ["a host login before the app information", [["loginSuccess", true]], ["block"]],
    ["a host login after the app information", [["appInfo"], ["loginSuccess", true]], ["block", "allow"]],
    [
      "a later non-host login",
      [["appInfo"], ["loginSuccess", true], ["loginSuccess", false]],
      ["block", "allow", "block"],
    ],
  ] as const)("%s", (_, steps, expected) => {
    for (const [kind, isAnchor] of steps) AppInfoDao.enableFlagSecure(kind, { isAnchor });
    expect(host).toEqual(expected);
  });

  it("logout blocks capture again and keeps the flags; the review variant tells the host nothing", () => {
    AppInfoDao.enableFlagSecureLogOut();
    expect([host, AppInfoDao.getAppInfoSuccess]).toEqual([["block"], false]);
    // This audit value switches the store to the review variant. From here the host log must not
    // grow, yet the app information still sets its flag, and the logout after it leaves that flag
    // set.
    fakes.store.appAudit = Constant.APP_INFO_AZ_KEY;
    AppInfoDao.enableFlagSecure("appInfo");
    AppInfoDao.enableFlagSecureLogOut();
    expect(host).toEqual(["block"]);
    expect(AppInfoDao.getAppInfoSuccess).toBe(true);
  });

  it("a host that fails the request: the failure reaches the uncaught-error handler", async () => {
    const crashes = new RecordingCrashReporter();
    crashSlot.install(crashes);
    vi.spyOn(console, "error").mockImplementation(() => {});
    const refused = new Error("channel-error");
    installDaoPorts({ enableFlagSecureOn: () => Promise.reject(refused) });
    AppInfoDao.enableFlagSecureLogOut();
    // The logout call returns nothing to await, so the rejected host request needs this turn to
    // reach the crash reporter.
    await settle();
    expect(crashes.errors).toEqual([refused]);
  });
});

describe("the app information answer", () => {
  it("spreads the answer, hands the catalogue over and calls back with the data", async () => {
    const dress: unknown[] = [];
    installDaoPorts({ downloadDressJson: (d) => dress.push(d) });
    const data = { r: "1", qq: "1", drees: { ver: "2", fmd5: "m", url: "/d.json" }, privateMsg: { allow: "1" } };
    fakes.answer("api/app/getinfo", ok(data));
    const got: unknown[] = [];
    await AppInfoDao.appInfoRequest("1.7.0", "1.7.0", { onSuccess: (d) => got.push(d) });
    expect(got).toEqual([data]);
    expect(dress).toEqual([data.drees]);
    expect([fakes.store.closeAccountRegister, fakes.store.messageFriendH5Open]).toEqual([false, true]);
    // The answer itself triggers the guard, and with no host login so far the outcome is "block".
    expect(host).toEqual(["block"]);
    expect(fakes.toasts()).toEqual([]);
  });

  it("reads numbers in the text fields and empty lists in place of the maps", async () => {
    const data = {
      aAud: 0,
      iAud: 0,
      toRoom: 1,
      smallSpeakerPrice: 100,
      r: 1,
      repl: false,
      qq: 12345,
      drees: [],
      privateMsg: [],
      startUpInfo: [],
    };
    fakes.answer("api/app/getinfo", ok(data));
    // Both callbacks write to one list, so a stray onError would show up as an extra "error"
    // entry.
    const got: unknown[] = [];
    await AppInfoDao.appInfoRequest("1", "1", { onSuccess: (d) => got.push(d), onError: () => got.push("error") });
    // The caller gets the answer as it came, numbers included; only the stored entity below holds
    // the texts, such as 1 as "1" and false as "false".
    expect(got).toEqual([data]);
    const entity = fakes.store.appInfoEntity;
    expect([entity.toRoom, entity.smallSpeakerPrice, entity.repl, entity.drees?.ver]).toEqual([
      "1",
      "100",
      "false",
      undefined,
    ]);
    expect([fakes.store.appAudit, fakes.store.closeAccountRegister, fakes.store.messageFriendH5Open]).toEqual([
      "0",
      false,
      false,
    ]);
    expect(fakes.platform.prefs.getString("localSplashInfo") ?? "").toBe("");
  });

  it("an answer without the catalogue still calls back", async () => {
    fakes.answer("api/app/getinfo", ok({}));
    const got: unknown[] = [];
    await AppInfoDao.appInfoRequest("1", "1", { onSuccess: (d) => got.push(d) });
    expect(got).toEqual([{}]);
  });
});

describe("asking with the app's own version", () => {
  // The first host rejects the version request; the second resolves it with a number hidden behind
  // a cast. Both must end in the same error code, before any request goes out.
  it.each([
    ["the host has no package information", async () => Promise.reject(new Error("no package information"))],
    ["a version of another kind", async () => ({ version: 170 as unknown as string, appName: "", packageName: "" })],
  ])("%s: nothing is sent and onError lets the caller ask again", async (_, packageInfo) => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    installSessionPorts({ packageInfo });
    const failures: string[][] = [];
    await AppInfoDao.fetchAppInfoData({ onError: (code, msg) => failures.push([code, msg]) });
    expect(failures).toEqual([["9999", "未知异常"]]);
    expect(fakes.paths()).toEqual([]);
    // Same call again with a working host: the earlier failure must leave nothing behind that
    // blocks a second attempt. The path list then holds a single entry, the request of this
    // attempt.
    installSessionPorts({ packageInfo: async () => ({ version: "1.7.0", appName: "", packageName: "" }) });
    fakes.answer("api/app/getinfo", ok({}));
    const got: unknown[] = [];
    await AppInfoDao.fetchAppInfoData({ onSuccess: (d) => got.push(d) });
    expect([fakes.paths(), got]).toEqual([["api/app/getinfo"], [{}]]);
  });
});

describe("app information answer", () => {
  // Three members times three wrong values makes nine cases. None of the values is a map, and each
  // must be passed over without failing the whole answer.
  it.each(["privateMsg", "drees", "startUpInfo"].flatMap((key) => ["", 0, [1]].map((value) => [key, value] as const)))(
    "succeeds with %s of another kind (%j), so the start-up goes on",
    async (key, value) => {
      // The valid qq beside the malformed member shows that the rest of the answer is still
      // spread.
      fakes.answer("api/app/getinfo", ok({ [key]: value, qq: "1" }));
      const got: string[] = [];
      await AppInfoDao.appInfoRequest("1", "1", { onSuccess: () => got.push("ok"), onError: (c) => got.push(c) });
      expect([got, fakes.store.serviceQQ]).toEqual([["ok"], "1"]);
    },
  );

  // onError makes callers ask again, so a fault in the caller's own onSuccess must not end there:
  // the request would be repeated for an answer that had arrived. The error goes to the crash
  // reporter instead, and the awaited request still resolves.
  it("a continuation that throws reaches the uncaught-error handler and never the retry of onError", async () => {
    const crashes = new RecordingCrashReporter();
    crashSlot.install(crashes);
    vi.spyOn(console, "error").mockImplementation(() => {});
    const bug = new Error("continuation failed");
    fakes.answer("api/app/getinfo", ok({}));
    const errors: string[] = [];
    await AppInfoDao.appInfoRequest("1", "1", {
      onSuccess: () => {
        throw bug;
      },
      onError: (code) => errors.push(code),
    });
    expect([errors, crashes.errors]).toEqual([[], [bug]]);
  });

  // A number is turned into text, and a contact the answer lacks is stored as the text "null", not
  // as an empty one.
  it.each([
    [{ qq: 12345, mail: "m@x" }, ["12345", "m@x"]],
    [{}, ["null", "null"]],
  ])("stores the contacts of %j as text", async (data, contacts) => {
    fakes.answer("api/app/getinfo", ok(data));
    await AppInfoDao.appInfoRequest("1", "1");
    expect([fakes.store.serviceQQ, fakes.store.serviceEmail]).toEqual(contacts);
  });

  it("hands over the catalogue and starts the splash handling before it spreads the contacts", async () => {
    const seen: string[] = [];
    installDaoPorts({
      // Each port notes the store as it is at the moment of its call. "history A " shows the audit
      // value already stored while the service contact is still empty, which pins the order of the
      // steps.
      checkTotalModeHistoryMessage: () => seen.push(`history ${fakes.store.appAudit} ${fakes.store.serviceQQ}`),
      downloadDressJson: () => seen.push(`drees ${fakes.store.serviceQQ}`),
    });
    fakes.answer("api/app/getinfo", ok({ aAud: "A", qq: "7", drees: { ver: "1" }, honorRankList: [null] }));
    await AppInfoDao.appInfoRequest("1", "1");
    expect(seen).toEqual(["history A ", "drees "]);
    expect([fakes.store.serviceQQ, fakes.store.honorRankList]).toEqual(["7", [null]]);
  });
});

describe("splash picture", () => {
  const info = { stm: "1", etm: "9", route: "r", param: "p", second: "3", pic: "/s/new.png", picMd5: "abc" };
  let downloads: string[];

  beforeEach(() => {
    downloads = [];
    // A fixed clock makes the file name predictable: 42 followed by the last part of the picture's
    // address gives 42new.png.
    splashClock.nowMicros = () => 42;
    installDaoPorts({
      documentsDirectory: async () => "/docs",
      downloadFile: async (_, path) => void downloads.push(path),
    });
    // Stands in for hashing: a file under /docs passes when the expected MD5 is "abc", so a test
    // makes a download fail by announcing any other value.
    installAppCorePorts({ checkFileMd5: async (path, md5) => path.startsWith("/docs") && md5 === "abc" });
  });

  const answerWith = async (startUpInfo: unknown) => {
    fakes.answer("api/app/getinfo", ok({ startUpInfo }));
    await AppInfoDao.appInfoRequest("1", "1");
    // The picture is fetched and checked after the request has already resolved; without this wait
    // the record would be read too early.
    await settle();
    const stored = fakes.platform.prefs.getString("localSplashInfo") ?? "";
    return stored === "" ? undefined : JSON.parse(stored);
  };

  it("downloads a new picture under a time-based name and stores it once its MD5 checks out", async () => {
    const stored = await answerWith(info);
    expect(downloads).toEqual(["/docs/Download/Splash/42new.png"]);
    expect(stored).toMatchObject({ pic: "/s/new.png", localPic: "/docs/Download/Splash/42new.png" });
  });

  it("keeps the file the splash shows while a new picture checks; the next start removes it", async () => {
    // The set plays the splash folder and holds bare names, so the ports cut each path down to its
    // last part.
    const files = new Set(["7old.png", "3stray.png"]);
    installDaoPorts({
      listFiles: async () => [...files],
      deleteFile: async (path) => void files.delete(path.split("/").pop() ?? ""),
      downloadFile: async (_, path) => void files.add(path.split("/").pop() ?? ""),
    });
    const old = { ...info, pic: "/s/old.png", picMd5: "old", localPic: "/docs/Download/Splash/7old.png" };
    await fakes.store.setString("localSplashInfo", JSON.stringify(old));
    const stored = await answerWith(info);
    expect(stored.localPic).toBe("/docs/Download/Splash/42new.png");
    // The stray file is gone, but 7old.png stays because the stored record named it when the
    // answer came in, and the splash may still be showing it.
    expect([...files].sort()).toEqual(["42new.png", "7old.png"]);
    // The record now names 42new.png with the same MD5, so nothing is downloaded and 7old.png, no
    // longer named by any record, is removed.
    await answerWith(info);
    expect([...files]).toEqual(["42new.png"]);
  });

  it("a download that fails its MD5 is removed and the stored record stays", async () => {
    const deleted: string[] = [];
    installDaoPorts({ deleteFile: async (path) => void deleted.push(path) });
    const old = { ...info, pic: "/s/old.png", picMd5: "old", localPic: "/docs/Download/Splash/7old.png" };
    await fakes.store.setString("localSplashInfo", JSON.stringify(old));
    // The old record has another MD5, so the picture counts as new and is downloaded. The check
    // then refuses "bad", so the fresh file is deleted and the record keeps pointing at the old
    // one.
    const stored = await answerWith({ ...info, picMd5: "bad" });
    expect(deleted).toEqual(["/docs/Download/Splash/42new.png"]);
    expect(stored.localPic).toBe(old.localPic);
  });

  it("keeps the file of the same picture and takes only the new window", async () => {
    await fakes.store.setString("localSplashInfo", JSON.stringify({ ...info, stm: "0", localPic: "/docs/old.png" }));
    // Sameness goes by the MD5, not by the address: "abc" matches the stored record, so the new
    // start time is taken over while the other picture name is ignored and the local file is kept.
    const stored = await answerWith({ ...info, stm: "5", pic: "/s/other-name.png" });
    expect(downloads).toEqual([]);
    expect(stored).toMatchObject({ stm: "5", pic: "/s/new.png", localPic: "/docs/old.png" });
  });

  it("empties the record when the answer has no picture", async () => {
    await fakes.store.setString("localSplashInfo", JSON.stringify(info));
    expect(await answerWith(null)).toBeUndefined();
  });
});

describe("review-variant logout", () => {
  it("ends a stored login once per app version", async () => {
    installSessionPorts({ packageInfo: async () => ({ version: "1.7.0", appName: "", packageName: "" }) });
    // Replaced so that the count of logouts can be read without running the real one.
    const cleared = vi.spyOn(LoginState, "clearUserInfoAndPushLogin").mockResolvedValue();
    fakes.store.appAudit = Constant.APP_INFO_AZ_KEY;
    await AppInfoDao.aAudAccountOverdueMethod();
    // The first call leaves a mark under a key that ends in the app version, and this one finds it
    // and does nothing. A different version has a key of its own, so the logout would happen once
    // more there.
    await AppInfoDao.aAudAccountOverdueMethod();
    expect(cleared).toHaveBeenCalledTimes(1);
    expect(fakes.platform.prefs.getString("aAudAccountOverdueVersion_1.7.0")).toBe("1");
  });
});
