/*
 * Exercises the per-user chat database against files opened through the platform SQLite layer.
 * Each case drives the shared MessageDatabaseUtils instance, then often opens the same file itself
 * and queries the tables directly, so a wrong row or schema can't hide behind the class's own
 * reads. The file is picked by the uid logged in at the time of a call, so the later cases switch
 * uid or log out between calls and check which file received the rows.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { sqlite } from "../../../../platform/sqlite";
import { MessageUserEntity } from "../../../model/message/message_user_entity";
import { GlobalStorge } from "../globalstorge_utils";
import { MessageDatabaseUtils } from "./message_database_utils";
import { setUpMessaging } from "./message_test_support";

/**
 * Base name, underscore, uid: these checks need 100002 to be the logged-in uid once the setup has
 * run.
 */
const FILE = "rc_database_storage_100002";

/**
 * targetId is required because setUserInfo silently skips a profile without one, and a test would
 * then check a row that was never written.
 */
function user(fields: Partial<MessageUserEntity> & { targetId: string }): MessageUserEntity {
  return Object.assign(MessageUserEntity.fromJson({}), fields);
}

describe("chat database", () => {
  beforeEach(() => setUpMessaging());

  it("creates the user's file at version 2 with both tables", async () => {
    await MessageDatabaseUtils.instance.initDatabase();
    const db = await sqlite().open(FILE);
    expect(await db.query("PRAGMA user_version")).toEqual([{ user_version: 2 }]);
    const tables = await db.query("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name");
    expect(tables.map((t) => t.name)).toEqual(["edit_csmessage", "user_list"]);
  });

  it("upgrades a version-1 file, keeping its rows and adding the three columns", async () => {
    // The old file must be in place before the first call on the class, since that call opens it
    // and runs the upgrade.
    const old = await sqlite().open(FILE);
    await old.execute(
      "CREATE TABLE user_list (uid TEXT PRIMARY KEY, alias TEXT, picuser TEXT, rid TEXT, coinrank TEXT, wealthrank TEXT, sex TEXT, isFriend TEXT, isFav TEXT)",
    );
    await old.execute("CREATE TABLE edit_csmessage (id TEXT PRIMARY KEY, content TEXT)");
    await old.execute("INSERT INTO user_list (uid, alias) VALUES (?, ?)", ["100001", "小夜"]);
    // Version 1 gets past the early return in onUpgrade (1 < 2), so the columns are added.
    await old.execute("PRAGMA user_version = 1");
    const found = await MessageDatabaseUtils.instance.getUserInfo("100001");
    // Rows written before the upgrade hold NULL in the new columns, which reads back as undefined,
    // not as the text "null".
    expect(found).toMatchObject({ targetId: "100001", alias: "小夜", age: undefined, userHead: undefined });
    expect(found?.vip?.level).toBeUndefined();
    // ADD COLUMN appends, so the last three names follow the order of the upgrade loop.
    const columns = await (await sqlite().open(FILE)).query("SELECT name FROM pragma_table_info('user_list')");
    expect(columns.map((c) => c.name).slice(-3)).toEqual(["age", "userHead", "vipLevel"]);
  });

  it("stores profiles whole, replacing by uid, and reads back text that looks like SQL", async () => {
    const db = MessageDatabaseUtils.instance;
    const nickname = "'); DROP TABLE user_list; --";
    await db.setUserInfo(user({ targetId: "100001", alias: "first", vip: { level: "2" } }));
    // No vip is given here, so the replaced row binds NULL for vipLevel and the earlier "2" is
    // gone: a write never merges with the old row.
    await db.setUserInfo(user({ targetId: "100001", alias: nickname, age: "24" }));
    const back = await db.getUserInfo("100001");
    expect(back).toMatchObject({ targetId: "100001", alias: nickname, age: "24" });
    // A read builds the vip object for every row found, so only its level tells whether one was
    // stored.
    expect(back?.vip).toBeDefined();
    expect(back?.vip?.level).toBeUndefined();
    expect(await (await sqlite().open(FILE)).query("SELECT COUNT(*) AS n FROM user_list")).toEqual([{ n: 1 }]);
  });

  it.each([["0"], [""]])("ignores the id %j without opening the file", async (id) => {
    await MessageDatabaseUtils.instance.setUserInfo(user({ targetId: id }));
    expect(await MessageDatabaseUtils.instance.getUserInfo(id)).toBeUndefined();
    expect(await sqlite().exists(FILE)).toBe(false);
  });

  it("keeps edited contents; an empty content stores nothing", async () => {
    const db = MessageDatabaseUtils.instance;
    await db.saveEditCsMessage("7", '{"act":"1"}');
    // Returns before any statement, so the content saved just above survives.
    await db.saveEditCsMessage("7", "");
    expect(await db.getEditCsMessage("7")).toBe('{"act":"1"}');
    expect(await db.getEditCsMessage("8")).toBeUndefined();
  });

  it("opens the next user's file after a close", async () => {
    const db = MessageDatabaseUtils.instance;
    await db.setUserInfo(user({ targetId: "100001", alias: "a" }));
    await db.closeDatabase();
    await GlobalStorge.instance.setString("uid", "100003");
    // The row was written to the file of 100002, so the file of 100003 has no match.
    expect(await MessageDatabaseUtils.instance.getUserInfo("100001")).toBeUndefined();
    expect(await sqlite().exists("rc_database_storage_100003")).toBe(true);
  });

  it("after a logout, a late read or write opens no file, and the next login opens its own user's file", async () => {
    const store = GlobalStorge.instance;
    const db = MessageDatabaseUtils.instance;
    await db.setUserInfo(user({ targetId: "100001", alias: "seen by 100002", isFav: "1" }));
    // Left unawaited so that the next calls start while the logout is still running.
    const logout = store.clearUserInfoAndPushLogin();
    // A late profile answer and a lookup land while the logout runs.
    const late = Promise.all([db.setUserInfo(user({ targetId: "100009", alias: "late" })), db.getUserInfo("100001")]);
    await logout;
    expect((await late)[1]).toBeUndefined();
    await store.userLoginSuccess("100003", "tok3");
    await db.setUserInfo(user({ targetId: "100004", alias: "seen by 100003" }));
    expect(await db.getUserInfo("100001")).toBeUndefined();
    expect(await sqlite().exists("rc_database_storage_")).toBe(false);
    const own = await (await sqlite().open("rc_database_storage_100003")).query("SELECT uid FROM user_list");
    expect(own).toEqual([{ uid: "100004" }]);
    // The late write of 100009 must be missing here, and so must 100004, which belongs to the next
    // login.
    const first = await (await sqlite().open(FILE)).query("SELECT uid FROM user_list ORDER BY uid");
    expect(first).toEqual([{ uid: "100001" }]);
  });

  it("lets go of another user's handle when the uid changed without a close", async () => {
    const db = MessageDatabaseUtils.instance;
    // Not awaited: the call has already begun opening the file of 100002 when the uid changes on
    // the next line.
    const reading = db.getUserInfo("100001");
    await GlobalStorge.instance.setString("uid", "100003");
    await reading;
    // The uid no longer matches the handle from that read, so open closes it before opening the
    // file of 100003.
    await db.initDatabase();
    await db.saveEditCsMessage("7", '{"act":"2"}');
    expect(await (await sqlite().open("rc_database_storage_100003")).query("SELECT id FROM edit_csmessage")).toEqual([
      { id: "7" },
    ]);
    // The table exists but is empty, which shows the write did not go through the earlier user's
    // handle.
    expect(await (await sqlite().open(FILE)).query("SELECT id FROM edit_csmessage")).toEqual([]);
  });
});
