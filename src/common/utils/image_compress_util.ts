/** Encodes a picture to JPEG; answers null when it cannot. */
export type JpegEncoder = (
  file: Blob,
  options: { quality: number; minWidth: number; minHeight: number },
) => Promise<Blob | null>;

const KIB = 1024;
const MIB = 1024 * KIB;
const MIN_WIDTH = 600;
const MIN_HEIGHT = 1080;
const ATTEMPTS = 5;

/** JPEG quality for a file size (bounds exclusive); null below 200 KiB, where files stay as they are. */
export function compressQuality(size: number): number | null {
  if (size < 200 * KIB) return null;
  if (size > 4 * MIB) return 50;
  if (size > 2 * MIB) return 60;
  if (size > MIB) return 70;
  if (size > 512 * KIB) return 80;
  if (size > 256 * KIB) return 90;
  return 100;
}

/** Size after scaling down only as far as the minimum width and height allow. */
export function targetSize(width: number, height: number, minWidth = MIN_WIDTH, minHeight = MIN_HEIGHT) {
  const ratio = Math.min(width / minWidth, height / minHeight);
  if (!(ratio > 1)) return { width, height };
  return { width: Math.round(width / ratio), height: Math.round(height / ratio) };
}

/** Canvas encoder: the picture turned upright by its orientation data, metadata dropped. */
export const canvasJpegEncoder: JpegEncoder = async (file, { quality, minWidth, minHeight }) => {
  const bitmap = await createImageBitmap(file, { imageOrientation: "from-image" });
  try {
    const size = targetSize(bitmap.width, bitmap.height, minWidth, minHeight);
    const canvas = new OffscreenCanvas(size.width, size.height);
    const context = canvas.getContext("2d");
    if (!context) return null;
    context.drawImage(bitmap, 0, 0, size.width, size.height);
    return await canvas.convertToBlob({ type: "image/jpeg", quality: quality / 100 });
  } finally {
    bitmap.close();
  }
};

export const ImageCompressUtil = {
  encoder: canvasJpegEncoder as JpegEncoder,
  now: () => Date.now(),

  /** The file to upload: the same file under 200 KiB, else a JPEG copy named "<ms>.jpg", or null. */
  async imageCompressAndGetFile(file: File): Promise<File | null> {
    const quality = compressQuality(file.size);
    if (quality === null) return file;
    const name = `${ImageCompressUtil.now()}.jpg`;
    for (let attempt = 1; attempt <= ATTEMPTS; attempt++) {
      try {
        const blob = await ImageCompressUtil.encoder(file, { quality, minWidth: MIN_WIDTH, minHeight: MIN_HEIGHT });
        if (blob) return new File([blob], name, { type: "image/jpeg" });
        return null;
      } catch (error) {
        if (attempt === ATTEMPTS) throw error;
      }
    }
    return null;
  },
};
