/*
 * Runs the gift configuration from the update answer to the finished tabs, with a fake API, a
 * stubbed fetch and an in-memory file store. The answer supplies an address and perhaps an MD5;
 * the controller then compares the stored file, downloads when needed and parses the result. The
 * tests count fetches to tell a re-read from a download, and look at the stored file, the parsed
 * configuration and the saved version separately, because these can differ after a failure.
 */
import { md5 } from "@noble/hashes/legacy.js";
import { bytesToHex } from "@noble/hashes/utils.js";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type DaoFakes, ok, settle, setUpDao } from "../../dao/dao_test_support";
import { DownInfoController } from "./down_info";

const PATH = "/documents/configuration/giftConfig.json";

/**
 * Gift "9" names a tab that does not exist and tab 24 has no gifts, so neither appears in the
 * result. Gifts carry `cid` as text and tabs as a number, which makes the tab builder convert
 * before it compares.
 */
function configFile(title: string) {
  return JSON.stringify({
    ver: 3,
    gifts: [
      { id: "1", title, cid: "1", price: "10" },
      { id: "2", title: "第二", cid: "1", price: "20" },
      { id: "5", title: "背包", cid: "11", price: "1" },
      { id: "9", title: "无处", cid: "77" },
    ],
    typeCfgV1: [
      { cid: 1, title: "礼物", isshow: 1 },
      { cid: 11, title: "背包", isshow: 1 },
      { cid: 24, title: "玩法", isshow: 0 },
    ],
  });
}

const digest = (text: string) => bytesToHex(md5(new TextEncoder().encode(text)));

describe("the gift configuration road", () => {
  let fakes: DaoFakes;
  let files: Map<string, string>;
  let fetches: string[];
  let holdNext: (() => void) | undefined;

  beforeEach(async () => {
    fakes = await setUpDao();
    // The controller is a process-wide single, so without this a configuration loaded by one test
    // would still be there in the next.
    DownInfoController.reset();
    files = new Map();
    fetches = [];
    vi.stubGlobal("fetch", async (url: string) => {
      fetches.push(url);
      if (holdNext) {
        const release = holdNext;
        // Cleared before waiting, so one fetch is held and the fetch that follows it runs straight
        // through.
        holdNext = undefined;
        await new Promise<void>((resolve) => {
          // Runs the test's hook while this fetch is still pending; the response follows about 20
          // ms later.
          release();
          setTimeout(resolve, 20);
        });
      }
      const body = files.get(url);
      return body === undefined ? new Response("", { status: 404 }) : new Response(body, { status: 200 });
    });
  });
  afterEach(() => vi.unstubAllGlobals());

  // Serves `text` at `url` and announces it in the update answer. The MD5 matches unless a test
  // passes another one to make the download fail its check.
  const answer = (url: string, text: string, md5Hex = digest(text)) => {
    files.set(url, text);
    fakes.answer("api/gift/update", ok({ ver: "12", down: url, md5: md5Hex }));
  };

  it("downloads a missing file, builds the tabs and keeps the version", async () => {
    answer("http://files.test/a.json", configFile("玫瑰"));
    const controller = DownInfoController.instance();
    await controller.fetchGiftData();
    const tabs = controller.getGiftDataNew()?.data ?? [];
    expect(tabs.map((t) => [t.cid, t.gifts.map((g) => g.id)])).toEqual([
      ["1", ["1", "2"]],
      ["11", ["5"]],
    ]);
    // A gift without a `sort` field reads back as the text "null", not as undefined.
    expect(controller.configBean?.gifts?.[0].sort).toBe("null");
    expect(fakes.platform.prefs.getString("giftVer")).toBe("12");
  });

  it("replaces a stale file and re-reads a matching one without a download", async () => {
    await fakes.platform.fs.writeText(PATH, configFile("旧的"));
    answer("http://files.test/a.json", configFile("新的"));
    const controller = DownInfoController.instance();
    await controller.fetchGiftData();
    expect(controller.configBean?.gifts?.[0].title).toBe("新的");
    expect(fetches).toHaveLength(1);
    // The stored file now has this MD5, so it is only read again and the fetch count stays at 1.
    await controller.downConfig("http://files.test/a.json", digest(configFile("新的")));
    expect(fetches).toHaveLength(1);
  });

  it("keeps a file whose MD5 does not match out; the version is stored all the same", async () => {
    answer("http://files.test/a.json", configFile("坏的"), "0".repeat(32));
    const controller = DownInfoController.instance();
    await controller.fetchGiftData();
    expect(controller.configBean).toBeUndefined();
    // The download deletes a file that fails its MD5 and returns false, so the controller stops
    // before parsing and `configBean` stays unset.
    expect(await fakes.platform.fs.exists(PATH)).toBe(false);
    expect(fakes.platform.prefs.getString("giftVer")).toBe("12");
  });

  it("downloads the file on every fetch when the answer has no MD5, and reads it", async () => {
    files.set("http://files.test/a.json", configFile("无校验"));
    fakes.answer("api/gift/update", ok({ ver: "12", down: "http://files.test/a.json" }));
    const controller = DownInfoController.instance();
    await controller.fetchGiftData();
    expect(controller.configBean?.gifts?.[0].title).toBe("无校验");
    // Same address, new content: with no MD5 to compare, the stored file is dropped and fetched
    // again, so the changed title shows up.
    files.set("http://files.test/a.json", configFile("又一次"));
    await controller.fetchGiftData();
    expect(fetches).toHaveLength(2);
    expect(controller.configBean?.gifts?.[0].title).toBe("又一次");
  });

  it("starts nothing for an answer without an address: the stored file stays, the version is kept", async () => {
    await fakes.platform.fs.writeText(PATH, configFile("已存"));
    fakes.answer("api/gift/update", ok({ ver: "12", md5: "0".repeat(32) }));
    const controller = DownInfoController.instance();
    await controller.fetchGiftData();
    // Without an address fetchGiftData() returns before any check, so the file is neither read nor
    // deleted.
    expect([controller.configBean, fetches, await fakes.platform.fs.readText(PATH)]).toEqual([
      undefined,
      [],
      configFile("已存"),
    ]);
    expect(fakes.platform.prefs.getString("giftVer")).toBe("12");
  });

  it("refuses an address that is not http(s)", async () => {
    const controller = DownInfoController.instance();
    await controller.downConfig("javascript:alert(1)", digest("x"));
    // The stored file is missing, so a download is attempted, but the address is refused before
    // fetch is called.
    expect(fetches).toEqual([]);
  });

  it("runs a frame's check after the fetch under way, and the later one wins", async () => {
    answer("http://files.test/a.json", configFile("先"));
    files.set("http://files.test/b.json", configFile("后"));
    const controller = DownInfoController.instance();
    let overlap = false;
    holdNext = () => {
      // A 1205 arrives while the first download is in flight.
      void controller.downConfig("http://files.test/b.json", digest(configFile("后")));
      overlap = true;
    };
    const first = controller.fetchGiftData();
    // Both checks share one running promise, so this wait also covers the second. The first finds
    // a newer request after its download and skips reading its file, then the loop takes up
    // b.json.
    await first;
    await settle();
    expect(overlap).toBe(true);
    expect(controller.configBean?.gifts?.[0].title).toBe("后");
    expect(await fakes.platform.fs.readText(PATH)).toBe(configFile("后"));
  });
});
