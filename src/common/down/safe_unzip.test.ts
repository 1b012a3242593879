/*
 * Packs small archives in memory and unpacks them into an in-memory file system, to see which
 * entries arrive and when a whole archive is refused. `unzipInto` writes through the global file
 * system slot, so that is filled before each test. The name check is also tested alone.
 */
import { zipSync } from "fflate";
import { beforeEach, describe, expect, it } from "vitest";
import { fsSlot } from "../../../platform/fs";
import { MemoryFileSystem } from "../../../platform/testing";
import { isInsideName, unzipInto } from "./safe_unzip";

const bytes = (text: string) => new TextEncoder().encode(text);

describe("unpacking the prompt archive", () => {
  let files: MemoryFileSystem;
  beforeEach(() => {
    files = new MemoryFileSystem();
    fsSlot.install(files);
  });

  it("writes only the loveVoice entries inside the folder", async () => {
    // "loveVoice/../../x" has the wanted prefix, so only the ".." check stops it; "other/lose.mp3"
    // is a valid name dropped for its folder.
    const archive = zipSync({
      "loveVoice/begin.wav": bytes("begin"),
      "loveVoice/../../x": bytes("escape"),
      "../x": bytes("escape"),
      "/etc/x": bytes("escape"),
      "C:/x": bytes("escape"),
      "other/lose.mp3": bytes("other"),
    });
    const written = await unzipInto(archive, "/documents/Download/Room/DateVoice/abc", "loveVoice");
    expect(written).toEqual(["loveVoice/begin.wav"]);
    expect(await files.readText("/documents/Download/Room/DateVoice/abc/loveVoice/begin.wav")).toBe("begin");
    expect(await files.list("/documents/Download/Room/DateVoice/abc")).toEqual(["loveVoice"]);
    expect(await files.exists("/documents/x")).toBe(false);
  });

  // In turn: zeros that deflate to far less than a hundredth of their size, 605 bytes against 500,
  // and three entries against one.
  it.each([
    ["expands past the ratio", { "loveVoice/a.wav": new Uint8Array(200_000) }, { maxRatio: 100 }],
    ["unpacks past the total", { "loveVoice/a.wav": bytes("x".repeat(600)) }, { maxTotalBytes: 500 }],
    ["has too many entries", { "loveVoice/a": bytes("a"), "loveVoice/b": bytes("b") }, { maxEntries: 1 }],
  ])("refuses an archive that %s and writes nothing", async (_name, entries, limit) => {
    // The harmless entry comes first, so its absence shows that nothing is written before the
    // refusal.
    const archive = zipSync({ "loveVoice/first.wav": bytes("first"), ...entries });
    // Each row tightens one limit and leaves the others roomy.
    const limits = { maxTotalBytes: 1 << 20, maxRatio: 1000, maxEntries: 10, ...limit };
    expect(await unzipInto(archive, "/d", "loveVoice", limits)).toEqual([]);
    expect(await files.exists("/d/loveVoice/first.wav")).toBe(false);
  });

  // An empty part is refused in the middle of a name, as in "a//b".
  it.each([
    ["loveVoice/a.wav", true],
    ["../x", false],
    ["/etc/x", false],
    ["C:/x", false],
    ["a\\..\\x", false],
    ["a//b", false],
    ["a/./b", false],
  ])("%s stays inside: %s", (name, inside) => {
    expect(isInsideName(name)).toBe(inside);
  });
});
