/*
 * Drives the dress manager on a fake platform, with each test deciding what the server sends, and
 * checks when a run downloads, reuses or replaces the catalogue file. `setUp` hands the manager
 * its file system, preferences and download function, and records every requested path. Lookups
 * matter as much as explicit runs here, because a lookup can itself start a run in the background.
 * Tests therefore poll for the end of such a run before they count downloads.
 */
import { md5 } from "@noble/hashes/legacy.js";
import { bytesToHex, utf8ToBytes } from "@noble/hashes/utils.js";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { installFakePlatform } from "../../../platform/testing";
import { DRESS_PREF, DressManager } from "./dress_manager";

/**
 * Ids come both as numbers and as texts, and bubble 12 occurs twice, once in each form.
 */
const CATALOGUE = JSON.stringify({
  ver: "3",
  dress: {
    type2: [{ id: 21, mp4: "/m21.mp4", md5: "abc", fusionVap: "1" }],
    type3: [
      { id: 12, url: "/b12.svg" },
      { id: "12", url: "/late.svg" },
    ],
    type4: [{ id: "41", url: "/w41.svg" }],
  },
});
const digest = (text: string) => bytesToHex(md5(utf8ToBytes(text)));
/**
 * The digest defaults to that of `CATALOGUE`, so a test serving other text gets a mismatch unless
 * it passes its own.
 */
const drees = (fmd5 = digest(CATALOGUE)) => ({ ver: "3", fmd5, url: "/dress_3.json" });

function setUp(served: () => Promise<string>) {
  const platform = installFakePlatform();
  const downloads: string[] = [];
  const manager = DressManager.resetForTest({
    fs: () => platform.fs,
    prefs: () => platform.prefs,
    download: async (_url, path) => {
      // Recorded before the body is awaited, so a download that fails or is still held counts too.
      downloads.push(path);
      await platform.fs.writeText(path, await served());
    },
  });
  return { platform, manager, downloads };
}

