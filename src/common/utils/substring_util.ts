/** Keeps at most `keep` code points of a text longer than `limit`, followed by "...". */
function shorten(text: string, limit: number, keep: number): string {
  const chars = Array.from(text);
  return chars.length <= limit ? text : `${chars.slice(0, keep).join("")}...`;
}

/** Cuts names to a fixed number of characters (code points; never splits one). */
export const TextUtilSubString = {
  subString3: (text: string): string => shorten(text, 3, 3),
  subString4: (text: string): string => shorten(text, 4, 4),
  subString6: (text: string): string => shorten(text, 6, 5),
  subString8: (text: string): string => shorten(text, 8, 7),
  subString10: (text: string): string => shorten(text, 10, 9),
};
