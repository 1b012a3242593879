/*
 * Checks the size-to-quality steps, the scaling arithmetic and the retry loop without encoding a
 * real picture. Encoder and clock are swapped on the shared `ImageCompressUtil` object, which
 * reads both at call time, and are put back after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { compressQuality, ImageCompressUtil, type JpegEncoder, targetSize } from "./image_compress_util";

const original = { ...ImageCompressUtil };
afterEach(() => Object.assign(ImageCompressUtil, original));

/**
 * The bytes are all zero: only the size matters, since the encoders used here are stubs.
 */
function fileOf(size: number): File {
  return new File([new Uint8Array(size)], "photo.heic");
}

describe("ImageCompressUtil", () => {
  // Bounds are exclusive: 262,144 bytes is exactly 256 KiB and still gets 100, one byte more gets
  // 90.
  it.each([
    [204_799, null],
    [204_800, 100],
    [262_144, 100],
    [262_145, 90],
    [524_289, 80],
    [1_048_577, 70],
    [2_097_153, 60],
    [4_194_304, 60],
    [4_194_305, 50],
  ])("a file of %i bytes gets quality %s", (size, quality) => {
    expect(compressQuality(size)).toBe(quality);
  });

  it("returns a small file unchanged without encoding", async () => {
    const encoder = vi.fn<JpegEncoder>();
    ImageCompressUtil.encoder = encoder;
    const file = fileOf(204_799);
    expect(await ImageCompressUtil.imageCompressAndGetFile(file)).toBe(file);
    expect(encoder).not.toHaveBeenCalled();
  });

  it("names the copy by the time and retries a failing encoder up to five times", async () => {
    const encoder = vi
      .fn<JpegEncoder>()
      .mockRejectedValueOnce(new Error("busy"))
      .mockResolvedValue(new Blob([new Uint8Array(10)], { type: "image/jpeg" }));
    Object.assign(ImageCompressUtil, { encoder, now: () => 1700000000000 });
    const out = await ImageCompressUtil.imageCompressAndGetFile(fileOf(300_000));
    expect(out?.name).toBe("1700000000000.jpg");
    expect(encoder).toHaveBeenCalledTimes(2);
    expect(encoder.mock.calls[0][1]).toEqual({ quality: 90, minWidth: 600, minHeight: 1080 });
  });

  it("answers null when the encoder gives nothing, and fails after five failures", async () => {
    ImageCompressUtil.encoder = async () => null;
    expect(await ImageCompressUtil.imageCompressAndGetFile(fileOf(300_000))).toBeNull();
    const failing = vi.fn<JpegEncoder>().mockRejectedValue(new Error("unreadable"));
    ImageCompressUtil.encoder = failing;
    await expect(ImageCompressUtil.imageCompressAndGetFile(fileOf(300_000))).rejects.toThrow("unreadable");
    // A rejection is retried and the fifth one is passed on, while a null answer ends the loop at
    // once.
    expect(failing).toHaveBeenCalledTimes(5);
  });

  // For 3000x4000 the ratios are 3000/600 = 5 and 4000/1080 = 3.7; the smaller one divides both
  // sides, giving 810x1080. 500x900 has a ratio below 1 and is not enlarged.
  it.each([
    [3000, 4000, 810, 1080],
    [1200, 1200, 1080, 1080],
    [500, 900, 500, 900],
  ])("scales %ix%i down to %ix%i at most", (w, h, tw, th) => {
    expect(targetSize(w, h)).toEqual({ width: tw, height: th });
  });
});
