import { useEffect } from "react";

/**
 * In-memory picture caches by name: a cache holds decoded pictures while a screen needs them, and
 * dropping an entry makes an animated picture start again from its first frame when it is next shown.
 */
class PictureCache {
  private readonly entries = new Map<string, HTMLImageElement>();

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

  has(url: string): boolean {
    return this.entries.has(url);
  }

  evict(url: string): void {
    this.entries.delete(url);
  }

  clear(): void {
    this.entries.clear();
  }

  get size(): number {
    return this.entries.size;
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

/** Keeps `url` in the cache `name` while the calling screen is shown, and empties that cache when it closes. */
export function usePictureInNamedCache(name: string, url: string): void {
  useEffect(() => {
    ImageCaches.named(name)
      .load(url)
      .catch(() => undefined);
    return () => ImageCaches.clear(name);
  }, [name, url]);
}
