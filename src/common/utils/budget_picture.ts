/** Bytes one decoded pixel takes (RGBA). */
export const BYTES_PER_PIXEL = 4;

/**
 * The size a picture of `width` × `height` is decoded at so that its pixels fit `maxBytes`: the
 * picture's own size when it fits, otherwise both sides scaled by one factor (at least 1 pixel each, so never below 4 bytes).
 */
export function sizeWithinBudget(width: number, height: number, maxBytes: number): { width: number; height: number } {
  if (width <= 0 || height <= 0 || width * height * BYTES_PER_PIXEL <= maxBytes) return { width, height };
  const pixels = Math.max(1, Math.floor(maxBytes / BYTES_PER_PIXEL));
  const scale = Math.sqrt(pixels / (width * height));
  // A side that would round to nothing keeps one pixel; the other then takes what the budget leaves.
  if (height * scale < 1) return { width: Math.min(width, pixels), height: 1 };
  if (width * scale < 1) return { width: 1, height: Math.min(height, pixels) };
  return { width: Math.floor(width * scale), height: Math.floor(height * scale) };
}

/** A picture ready to show: `url` shows it decoded within the budget; `release` frees a reduced copy. */
export interface BudgetPicture {
  readonly url: string;
  readonly width: number;
  readonly height: number;
  release(): void;
}

function loadImage(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.decoding = "async";
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error(`picture did not load: ${url}`));
    image.src = url;
  });
}

async function encode(bitmap: ImageBitmap): Promise<Blob> {
  const canvas = document.createElement("canvas");
  canvas.width = bitmap.width;
  canvas.height = bitmap.height;
  const context = canvas.getContext("2d");
  if (!context) throw new Error("no 2d canvas");
  context.drawImage(bitmap, 0, 0);
  return new Promise((resolve, reject) =>
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error("picture not encoded"))), "image/png"),
  );
}

/**
 * Loads the picture at `url` so that it takes at most `maxBytes` of decoded memory: a picture that
 * fits shows from its own address; a larger one is scaled down once into a local copy. A picture
 * from another origin that does not allow reading its pixels cannot be scaled and shows as it is.
 * Rejects when the picture does not load.
 */
export async function loadPictureWithinBudget(url: string, maxBytes: number): Promise<BudgetPicture> {
  const image = await loadImage(url);
  const natural = { width: image.naturalWidth, height: image.naturalHeight };
  const target = sizeWithinBudget(natural.width, natural.height, maxBytes);
  const asItIs: BudgetPicture = { url, ...natural, release: () => undefined };
  if (target.width === natural.width && target.height === natural.height) return asItIs;
  let bitmap: ImageBitmap | undefined;
  try {
    bitmap = await createImageBitmap(image, {
      resizeWidth: target.width,
      resizeHeight: target.height,
      resizeQuality: "high",
    });
    const copy = URL.createObjectURL(await encode(bitmap));
    let released = false;
    return {
      url: copy,
      ...target,
      release: () => {
        if (released) return;
        released = true;
        URL.revokeObjectURL(copy);
      },
    };
  } catch (error) {
    console.warn("[image] picture shown unscaled", url, error);
    return asItIs;
  } finally {
    bitmap?.close();
  }
}