describe("DressManager", () => {
  beforeEach(() => DressManager.resetForTest());

  it("downloads, checks and reads the catalogue; the earlier bubble of an id wins, a number matching its text", async () => {
    const t = setUp(async () => CATALOGUE);
    await t.manager.downloadDressJson(drees());
    // The first entry has the number 12 and is still found by the text "12", ahead of "/late.svg".
    expect(t.manager.getBubbleImgUrl("12")).toBe("/b12.svg");
    expect(t.manager.mounts()).toEqual([{ id: "21", mp4: "/m21.mp4", md5: "abc", fusionVap: "1" }]);
    expect(t.manager.voiceWaves()).toEqual([{ id: "41", url: "/w41.svg" }]);
    expect(t.manager.getBubbleImgUrl("")).toBeUndefined();
    expect(t.platform.prefs.getString(DRESS_PREF)).toBe(CATALOGUE);
    await t.manager.downloadDressJson(drees());
    expect(t.downloads).toHaveLength(1);
  });

  it("reads a download whose MD5 differs once, as it comes; the next run fetches it once more, then lookups start nothing", async () => {
    // The bubble's address becomes "/other.svg", while `drees()` still carries the digest of the
    // unchanged catalogue.
    const served = CATALOGUE.replace("b12", "other");
    const t = setUp(async () => served);
    const reads = vi.spyOn(t.platform.fs, "readText");
    await t.manager.downloadDressJson(drees());
    expect(t.downloads).toHaveLength(1);
    expect(reads).toHaveBeenCalledTimes(1);
    expect(t.manager.isDownloading).toBe(false);
    expect(t.platform.prefs.getString(DRESS_PREF)).toBe(served);
    expect(t.manager.getBubbleImgUrl("12")).toBe("/other.svg");
    // That lookup started the one more run, which tests the file and fetches it again.
    await vi.waitFor(() => expect(t.manager.storedCatalogue?.ver).toBe("3"));
    // The background run has to end first, or its flag would be mistaken for a run started by the
    // lookups below.
    await vi.waitFor(() => expect(t.manager.isDownloading).toBe(false));
    for (let i = 0; i < 5; i++) t.manager.getBubbleImgUrl("12");
    expect(t.manager.isDownloading).toBe(false);
    // One download from the explicit run and one from the first lookup; the five later lookups add
    // none.
    expect(t.downloads).toHaveLength(2);
  });

  it("ends the run after a failed download, so a later run can download", async () => {
    // Read when the body is served, so flipping it lets the same manager succeed on its next run.
    let fail = true;
    const t = setUp(async () => {
      if (fail) throw new Error("offline");
      return CATALOGUE;
    });
    await t.manager.downloadDressJson(drees());
    expect(t.manager.isDownloading).toBe(false);
    fail = false;
    await t.manager.downloadDressJson(drees());
    expect(t.manager.getBubbleImgUrl("12")).toBe("/b12.svg");
  });

  it("after a fresh download the first lookup starts one more run, which downloads nothing; later ones start none", async () => {
    const t = setUp(async () => CATALOGUE);
    await t.manager.downloadDressJson(drees());
    expect(t.manager.storedCatalogue).toBeUndefined();
    // Spied on only after the first run, so the single read counted below belongs to the run the
    // lookup starts.
    const reads = vi.spyOn(t.platform.fs, "readText");
    t.manager.getBubbleImgUrl("12");
    // The flag is already up when the lookup returns, which is why checking it without waiting can
    // also prove that no run began.
    expect(t.manager.isDownloading).toBe(true);
    await vi.waitFor(() => expect(reads).toHaveBeenCalledTimes(1));
    await vi.waitFor(() => expect(t.manager.storedCatalogue?.ver).toBe("3"));
    t.manager.getBubbleImgUrl("12");
    expect(t.manager.isDownloading).toBe(false);
    expect(t.downloads).toHaveLength(1);
  });

  it("reads the file in place without a request, and deletes the stored version's file for a new one", async () => {
    const t = setUp(async () => CATALOGUE);
    const folder = `${await t.platform.fs.documentsDirectory()}/Download/Room/Dress`;
    await t.platform.fs.writeText(`${folder}/dress_3.json`, CATALOGUE);
    await t.platform.fs.writeText(`${folder}/dress_2.json`, "old");
    // The preferences name version 2 while the file of version 3 is already in place with the
    // right digest. Nothing is downloaded, and the file of version 2 stays.
    await t.platform.prefs.setString(DRESS_PREF, JSON.stringify({ ver: "2", dress: {} }));
    await t.manager.downloadDressJson(drees());
    expect(t.downloads).toEqual([]);
    expect(t.manager.getBubbleImgUrl("12")).toBe("/b12.svg");
    expect(await t.platform.fs.exists(`${folder}/dress_2.json`)).toBe(true);

    const next = JSON.stringify({ ver: "4", dress: { type3: [{ id: "12", url: "/v4.svg" }] } });
    // A second platform starts with its own files and preferences, so the stored version 3 is set
    // up again. The run for version 4 then has to fetch, and removes `dress_3.json`.
    const u = setUp(async () => next);
    await u.platform.fs.writeText(`${folder}/dress_3.json`, CATALOGUE);
    await u.platform.prefs.setString(DRESS_PREF, CATALOGUE);
    await u.manager.downloadDressJson({ ver: "4", fmd5: digest(next), url: "/dress_4.json" });
    expect(await u.platform.fs.exists(`${folder}/dress_3.json`)).toBe(false);
    expect(u.downloads).toEqual([`${folder}/dress_4.json`]);
    expect(u.manager.getBubbleImgUrl("12")).toBe("/v4.svg");
  });

  it("drops a second run while one is under way, and is free again once the file is being read", async () => {
    let release!: () => void;
    // `release` is set only when the body is asked for, so the test waits for the recorded
    // download before calling it.
    const t = setUp(() => new Promise((resolve) => (release = () => resolve(CATALOGUE))));
    const first = t.manager.downloadDressJson(drees());
    await vi.waitFor(() => expect(t.downloads).toHaveLength(1));
    // This returns while the first run is still held, so the second call is dropped, not queued
    // behind it.
    await t.manager.downloadDressJson(drees());
    expect(t.downloads).toHaveLength(1);
    release();
    await first;
    expect(t.manager.isDownloading).toBe(false);
  });

  it("a bad app-information object starts nothing and leaves the next run free", async () => {
    const t = setUp(async () => CATALOGUE);
    // `ver` is the number 3 here; unlike the ids in the catalogue, it is not accepted in place of
    // the text.
    await t.manager.downloadDressJson({ ver: 3, fmd5: digest(CATALOGUE), url: "/dress_3.json" });
    expect(t.downloads).toEqual([]);
    expect(t.manager.isDownloading).toBe(false);
    await t.manager.downloadDressJson(drees());
    expect(t.manager.getBubbleImgUrl("12")).toBe("/b12.svg");
  });

  it("a lookup after a failed download starts a new run", async () => {
    let fail = true;
    const t = setUp(async () => {
      if (fail) throw new Error("offline");
      return CATALOGUE;
    });
    await t.manager.downloadDressJson(drees());
    fail = false;
    // The lookup answers at once from what is loaded, here nothing, and the run it starts fills
    // the list later.
    expect(t.manager.getBubbleImgUrl("12")).toBeUndefined();
    // Both entries with id 12 stay in the list; the earlier one wins only on lookup.
    await vi.waitFor(() => expect(t.manager.type3List).toHaveLength(2));
    // The failed attempt is counted as well.
    expect(t.downloads).toHaveLength(2);
  });
});
