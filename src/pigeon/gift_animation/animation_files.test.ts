/*
 * Checks two pure helpers: the one that builds an animation's file path from an MD5, and the one
 * that folds fusion entries into JSON text. The path cases matter most for refusals, since the
 * name comes from the server.
 */
import { describe, expect, it } from "vitest";
import { animationFilePath, buildFusionText, type FusionEntry } from "./animation_files";

const md5 = "0123456789abcdef0123456789abcdef";

describe("animation file paths", () => {
  it.each([
    ["gift", `/docs/giftRes/${md5}.mp4`],
    ["enter", `/docs/enterAnimation/${md5}.mp4`],
    ["dateSuccess", `/docs/Download/Room/DateVoice/${md5}/${md5}.mp4`],
  ] as const)("builds the %s path below the documents directory", (kind, path) => {
    // The directory ends in a slash here, yet the expected path has only one, so trailing slashes
    // must be stripped before joining.
    expect(animationFilePath("/docs/", kind, md5)).toBe(path);
  });

  // Covers traversal text, upper case, 33 digits, a slash as the last character, and values that
  // are no string.
  it.each([["../../etc/passwd"], [md5.toUpperCase()], [`${md5}0`], [`${md5.slice(0, 31)}/`], [""], [null], [42]])(
    "refuses the MD5 %s",
    (bad) => {
      expect(animationFilePath("/docs", "gift", bad)).toBeNull();
    },
  );
});

describe("fusion text", () => {
  // The numeric srcTag 7 counts as absent, so that entry falls back to the key level; numeric
  // content drops its entry altogether.
  it("keys by srcTag, else srcType; skips empty content and entries without a key; later wins", () => {
    const text = buildFusionText([
      { srcTag: "name", srcType: "txt", content: "小夜" },
      { srcType: "avatar", content: "https://img/a.png" },
      { srcTag: "skip", content: "" },
      { content: "no key" },
      { srcTag: "name", content: "阿明" },
      { srcTag: 7, srcType: "level", content: "9" } as unknown as FusionEntry,
      { srcTag: "bad", content: 3 } as unknown as FusionEntry,
    ]);
    expect(JSON.parse(text)).toEqual({ name: "阿明", avatar: "https://img/a.png", level: "9" });
  });

  it.each([[undefined], [null], [[]]])("gives {} for %s", (list) => {
    expect(buildFusionText(list)).toBe("{}");
  });
});
