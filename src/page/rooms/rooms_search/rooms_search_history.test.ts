/*
 * Pins down how stored history text is read, changed and written back, and how many chips fit in
 * three lines. The helpers return the history to use next, so the tests pass each result into the
 * following call.
 */
import { describe, expect, it } from "vitest";
import {
  clearWords,
  insertWord,
  parseSearchHistory,
  RoomsSearchHistoryFlowDelegate,
  searchHistoryText,
  wordsOf,
} from "./rooms_search_history";

describe("the search history", () => {
  it("keeps each word once, most recent first, under each user's own key", () => {
    let history = parseSearchHistory("");
    // The list grows as [A], [B, A], [A, B]: the repeated "A" moves to the front instead of
    // appearing twice.
    for (const word of ["A", "B", "A"]) history = insertWord(history, "100", word);
    // Two spaces are not the empty string, so they are recorded untrimmed.
    history = insertWord(history, "guest", "  ");
    expect(wordsOf(history, "100")).toEqual(["A", "B"]);
    expect(wordsOf(history, "guest")).toEqual(["  "]);
    expect(history.list?.map((e) => e.uid)).toEqual(["100", "guest"]);
    // Recording a word re-appends the user's entry, which puts "100" behind "guest".
    history = insertWord(history, "100", "C");
    expect(history.list?.map((e) => e.uid)).toEqual(["guest", "100"]);
  });

  it("clears one user's words and keeps the others'", () => {
    const history = clearWords(insertWord(insertWord({}, "100", "A"), "200", "B"), "100");
    expect(wordsOf(history, "100")).toEqual([]);
    expect(wordsOf(history, "200")).toEqual(["B"]);
    expect(clearWords({}, "100")).toEqual({});
  });

  it.each([["{"], ["[1]"], ['{"list":3}'], ["null"]])("reads %s as no history", (text) => {
    expect(wordsOf(parseSearchHistory(text), "100")).toEqual([]);
  });

  it("keeps the stored keys as they are, shows only the words, and acts on the user's first entry", () => {
    const stored = '{"list":[{"uid":"100","searchKeys":["A",3,null,"B"]},{"uid":"100","searchKeys":["Z"]}]}';
    const history = parseSearchHistory(stored);
    expect(wordsOf(history, "100")).toEqual(["A", "B"]);
    expect(searchHistoryText(history)).toBe(stored);
    expect(searchHistoryText(insertWord(history, "100", "B"))).toBe(
      '{"list":[{"uid":"100","searchKeys":["Z"]},{"uid":"100","searchKeys":["B","A",3,null]}]}',
    );
    expect(searchHistoryText(clearWords(history, "100"))).toBe(
      '{"list":[{"uid":"100","searchKeys":[]},{"uid":"100","searchKeys":["Z"]}]}',
    );
  });

  it("shows the chips of three lines only, a too-wide chip counting as the full width", () => {
    // Chips start at 15, 73, 131 and so on, 58 apart. The sixth ends at 355, within 360, and a
    // seventh would end at 413, so three lines hold 18.
    expect(RoomsSearchHistoryFlowDelegate.visibleChipCount(Array(30).fill(50))).toBe(18);
    expect(RoomsSearchHistoryFlowDelegate.visibleChipCount([500, 500, 500, 500])).toBe(3);
    expect(RoomsSearchHistoryFlowDelegate.visibleChipCount([100, 100])).toBe(2);
  });
});
