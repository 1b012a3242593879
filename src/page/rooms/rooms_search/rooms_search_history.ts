import { defineRecord, listOf, type RecordOf, rawList, text } from "../../../model/json_record";

/** One user's searched words on this device, most recent first, kept as they were stored. */
export const SearchHistoryListEntity = defineRecord({ uid: text, searchKeys: rawList });
export type SearchHistoryListEntity = RecordOf<typeof SearchHistoryListEntity>;

/** The search history of every user of this device ("kRoomsSearchHistoryList"). */
export const SearchHistoryEntity = defineRecord({ list: listOf(SearchHistoryListEntity) });
export type SearchHistoryEntity = RecordOf<typeof SearchHistoryEntity>;

export const SEARCH_HISTORY_KEY = "kRoomsSearchHistoryList";
/** The history key while nobody is logged in. */
export const GUEST_KEY = "109666666GuestID";

/** Reads a stored history; a text that is not of its form counts as none instead of failing the page. */
export function parseSearchHistory(text: string): SearchHistoryEntity {
  if (text === "") return {};
  try {
    return SearchHistoryEntity.fromJson(JSON.parse(text));
  } catch {
    return {};
  }
}

/** The history as stored text. */
export function searchHistoryText(history: SearchHistoryEntity): string {
  return JSON.stringify(SearchHistoryEntity.toJson(history));
}

/** The words of one user key, most recent first; stored values that are not texts are not shown. */
export function wordsOf(history: SearchHistoryEntity, userKey: string): string[] {
  const keys = history.list?.find((e) => e.uid === userKey)?.searchKeys ?? [];
  return keys.filter((k): k is string => typeof k === "string");
}

/**
 * Records a word: the user's first entry leaves the list with its words, the word moves to their
 * front, and the entry is appended at the end.
 */
export function insertWord(history: SearchHistoryEntity, userKey: string, word: string): SearchHistoryEntity {
  if (word === "") return history;
  const list = [...(history.list ?? [])];
  const at = list.findIndex((e) => e.uid === userKey);
  const keys = at < 0 ? [] : [...(list.splice(at, 1)[0].searchKeys ?? [])];
  const old = keys.indexOf(word);
  if (old >= 0) keys.splice(old, 1);
  return { list: [...list, { uid: userKey, searchKeys: [word, ...keys] }] };
}

/** Empties the words of the user's first entry; the entry and other users' words stay. */
export function clearWords(history: SearchHistoryEntity, userKey: string): SearchHistoryEntity {
  const list = history.list;
  const at = list?.findIndex((e) => e.uid === userKey) ?? -1;
  if (!list || at < 0) return history;
  return { list: list.map((e, i) => (i === at ? { uid: e.uid, searchKeys: [] } : e)) };
}

const MARGIN = 15;
const GAP = 8;
const WIDTH = 375;
const MAX_CHIP = WIDTH - 2 * MARGIN;
const MAX_LINES = 3;

/** The history chips' layout: in order, 8 apart, a new line past the right margin, three lines at most. */
export const RoomsSearchHistoryFlowDelegate = {
  /** How many chips of the given widths fit in three lines of the design width. */
  visibleChipCount(widths: readonly number[]): number {
    let x = MARGIN;
    let line = 1;
    for (let i = 0; i < widths.length; i++) {
      const width = Math.min(widths[i], MAX_CHIP);
      if (x !== MARGIN && x + width > WIDTH - MARGIN) {
        line += 1;
        if (line > MAX_LINES) return i;
        x = MARGIN;
      }
      x += width + GAP;
    }
    return widths.length;
  },
};
