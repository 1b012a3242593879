/*
 * Checks the login roads against faked answers, from the account answer to the page that opens at
 * the end. The ports installed before each test write into one events list, so a single comparison
 * covers both what happened and in which order.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { LoginType } from "../common/utils/login_type";
import { installDaoPorts } from "./dao_links";
import { type DaoFakes, ok, setUpDao } from "./dao_test_support";
import { LoginDao } from "./login_dao";

let fakes: DaoFakes;
let events: string[];

const body = (value: unknown) => ({ code: "001", body: JSON.stringify(value) });

beforeEach(async () => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
  fakes = await setUpDao({});
  events = [];
  installDaoPorts({
    // Notes the stored uid at the moment of the report; nothing after "stored:" proves that the
    // login was not stored yet.
    tqRegisterSuccess: (kind, uid) => events.push(`tq ${kind} ${uid} stored:${fakes.store.uid}`),
    volcanicRegisterSuccess: (reason, success, kind) => events.push(`register ${reason}|${success}|${kind}`),
    pushPerfectInfo: () => events.push("perfect_info"),
    popToRoot: () => events.push("root"),
  });
  // The default profile needs no completion, so a login ends with "root" unless a test gives
  // another answer.
  fakes.answer("api/user/getUserInfo", ok({ id: "7", isPerfect: "0" }));
});

/**
 * Polling is needed because the login call does not wait for the steps that follow its answer.
 */
const waitFor = (event: string) => expect.poll(() => events.includes(event)).toBe(true);

describe("login steps", () => {
  it("an SMS login that created the account is reported as a registration before the login is stored", async () => {
    fakes.answer("smsLogin", body({ uid: "7", encpass: "t7", op: "1" }));
    await LoginDao.getLoginVerification("86-13000000000", "123456");
    await waitFor("root");
    // The gap after "register" is the empty reason of a success.
    expect(events).toEqual(["tq phone 7 stored:", "register |true|phone", "root"]);
    expect([fakes.store.isFirst, fakes.store.currentLoginType]).toEqual(["7", LoginType.phone]);
    const { firstRoomUid, firstFollowUid, firstCallUid } = fakes.store;
    expect([firstRoomUid, firstFollowUid, firstCallUid]).toEqual(["7", "7", "7"]);
  });

  it("an authorisation of an unknown platform logs in but stores no type and reports nothing", async () => {
    fakes.answer("oauth", body({ uid: "7", encpass: "t7", op: "1" }));
    await LoginDao.postOauth("other", "c");
    await waitFor("root");
    expect(events.filter((e) => e.startsWith("tq") || e.startsWith("register"))).toEqual([]);
    expect([fakes.store.uid, fakes.store.currentLoginType]).toEqual(["7", LoginType.none]);
  });

  it("an answer without a token fails with a toast and stores nothing", async () => {
    fakes.answer("smsLogin", body({ uid: "7" }));
    await LoginDao.getLoginVerification("86-13000000000", "123456");
    await expect.poll(() => fakes.toasts()).toEqual(["登录失败，请重试"]);
    // The failure report follows the toast in the same synchronous run, so it is present once the
    // toast has been seen.
    expect(events).toEqual(["register uid或encpass为空|false|phone"]);
    expect(fakes.store.uid).toBe("");
  });

  it("a profile still to be completed opens the completion page instead of the full login", async () => {
    // Without "op" the answer counts as a plain login, so no registration report is expected.
    fakes.answer("oauth", body({ uid: "7", encpass: "t7" }));
    fakes.answer("api/user/getUserInfo", ok({ id: "7", isPerfect: "1" }));
    await LoginDao.postOauth("wechatzuv", "c");
    await waitFor("perfect_info");
    expect(events).not.toContain("root");
    expect(fakes.store.userInfoIsPerfect).toBe(false);
  });
});
