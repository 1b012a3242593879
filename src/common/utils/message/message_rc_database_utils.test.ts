import { afterEach, describe, expect, it, vi } from "vitest";
import { BuildSettings } from "../../config/build_settings";
import { Constant } from "../../config/constant";
import { MessageRCDatabaseUtils } from "./message_rc_database_utils";

afterEach(() => vi.restoreAllMocks());

describe("MessageRCDatabaseUtils", () => {
  it.each([
    [true, "/RongCloud/"],
    [false, "/"],
  ])("keeps the store under the support directory (iOS %s: %s) until closed", async (ios, part) => {
    vi.spyOn(Constant, "isIos", "get").mockReturnValue(ios);
    const store = new MessageRCDatabaseUtils(async () => "/support");
    await store.initDatabase(undefined);
    expect(store.handle).toBeUndefined();
    await store.initDatabase("100001");
    expect(store.handle).toBe(`/support${part}${BuildSettings.imAppKeyPro}/100001/storage`);
    await store.closeDatabase();
    expect(store.handle).toBeUndefined();
  });

  it("stays closed when the connection ends while the support directory is still being found", async () => {
    vi.spyOn(Constant, "isIos", "get").mockReturnValue(false);
    let found: ((dir: string) => void) | undefined;
    const store = new MessageRCDatabaseUtils(() => new Promise((resolve) => (found = resolve)));
    const opening = store.initDatabase("100001");
    await store.closeDatabase();
    found?.("/support");
    await opening;
    expect(store.handle).toBeUndefined();
  });
});
