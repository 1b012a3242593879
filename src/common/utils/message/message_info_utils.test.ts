/*
 * Exercises the profile lookup and the match countdown against a faked server and a local chat
 * database. Lookups are judged by the profiles handed to the callback, by what ends up in the
 * cache and the database, and by how many "api/im/init" requests were made. The countdown is
 * driven by hand through direct tick calls, so no test waits for real seconds.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { sqliteSlot } from "../../../../platform/sqlite";
import { ok, settle } from "../../../dao/dao_test_support";
import { MessageDao } from "../../../dao/message_dao";
import { type MessageUserEntity, messageUserFromServer } from "../../../model/message/message_user_entity";
import { GlobalStorge } from "../globalstorge_utils";
import { NotificationUtils } from "../notification_utils";
import { MessageDatabaseUtils } from "./message_database_utils";
import { MessageInfoUtils } from "./message_info_utils";
import { type MessagingFakes, setUpMessaging } from "./message_test_support";

let fakes: MessagingFakes;
let info: MessageInfoUtils;

// A new instance for each test starts with an empty cache and with its database warning not yet
// given. init() is not called, so no interval ticks behind the test's back.
beforeEach(async () => {
  fakes = await setUpMessaging();
  info = new MessageInfoUtils();
});

/**
 * Puts a running match straight into the cache and on the countdown list. Both are needed, because
 * a tick passes over an id that has no cached profile. Fields in `flipped` override the defaults.
 */
function withMatch(id: string, flipped: Record<string, unknown>) {
  const user = info.generateEmptyUserInfo(id);
  user.flipped = { type: "1", matching: { uid: "100002" }, player: { uid: id }, ...flipped } as never;
  info.cachedInfoMap.set(id, user);
  info.addHeartbeatUserIds(id);
}

