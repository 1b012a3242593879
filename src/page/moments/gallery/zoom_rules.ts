/** The smallest scale of a gallery page: half the contained size on the first page, 0.1 more per page. */
export function minScale(pageIndex: number): number {
  return 0.5 + pageIndex / 10;
}

/** The largest scale: 4.1 times the size that covers the page, relative to the contained size. */
export function maxScale(picture: { width: number; height: number }, page: { width: number; height: number }): number {
  if (picture.width <= 0 || picture.height <= 0 || page.width <= 0 || page.height <= 0) return 4.1;
  const contain = Math.min(page.width / picture.width, page.height / picture.height);
  const cover = Math.max(page.width / picture.width, page.height / picture.height);
  return (cover / contain) * 4.1;
}

export function clampScale(scale: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, scale));
}
