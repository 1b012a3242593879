import { md5 } from "@noble/hashes/legacy.js";
import { bytesToHex, utf8ToBytes } from "@noble/hashes/utils.js";
import { beforeEach, describe, expect, it } from "vitest";
import { installFakePlatform } from "../../../platform/testing";
import { DRESS_PREF, DressManager } from "./dress_manager";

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
const drees = (fmd5 = digest(CATALOGUE)) => ({ ver: "3", fmd5, url: "/dress_3.json" });

function setUp(served: () => Promise<string>) {
  const platform = installFakePlatform();
  const downloads: string[] = [];
  const manager = DressManager.resetForTest({
    fs: () => platform.fs,
    prefs: () => platform.prefs,
    download: async (_url, path) => {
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
    expect(t.manager.getBubbleImgUrl("12")).toBe("/b12.svg");
    expect(t.manager.mounts()).toEqual([{ id: "21", mp4: "/m21.mp4", md5: "abc", fusionVap: "1" }]);
    expect(t.manager.voiceWaves()).toEqual([{ id: "41", url: "/w41.svg" }]);
    expect(t.manager.getBubbleImgUrl("")).toBeUndefined();
    expect(t.platform.prefs.getString(DRESS_PREF)).toBe(CATALOGUE);
    await t.manager.downloadDressJson(drees());
    expect(t.downloads).toHaveLength(1);
  });

  it("deletes a download whose MD5 differs and uses nothing of it", async () => {
    const t = setUp(async () => CATALOGUE.replace("b12", "evil"));
    await t.manager.downloadDressJson(drees());
    expect(await t.platform.fs.exists(t.downloads[0])).toBe(false);
    expect(t.manager.isDownloading).toBe(false);
    expect(t.manager.getBubbleImgUrl("12")).toBeUndefined();
  });

  it("ends the run after a failed download, so a later run can download", async () => {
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
});