describe("chat profiles", () => {
  it("answers special ids with an empty cached profile and no lookup", async () => {
    const got: unknown[] = [];
    await info.getUserInfo("9000000001", (u) => got.push(u.targetId));
    expect(got).toEqual(["9000000001"]);
    expect(info.cachedInfoMap.has("9000000001")).toBe(true);
    expect(fakes.paths()).not.toContain("api/im/init");
  });

  it("takes a server profile into the cache and the database, then answers from the cache", async () => {
    fakes.answer("api/im/init", ok({ uid: "100001", alias: "小夜" }));
    const names: unknown[] = [];
    await info.getUserInfo("100001", (u) => names.push(u.alias));
    await info.getUserInfo("100001", (u) => names.push(u.alias));
    // The database write is not awaited by the lookup, so it gets time to finish before the row is
    // read back.
    await settle();
    expect(names).toEqual(["小夜", "小夜"]);
    expect(fakes.paths().filter((p) => p === "api/im/init")).toHaveLength(1);
    expect((await MessageDatabaseUtils.instance.getUserInfo("100001"))?.alias).toBe("小夜");
  });

  it("answers an empty profile for a failed lookup and caches nothing", async () => {
    fakes.answer("api/im/init", { code: "404", msg: "用户不存在" });
    const got: unknown[] = [];
    // Called directly, this goes to the server without trying the cache or the database first.
    await info.updateDataBaseUserInfo("100009", { successCallback: (u) => got.push(u) });
    expect(got).toEqual([{ targetId: "100009" }].map((o) => expect.objectContaining(o)));
    expect(info.cachedInfoMap.size).toBe(0);
  });

  it("asks for each lookup of a user not yet cached on its own, and again after a failed lookup", async () => {
    fakes.answer("api/im/init", { code: "404", msg: "用户不存在" });
    const lookups = () => fakes.paths().filter((p) => p === "api/im/init").length;
    const got: unknown[] = [];
    // The three lookups start together, before any answer could fill the cache, so each sends its
    // own request. The later successful lookup is the fourth, and the call after it is answered
    // from the cache, leaving the count at 4.
    await Promise.all(Array.from({ length: 3 }, () => info.getUserInfo("100009", (u) => got.push(u.targetId))));
    expect(got).toEqual(Array(3).fill("100009"));
    expect(lookups()).toBe(3);

    fakes.answer("api/im/init", ok({ uid: "100009", alias: "新人" }));
    await info.getUserInfo("100009", (u) => got.push(u.alias));
    expect(got.at(-1)).toBe("新人");
    expect(lookups()).toBe(4);
    await info.getUserInfo("100009");
    expect(lookups()).toBe(4);
  });

  it("asks the server when the chat database cannot open, and tells that once", async () => {
    const missing = new Error("Missing required OPFS APIs.");
    // Every open is rejected, so both reading and storing a profile fail. The first failure is the
    // read for 100011, and it alone is reported; the failures after it stay silent.
    sqliteSlot.install({ open: async () => Promise.reject(missing), exists: async () => false, ready: async () => {} });
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    fakes.answer("api/im/init", ok({ uid: "100011", alias: "阿木" }));
    const names: unknown[] = [];
    await info.getUserInfo("100011", (u) => names.push(u.alias));
    fakes.answer("api/im/init", ok({ uid: "100012", alias: "小夜" }));
    await info.getUserInfo("100012", (u) => names.push(u.alias));
    await settle();
    expect(names).toEqual(["阿木", "小夜"]);
    expect(info.cachedInfoMap.get("100011")?.alias).toBe("阿木");
    expect(warn.mock.calls.filter(([m]) => String(m).startsWith("chat database"))).toEqual([
      ["chat database: profile not read", missing],
    ]);
    warn.mockRestore();
  });

  it("keeps no profile answered after the login that asked for it ended", async () => {
    let answer: ((user: MessageUserEntity) => void) | undefined;
    // The mock only captures the success callback, which keeps the lookup pending until the test
    // calls `answer`.
    const init = vi.spyOn(MessageDao, "getIMInit").mockImplementation((_id, cb) => {
      answer = cb?.onSuccess;
      return Promise.resolve();
    });
    const names: unknown[] = [];
    const lookup = info.getUserInfo("100011", (u) => names.push(u.alias));
    // Lets the lookup get past its database read and reach the server request, which is where the
    // asking login is noted. Without this wait, `answer` could still be undefined when it is
    // called below, and the lookup would never end.
    await settle();
    // 100002 logs out, 100003 logs in; then the answer to 100002's question arrives.
    await GlobalStorge.instance.setString("uid", "");
    await GlobalStorge.instance.setString("uid", "100003");
    answer?.(messageUserFromServer({ uid: "100011", alias: "阿木", isFav: "1" }));
    await lookup;
    await settle();
    // The caller is still answered, but with an empty profile, hence the undefined alias.
    expect(names).toEqual([undefined]);
    expect(info.cachedInfoMap.has("100011")).toBe(false);
    expect(await MessageDatabaseUtils.instance.getUserInfo("100011")).toBeUndefined();
    init.mockRestore();
  });
});

describe("speed-match countdown", () => {
  it("counts a paid match down and ends it on the last tick", () => {
    const events: string[] = [];
    for (const name of ["imHeartbeatHeartbeat", "imHeartbeatOver"])
      NotificationUtils.addNotification("test", name, () => events.push(name));
    // With isPay "1" the duration of 3 counts and the 99 is ignored. The ticks go 3 to 2, 2 to 1
    // and 1 to 0, and the third posts the end before its own heartbeat.
    withMatch("100001", { isPay: "1", duration: "3", waitDuration: "99" });
    for (let i = 0; i < 3; i++) info._timerMethod();
    expect(events).toEqual(["imHeartbeatHeartbeat", "imHeartbeatHeartbeat", "imHeartbeatOver", "imHeartbeatHeartbeat"]);
    expect(info.cachedInfoMap.get("100001")?.flipped).toBeUndefined();
    expect(info.checkExistHeartbeatUserIds("100001")).toBe(false);
  });

  it("counts the wait of an unpaid match and skips ids without a profile", () => {
    // With isPay "0" the wait goes from 5 to 4. 100003 is added twice but listed once, and it
    // stays listed although it has no profile to count down.
    withMatch("100001", { isPay: "0", duration: "1", waitDuration: "5" });
    info.addHeartbeatUserIds("100003");
    info.addHeartbeatUserIds("100003");
    info._timerMethod();
    expect(info.cachedInfoMap.get("100001")?.flipped?.waitDuration).toBe("4");
    expect(info.heartbeatUserIds).toEqual(["100001", "100003"]);
  });
});
