/**
 * The memory cache of full-size pictures ("big_pic"): pictures are fetched with their progress,
 * kept as object URLs while the viewer is open and released together when it closes.
 */
export class NamedPictureCache {
  private readonly pictures = new Map<string, Promise<string>>();

  constructor(
    readonly name: string,
    private readonly retries = 3,
    private readonly retryDelayMs = 100,
  ) {}

  /** The picture's object URL; `progress` gets loaded ÷ expected bytes (0 while unknown). */
  load(url: string, progress: (fraction: number) => void): Promise<string> {
    let picture = this.pictures.get(url);
    if (!picture) {
      picture = this.fetchWithRetries(url, progress);
      this.pictures.set(url, picture);
      picture.catch(() => this.pictures.delete(url));
    }
    return picture;
  }

  private async fetchWithRetries(url: string, progress: (fraction: number) => void): Promise<string> {
    for (let attempt = 0; ; attempt++) {
      try {
        return URL.createObjectURL(await fetchBlob(url, progress));
      } catch (error) {
        if (attempt >= this.retries) throw error;
        await new Promise((r) => setTimeout(r, this.retryDelayMs));
      }
    }
  }

  /** Releases every picture. */
  clear(): void {
    for (const picture of this.pictures.values()) picture.then(URL.revokeObjectURL, () => {});
    this.pictures.clear();
  }
}

async function fetchBlob(url: string, progress: (fraction: number) => void): Promise<Blob> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`picture ${url}: ${response.status}`);
  const type = response.headers.get("content-type") ?? "";
  if (!type.startsWith("image/")) throw new Error(`picture ${url} is ${type || "of no type"}`);
  const total = Number(response.headers.get("content-length") ?? 0);
  progress(0);
  if (!response.body) return response.blob();
  const reader = response.body.getReader();
  const parts: Uint8Array[] = [];
  let loaded = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    parts.push(value);
    loaded += value.length;
    progress(total > 0 ? Math.min(1, loaded / total) : 0);
  }
  return new Blob(parts as BlobPart[], { type });
}

export const bigPicCache = new NamedPictureCache("big_pic");
