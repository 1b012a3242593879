/*
 * Checks the two pure helpers behind animation playback: the file path built from a kind and an
 * MD5, and the JSON text taken from a fusion list. Both accept untrusted shapes, so many cases are
 * malformed input, which must give null for a path and skipped entries or an empty object for a
 * text.
 */
import { describe, expect, it } from "vitest";
import { animationFilePath, fusionText } from "./animation_files";

const md5 = "0123456789abcdef0123456789abcdef";

describe("animation file paths", () => {
  it.each([
    ["gift", `/docs/giftRes/${md5}.mp4`],
    ["enter", `/docs/enterAnimation/${md5}.mp4`],
    ["dateSuccess", `/docs/Download/Room/DateVoice/${md5}/${md5}.mp4`],
  ] as const)("builds the %s path below the documents directory", (kind, path) => {
    // The trailing slash of the directory is dropped before joining, so no double slash appears.
    expect(animationFilePath("/docs/", kind, md5)).toBe(path);
  });

  // Covers a climbing path, upper-case digits, 33 digits, 31 digits with a slash, an empty text
  // and values that are not text.
  it.each([["../../etc/passwd"], [md5.toUpperCase()], [`${md5}0`], [`${md5.slice(0, 31)}/`], [""], [null], [42]])(
    "refuses the MD5 %s",
    (bad) => {
      expect(animationFilePath("/docs", "gift", bad)).toBeNull();
    },
  );
});

describe("fusion text", () => {
  // In the second case "3" replaces "1" under "a", while the empty tag sends "2" to its type "t".
  // In the third, the numeric tag 7 falls back to "level".
  it.each([
    [
      "keyed by srcTag, else srcType; entries without content or key skipped",
      [{ srcTag: "a", content: "x" }, { srcType: "b", content: "y" }, { srcType: "c" }, { srcTag: "", content: "z" }],
      { a: "x", b: "y" },
    ],
    [
      "a later entry wins",
      [
        { srcTag: "a", srcType: "t", content: "1" },
        { srcTag: "", srcType: "t", content: "2" },
        { srcTag: "a", srcType: "", content: "3" },
      ],
      { a: "3", t: "2" },
    ],
    [
      "keys and contents that are not texts are skipped",
      [
        { srcTag: "name", srcType: "txt", content: "小夜" },
        { srcType: "avatar", content: "https://img/a.png" },
        { srcTag: "skip", content: "" },
        { content: "no key" },
        { srcTag: "name", content: "阿明" },
        { srcTag: 7, srcType: "level", content: "9" },
        { srcTag: "bad", content: 3 },
        null,
        "entry",
      ],
      { name: "阿明", avatar: "https://img/a.png", level: "9" },
    ],
    ["no list", undefined, {}],
    ["a null list", null, {}],
    ["an empty list", [], {}],
    ["an object in place of a list", { srcTag: "a", content: "x" }, {}],
  ])("%s", (_, vapInfo, expected) => {
    // Comparing the parsed object keeps key order out of the test.
    expect(JSON.parse(fusionText(vapInfo))).toEqual(expected);
  });

  it("is the text {} when nothing was taken", () => {
    expect(fusionText(undefined)).toBe("{}");
  });
});
