/** A stored preference with its type, so "1" and 1 stay different values. */
export type PrefValue =
  | { readonly type: "string"; readonly value: string }
  | { readonly type: "bool"; readonly value: boolean }
  | { readonly type: "int"; readonly value: number }
  | { readonly type: "double"; readonly value: number }
  | { readonly type: "stringList"; readonly value: readonly string[] };

const TAGS = { string: "s", bool: "b", int: "i", double: "d", stringList: "l" } as const;
const INT_TEXT = /^-?\d+$/;

/** Stored text: one type letter, ":", then the value ("s:1", "i:1", "l:[\"a\"]"). */
export function encodePref(pref: PrefValue): string {
  const tag = TAGS[pref.type];
  switch (pref.type) {
    case "string":
      return `${tag}:${pref.value}`;
    case "stringList":
      return `${tag}:${JSON.stringify(pref.value)}`;
    default:
      return `${tag}:${String(pref.value)}`;
  }
}

/** The value of a stored text, or null when the text is not a well-formed entry. */
export function decodePref(text: string): PrefValue | null {
  if (text.length < 2 || text[1] !== ":") return null;
  const body = text.slice(2);
  switch (text[0]) {
    case "s":
      return { type: "string", value: body };
    case "b":
      return body === "true" || body === "false" ? { type: "bool", value: body === "true" } : null;
    case "i": {
      const value = Number(body);
      return INT_TEXT.test(body) && Number.isSafeInteger(value) ? { type: "int", value } : null;
    }
    case "d": {
      const value = Number(body);
      return body.trim() !== "" && Number.isFinite(value) ? { type: "double", value } : null;
    }
    case "l":
      return decodeList(body);
    default:
      return null;
  }
}

function decodeList(body: string): PrefValue | null {
  try {
    const value: unknown = JSON.parse(body);
    if (Array.isArray(value) && value.every((item) => typeof item === "string")) {
      return { type: "stringList", value };
    }
  } catch {
    // malformed list text reads as absent
  }
  return null;
}

/** Whether the value can be stored and read back unchanged. */
export function isStorable(pref: PrefValue): boolean {
  if (pref.type === "int") return Number.isSafeInteger(pref.value);
  if (pref.type === "double") return Number.isFinite(pref.value);
  return true;
}
