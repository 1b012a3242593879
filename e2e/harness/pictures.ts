import type { Page } from "@playwright/test";

/** The bytes a picture takes decoded (4 per pixel), read in the page from the address it is shown from. */
export function decodedBytes(page: Page, url: string | null): Promise<number> {
  if (!url) throw new Error("no picture address");
  return page.evaluate(async (src) => {
    const image = new Image();
    image.src = src;
    await image.decode();
    return image.naturalWidth * image.naturalHeight * 4;
  }, url);
}
