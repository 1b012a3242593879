/*
 * Typed access to single keys of a parsed JSON object, so that a record's reader can name a key
 * and the kind it expects. The list readers build on the plain list check and add the index to the
 * reported key, such as "tpltype[0]". Failures surface as JsonFormatError.
 */
import { decimalInt } from "../../common/utils/int_text";
import { isJsonMap, JsonFormatError, type JsonMap } from "../json_record";

/** Strict readers of the activity records: absent or null gives undefined, another kind fails. */
export const read = {
  // An empty text counts as present and is returned as it is.
  text(json: JsonMap, key: string): string | undefined {
    const v = json[key];
    if (v === undefined || v === null) return undefined;
    if (typeof v !== "string") throw new JsonFormatError(key, "text", v);
    return v;
  },
  requiredText(json: JsonMap, key: string): string {
    // Helpers are reached through the constant and not through "this", so a method still works
    // when passed on as a bare function.
    const v = read.text(json, key);
    if (v === undefined) throw new JsonFormatError(key, "text", null);
    return v;
  },
  map(json: JsonMap, key: string): JsonMap | undefined {
    const v = json[key];
    if (v === undefined || v === null) return undefined;
    if (!isJsonMap(v)) throw new JsonFormatError(key, "object", v);
    return v;
  },
  list(json: JsonMap, key: string): unknown[] | undefined {
    const v = json[key];
    if (v === undefined || v === null) return undefined;
    if (!Array.isArray(v)) throw new JsonFormatError(key, "list", v);
    return v;
  },
  texts(json: JsonMap, key: string): string[] | undefined {
    const list = read.list(json, key);
    if (list === undefined) return undefined;
    return list.map((v, i) => {
      if (typeof v !== "string") throw new JsonFormatError(`${key}[${i}]`, "text", v);
      return v;
    });
  },
  maps(json: JsonMap, key: string): JsonMap[] | undefined {
    const list = read.list(json, key);
    return list?.map((v, i) => {
      if (!isJsonMap(v)) throw new JsonFormatError(`${key}[${i}]`, "object", v);
      return v;
    });
  },
  /** A decimal whole-number text; absent gives `fallback`, anything else fails. */
  integer(json: JsonMap, key: string, fallback: number): number {
    const v = read.text(json, key);
    if (v === undefined) return fallback;
    // The fallback covers only an absent or null key; an empty text still has to get through this
    // parse.
    const n = decimalInt(v);
    if (n === undefined) throw new JsonFormatError(key, "decimal text", v);
    return n;
  },
};

/**
 * For a value that has no parent key, so the caller supplies the name used in the error.
 */
export function asMap(value: unknown, what: string): JsonMap {
  if (!isJsonMap(value)) throw new JsonFormatError(what, "object", value);
  return value;
}
