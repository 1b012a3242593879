/*
 * Checks the youth-mode password digest and the controllers of the password and lock pages without
 * any user interface. A fake service object keeps preferences in a map, writes navigation and
 * toasts to a log, and runs on a hand-driven clock. The tests therefore assert on the order of the
 * log entries and on the stored values.
 */
import { describe, expect, it } from "vitest";
import { SettingYoungModePasswordType } from "../../../routes/route_enums";
import {
  SettingYoungModeAlreadyLogic,
  SettingYoungModePasswordLogic,
  type YoungModeServices,
} from "./young_mode_logic";
import { youngModeDigest, youngModeMatches } from "./young_mode_password";

/**
 * Builds fresh fakes for one test, so no preference, log entry or clock value carries over.
 * rootInStack is the answer popToBottom gives, which picks the branch taken after youth mode is
 * closed.
 */
function setUp({ ios = false, rootInStack = true } = {}) {
  const prefs = new Map<string, string | boolean>();
  const log: string[] = [];
  let clock = 0;
  const services: YoungModeServices = {
    isIos: () => ios,
    // A missing key reads as an empty string, which the digest check treats as no password.
    getString: (key) => String(prefs.get(key) ?? ""),
    setBool: (key, value) => void prefs.set(key, value),
    setString: (key, value) => void prefs.set(key, value),
    toast: (text) => void log.push(`toast ${text}`),
    pushPassword: (type, first) => void log.push(`password ${type}${first ? ` ${first}` : ""}`),
    pushLockPage: () => void log.push("lock"),
    popToBottom: () => {
      log.push("popToBottom");
      return rootInStack;
    },
    switchRootToFirstTab: () => void log.push("firstTab"),
    replaceBottomByRoot: () => void log.push("replaceByRoot"),
    exitApp: () => void log.push("exit"),
    now: () => clock,
  };
  return {
    services,
    prefs,
    log,
    // Moves the clock that now() reads; no real time passes.
    tick: (ms: number) => {
      clock += ms;
    },
  };
}

describe("youth mode", () => {
  it("stores a salted digest, never the digits, and matches only the same digits", () => {
    const digest = youngModeDigest("1234");
    // Salt and digest in hex: a stored value never holds the digits as such.
    expect(digest).toMatch(/^[0-9a-f]+\$[0-9a-f]+$/);
    // The salt is random per call, so equal digits give different digests and a plain comparison
    // of two digests would not work.
    expect(youngModeDigest("1234")).not.toBe(digest);
    expect([youngModeMatches("1234", digest), youngModeMatches("1235", digest), youngModeMatches("1234", "")]).toEqual([
      true,
      false,
      false,
    ]);
  });

  it("turns on only when the confirmation matches; a mismatch empties the input", () => {
    const { services, prefs, log } = setUp();
    const second = new SettingYoungModePasswordLogic(services);
    second.textController.setText("5678");
    second.complete(SettingYoungModePasswordType.second, "5678", "1234");
    expect([log, second.textController.text, prefs.get("isOpenYoungMode")]).toEqual([
      ["toast 两次密码不一致，请重新输入"],
      "",
      undefined,
    ]);
    // Three digits return before any comparison, so this call adds no toast; the next one has four
    // matching digits and turns the mode on.
    second.complete(SettingYoungModePasswordType.second, "123", "1234");
    second.complete(SettingYoungModePasswordType.second, "1234", "1234");
    expect(prefs.get("isOpenYoungMode")).toBe(true);
    expect(log.at(-1)).toBe("lock");
  });

  it.each([
    [true, "firstTab"],
    [false, "replaceByRoot"],
  ])("closing with the right password (root in stack: %s) ends on %s", (rootInStack, last) => {
    const { services, prefs, log } = setUp({ rootInStack });
    prefs.set("isOpenYoungMode", true);
    prefs.set("youngModePassword", youngModeDigest("1234"));
    const cancel = new SettingYoungModePasswordLogic(services);
    // A wrong password leaves the mode on and adds just the toast, which is why the log below
    // starts with it.
    cancel.complete(SettingYoungModePasswordType.cancel, "0000");
    expect(prefs.get("isOpenYoungMode")).toBe(true);
    cancel.complete(SettingYoungModePasswordType.cancel, "1234");
    expect([prefs.get("isOpenYoungMode"), prefs.get("youngModePassword")]).toEqual([false, ""]);
    expect(log).toEqual(["toast 密码错误，请重新输入", "popToBottom", last]);
  });

  it("back on the lock page: twice within two seconds ends the app; never on iOS", () => {
    const android = setUp();
    const lock = new SettingYoungModeAlreadyLogic(android.services);
    lock.onBack();
    // The gap is 2001 ms, one too many, so the second press counts as a new first one. The third
    // comes exactly 2000 ms after it, which is still inside the limit, and exits.
    android.tick(2001);
    lock.onBack();
    android.tick(2000);
    lock.onBack();
    expect(android.log).toEqual(["toast 再按一次退出", "toast 再按一次退出", "exit"]);
    const ios = setUp({ ios: true });
    new SettingYoungModeAlreadyLogic(ios.services).onBack();
    expect(ios.log).toEqual([]);
  });
});
