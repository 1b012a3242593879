import { useEffect, useState } from "react";
import { type BudgetPicture, loadPictureWithinBudget } from "./budget_picture";

/**
 * In-memory picture caches by name: a cache holds decoded pictures while a screen needs them, and
 * dropping an entry makes an animated picture start again from its first frame when it is next shown.
 */
class PictureCache {
  private readonly entries = new Map<string, HTMLImageElement>();
  /** Pictures decoded within a byte budget, by budget and address. */
  private readonly reduced = new Map<string, Promise<BudgetPicture>>();

  /** Loads and decodes the picture and keeps it; resolves once it can be shown, rejects when it cannot load. */
  load(url: string): Promise<void> {
    const kept = this.entries.get(url);
    if (kept?.complete && kept.naturalWidth > 0) return Promise.resolve();
    const image = kept ?? new Image();
    this.entries.set(url, image);
    return new Promise((resolve, reject) => {
      image.onload = () => resolve();
      image.onerror = () => {
        if (this.entries.get(url) === image) this.entries.delete(url);
        reject(new Error(`picture did not load: ${url}`));
      };
      if (image.src !== url) image.src = url;
    });
  }

  /**
   * Loads the picture decoded to at most `maxBytes` and keeps it; resolves with the address that
   * shows it, rejects when it cannot load.
   */
  loadWithin(url: string, maxBytes: number): Promise<string> {
    const key = `${maxBytes} ${url}`;
    let entry = this.reduced.get(key);
    if (!entry) {
      const loading = loadPictureWithinBudget(url, maxBytes);
      entry = loading;
      this.reduced.set(key, loading);
      loading.catch(() => {
        if (this.reduced.get(key) === loading) this.reduced.delete(key);
      });
    }
    return entry.then((picture) => picture.url);
  }

  has(url: string): boolean {
    return this.entries.has(url);
  }

  evict(url: string): void {
    this.entries.delete(url);
  }

  clear(): void {
    this.entries.clear();
    for (const entry of this.reduced.values())
      entry.then(
        (picture) => picture.release(),
        () => undefined,
      );
    this.reduced.clear();
  }

  get size(): number {
    return this.entries.size + this.reduced.size;
  }
}

const caches = new Map<string, PictureCache>();

export const ImageCaches = {
  /** The cache of this name, made on first use. */
  named(name: string): PictureCache {
    let cache = caches.get(name);
    if (!cache) {
      cache = new PictureCache();
      caches.set(name, cache);
    }
    return cache;
  },
  /** Empties the cache of this name. */
  clear(name: string): void {
    caches.get(name)?.clear();
  },
};

/** The room's picture cache, cleared when the room closes. */
export const ROOMS_IMAGE_CACHE = "rooms_cache";

/**
 * Keeps `url` in the cache `name` while the calling screen is shown, decoded to at most `maxBytes`,
 * and empties that cache when it closes. Gives the address to show the picture from once it is ready.
 */
export function usePictureInNamedCache(name: string, url: string, maxBytes: number): string | undefined {
  const [shown, setShown] = useState<{ url: string; from: string } | undefined>();
  useEffect(() => {
    let live = true;
    ImageCaches.named(name)
      .loadWithin(url, maxBytes)
      .then(
        (address) => live && setShown({ url: address, from: url }),
        () => undefined,
      );
    return () => {
      live = false;
      ImageCaches.clear(name);
    };
  }, [name, url, maxBytes]);
  return shown?.from === url ? shown.url : undefined;
}
