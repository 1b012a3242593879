/** One user's searched words on this device, most recent first. */
export interface SearchHistoryListEntity {
  uid: string;
  searchKeys: string[];
}

/** The search history of every user of this device ("kRoomsSearchHistoryList"). */
export interface SearchHistoryEntity {
  list?: SearchHistoryListEntity[];
}

export const SEARCH_HISTORY_KEY = "kRoomsSearchHistoryList";
/** The history key while nobody is logged in. */
export const GUEST_KEY = "109666666GuestID";

/** Reads a stored history; anything that is not of its form counts as none. */
export function parseSearchHistory(text: string): SearchHistoryEntity {
  if (text === "") return {};
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== "object" || value === null || Array.isArray(value)) return {};
    const list = (value as { list?: unknown }).list;
    if (list === undefined || list === null) return {};
    if (!Array.isArray(list)) return {};
    return {
      list: list.flatMap((entry) => {
        if (typeof entry !== "object" || entry === null) return [];
        const { uid, searchKeys } = entry as { uid?: unknown; searchKeys?: unknown };
        if (typeof uid !== "string") return [];
        const keys = Array.isArray(searchKeys) ? searchKeys.filter((k): k is string => typeof k === "string") : [];
        return [{ uid, searchKeys: keys }];
      }),
    };
  } catch {
    return {};
  }
}

/** The words of one user key, most recent first. */
export function wordsOf(history: SearchHistoryEntity, userKey: string): string[] {
  return history.list?.find((e) => e.uid === userKey)?.searchKeys ?? [];
}

/** Records a word at the front of the user's words (once); the user's entry moves to the end. */
export function insertWord(history: SearchHistoryEntity, userKey: string, word: string): SearchHistoryEntity {
  if (word === "") return history;
  const list = history.list ?? [];
  const words = wordsOf(history, userKey).filter((w) => w !== word);
  return { list: [...list.filter((e) => e.uid !== userKey), { uid: userKey, searchKeys: [word, ...words] }] };
}

/** Empties the user's words; the entry and other users' words stay. */
export function clearWords(history: SearchHistoryEntity, userKey: string): SearchHistoryEntity {
  if (!history.list) return history;
  return { list: history.list.map((e) => (e.uid === userKey ? { uid: e.uid, searchKeys: [] } : e)) };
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
