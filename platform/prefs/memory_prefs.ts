import { EncodedPrefs, type RawPrefStore } from "./encoded_prefs";
import { encodePref, type PrefValue } from "./pref_value";

/** Seed value: an integer number seeds an int, any other number a double. */
export type PrefSeed = string | boolean | number | readonly string[];

function seedValue(value: PrefSeed): PrefValue {
  if (typeof value === "string") return { type: "string", value };
  if (typeof value === "boolean") return { type: "bool", value };
  if (typeof value === "number") return { type: Number.isInteger(value) ? "int" : "double", value };
  return { type: "stringList", value };
}

class MapStore implements RawPrefStore {
  constructor(readonly map: Map<string, string>) {}
  entries(): Iterable<[string, string]> {
    return [...this.map.entries()];
  }
  set(key: string, text: string): void {
    this.map.set(key, text);
  }
  delete(key: string): void {
    this.map.delete(key);
  }
  clear(): void {
    this.map.clear();
  }
}

export interface MemoryPrefsOptions {
  /** Start loaded, so reads work without awaiting `load()`. */
  loaded?: boolean;
  /** Raw stored texts, for tests of corrupt entries. */
  raw?: Record<string, string>;
}

/** In-memory prefs for tests, with the same encoding and rules as the browser implementation. */
export class MemoryPrefs extends EncodedPrefs {
  /** The stored texts, as localStorage would hold them (without prefix). */
  readonly raw: Map<string, string>;

  constructor(seed: Record<string, PrefSeed> = {}, options: MemoryPrefsOptions = {}) {
    const raw = new Map(Object.entries(options.raw ?? {}));
    for (const [key, value] of Object.entries(seed)) raw.set(key, encodePref(seedValue(value)));
    super(new MapStore(raw));
    this.raw = raw;
    if (options.loaded) this.loadNow();
  }

  /** Synchronous load for test set-up. */
  loadNow(): void {
    this.loadEntries();
  }
}
