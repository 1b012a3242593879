import { afterEach, describe, expect, it, vi } from "vitest";
import { imStoreName } from "../../../../platform/im/im_store_name";
import { sqliteSlot } from "../../../../platform/sqlite";
import { MemorySqlite } from "../../../../platform/sqlite/memory_sqlite";
import { BuildSettings } from "../../config/build_settings";
import { MessageRCDatabaseUtils } from "./message_rc_database_utils";

afterEach(() => vi.restoreAllMocks());

async function withStoreOf(uid: string) {
  const files = new MemorySqlite();
  sqliteSlot.install(files);
  const imClientsOwn = await files.open(imStoreName(BuildSettings.imAppKeyPro, uid));
  await imClientsOwn.execute("CREATE TABLE t (v TEXT)");
  await imClientsOwn.execute("INSERT INTO t VALUES ('kept')");
  return files;
}

describe("MessageRCDatabaseUtils", () => {
  it("opens the IM client's store of the user by its name and holds the handle until closed", async () => {
    const files = await withStoreOf("100001");
    const open = vi.spyOn(files, "open");
    const store = new MessageRCDatabaseUtils();
    await store.initDatabase(undefined);
    expect(store.handle).toBeUndefined();
    await store.initDatabase("100001");
    expect(open).toHaveBeenCalledWith(`im_${BuildSettings.imAppKeyPro.replace(/[^A-Za-z0-9]/g, "")}_100001`, {
      reading: true,
    });
    expect(await store.handle?.query("SELECT v FROM t")).toEqual([{ v: "kept" }]);
    const held = store.handle;
    await store.closeDatabase();
    expect(store.handle).toBeUndefined();
    await expect(held?.query("SELECT 1")).rejects.toThrow();
  });

  it("makes no store the IM client has not made, and holds nothing then", async () => {
    const files = await withStoreOf("100001");
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const store = new MessageRCDatabaseUtils();
    await store.initDatabase("100002");
    expect(store.handle).toBeUndefined();
    expect(await files.exists(imStoreName(BuildSettings.imAppKeyPro, "100002"))).toBe(false);
  });

  it("stays closed when the connection ends while the store is being opened", async () => {
    const files = await withStoreOf("100001");
    let opened: (() => void) | undefined;
    const real = files.open.bind(files);
    vi.spyOn(files, "open").mockImplementation(async (...args) => {
      await new Promise<void>((resolve) => (opened = resolve));
      return real(...args);
    });
    const store = new MessageRCDatabaseUtils();
    const opening = store.initDatabase("100001");
    await vi.waitFor(() => expect(opened).toBeDefined());
    await store.closeDatabase();
    opened?.();
    await opening;
    expect(store.handle).toBeUndefined();
  });
});
