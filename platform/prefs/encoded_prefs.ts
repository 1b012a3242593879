import type { PrefValue } from "./pref_value";
import { decodePref, encodePref, isStorable } from "./pref_value";
import type { Prefs } from "./prefs";

/** Where encoded entries live (localStorage under a prefix, or a map in tests). */
export interface RawPrefStore {
  /** Every entry of this store, keys without any prefix. */
  entries(): Iterable<[string, string]>;
  set(key: string, text: string): void;
  delete(key: string): void;
  clear(): void;
}

/**
 * Prefs over a raw text store: `load()` decodes every entry into memory (corrupt entries read as
 * absent), reads are synchronous from memory, writes go to the store first and to memory on success.
 */
export class EncodedPrefs implements Prefs {
  private values = new Map<string, PrefValue>();
  private isLoaded = false;

  constructor(private readonly store: RawPrefStore) {}

  async load(): Promise<void> {
    this.loadEntries();
  }

  /** Decodes every stored entry into memory. */
  protected loadEntries(): void {
    const values = new Map<string, PrefValue>();
    for (const [key, text] of this.store.entries()) {
      const pref = decodePref(text);
      if (pref) values.set(key, pref);
    }
    this.values = values;
    this.isLoaded = true;
  }

  get loaded(): boolean {
    return this.isLoaded;
  }

  getString(key: string): string | null {
    const pref = this.read(key);
    return pref?.type === "string" ? pref.value : null;
  }

  getBool(key: string): boolean | null {
    const pref = this.read(key);
    return pref?.type === "bool" ? pref.value : null;
  }

  getInt(key: string): number | null {
    const pref = this.read(key);
    return pref?.type === "int" ? pref.value : null;
  }

  /** A stored int reads as a double too. */
  getDouble(key: string): number | null {
    const pref = this.read(key);
    return pref?.type === "double" || pref?.type === "int" ? pref.value : null;
  }

  getStringList(key: string): string[] | null {
    const pref = this.read(key);
    return pref?.type === "stringList" ? [...pref.value] : null;
  }

  containsKey(key: string): boolean {
    return this.read(key) !== undefined;
  }

  keys(): string[] {
    this.requireLoaded();
    return [...this.values.keys()];
  }

  setString(key: string, value: string): Promise<boolean> {
    return this.write(key, { type: "string", value });
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.write(key, { type: "bool", value });
  }

  /** Resolves false for a number that is not a safe integer. */
  setInt(key: string, value: number): Promise<boolean> {
    return this.write(key, { type: "int", value });
  }

  /** Resolves false for NaN and infinities. */
  setDouble(key: string, value: number): Promise<boolean> {
    return this.write(key, { type: "double", value });
  }

  setStringList(key: string, value: readonly string[]): Promise<boolean> {
    return this.write(key, { type: "stringList", value: [...value] });
  }

  async remove(key: string): Promise<boolean> {
    this.requireLoaded();
    return this.attempt(
      () => this.store.delete(key),
      () => this.values.delete(key),
    );
  }

  async clear(): Promise<boolean> {
    this.requireLoaded();
    return this.attempt(
      () => this.store.clear(),
      () => this.values.clear(),
    );
  }

  private async write(key: string, pref: PrefValue): Promise<boolean> {
    this.requireLoaded();
    if (!isStorable(pref)) return false;
    return this.attempt(
      () => this.store.set(key, encodePref(pref)),
      () => this.values.set(key, pref),
    );
  }

  /** Runs the store step; memory follows only when the store accepted it (quota, private mode). */
  private attempt(storeStep: () => void, memoryStep: () => void): boolean {
    try {
      storeStep();
    } catch (error) {
      console.error("prefs: write failed", error);
      return false;
    }
    memoryStep();
    return true;
  }

  private read(key: string): PrefValue | undefined {
    this.requireLoaded();
    return this.values.get(key);
  }

  private requireLoaded(): void {
    if (!this.isLoaded) throw new Error("prefs: used before load() completed");
  }
}
