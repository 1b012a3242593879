import { EncodedPrefs, type RawPrefStore } from "./encoded_prefs";

export const DEFAULT_PREFS_PREFIX = "zuv.";

/** Entries of window.localStorage whose key starts with the prefix; other keys are left alone. */
class LocalStorageStore implements RawPrefStore {
  constructor(
    private readonly storage: Storage,
    private readonly prefix: string,
  ) {}

  *entries(): Iterable<[string, string]> {
    for (const storageKey of this.ownKeys()) {
      const text = this.storage.getItem(storageKey);
      if (text !== null) yield [storageKey.slice(this.prefix.length), text];
    }
  }

  set(key: string, text: string): void {
    this.storage.setItem(this.prefix + key, text);
  }

  delete(key: string): void {
    this.storage.removeItem(this.prefix + key);
  }

  clear(): void {
    for (const storageKey of this.ownKeys()) this.storage.removeItem(storageKey);
  }

  private ownKeys(): string[] {
    const keys: string[] = [];
    for (let i = 0; i < this.storage.length; i++) {
      const storageKey = this.storage.key(i);
      if (storageKey?.startsWith(this.prefix)) keys.push(storageKey);
    }
    return keys;
  }
}

/** Browser prefs on localStorage; the prefix keeps the empty key apart from other pages' keys. */
export class LocalStoragePrefs extends EncodedPrefs {
  constructor(storage: Storage = window.localStorage, prefix = DEFAULT_PREFS_PREFIX) {
    if (prefix === "") throw new Error("prefs: the localStorage prefix must not be empty");
    super(new LocalStorageStore(storage, prefix));
  }
}
