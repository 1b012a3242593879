/*
 * Checks that the emoji list stays bare and that the drawn form adds the selector just where it is
 * needed.
 */
import { describe, expect, it } from "vitest";
import { emojiGlyph, MessageEmojiEntity } from "./message_emoji_entity";

describe("emoji keyboard cells", () => {
  it("draw the text-default characters with the emoji presentation selector and leave the rest alone", () => {
    const list = MessageEmojiEntity.emojiList;
    expect(list).toHaveLength(130);
    // A selector already in the list would be doubled when drawn.
    expect(list.some((e) => e.includes("\uFE0F"))).toBe(false);
    const selected = list.filter((e) => emojiGlyph(e) !== e);
    expect(selected).toEqual(["☺", "❤", "☀", "☁", "❄", "✌", "☝", "✏"]);
    for (const e of selected) expect(emojiGlyph(e)).toBe(`${e}\uFE0F`);
    expect(emojiGlyph("😃")).toBe("😃");
  });
});
