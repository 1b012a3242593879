/** Where a picture was on screen when it was tapped, by its transition tag. */
const origins = new Map<string, DOMRect>();

/**
 * Thumbnail and viewer must build the tag from the same address and suffix to be matched. A
 * missing address leaves the suffix alone, so such pictures share one tag.
 */
export function heroTag(url: string | null | undefined, suffix: string): string {
  return `${url ?? ""}${suffix}`;
}

export function rememberHero(tag: string, element: Element): void {
  // Only the latest tap is kept, so a flight that never took place leaves no old position behind.
  origins.clear();
  origins.set(tag, element.getBoundingClientRect());
}

/** Flies the element in from where the picture of that tag was tapped (once per tap). */
export function flyIn(tag: string, element: HTMLElement | null): void {
  const from = origins.get(tag);
  // Removed before the checks below, so the position is used up even when no animation runs.
  origins.delete(tag);
  if (!from || !element || typeof element.animate !== "function") return;
  const to = element.getBoundingClientRect();
  if (to.width === 0 || to.height === 0) return;
  // The smaller ratio keeps the whole picture inside the thumbnail's area: from 100 × 100 to 300 ×
  // 600 gives min(0.33, 0.17), about 0.17.
  const scale = Math.min(from.width / to.width, from.height / to.height);
  // Offsets run between centres, not corners, because an element scales around its centre by
  // default.
  const dx = from.left + from.width / 2 - (to.left + to.width / 2);
  const dy = from.top + from.height / 2 - (to.top + to.height / 2);
  element.dataset.heroFlight = tag;
  element.animate([{ transform: `translate(${dx}px, ${dy}px) scale(${scale})` }, { transform: "none" }], {
    duration: 300,
    easing: "ease-out",
  });
}

/** Flies a copy of the closing viewer's picture back onto its thumbnail, when that is on screen. */
export function flyBack(tag: string, from: Element | null): void {
  if (!from || typeof document === "undefined") return;
  // Measured with the viewer's zoom and drag included, so the flight starts from what the user
  // sees.
  const start = from.getBoundingClientRect();
  // The viewer's own picture carries the same tag and has to be passed over to find the thumbnail.
  const thumb = [...document.querySelectorAll<HTMLElement>("[data-hero]")].find(
    (el) => el !== from && el.dataset.hero === tag && el instanceof HTMLImageElement,
  ) as HTMLImageElement | undefined;
  if (!thumb || start.width === 0 || typeof thumb.animate !== "function") return;
  const end = thumb.getBoundingClientRect();
  // A thumbnail without width, or wholly above or below the window, gives no visible target, so no
  // copy is made.
  if (end.width === 0 || end.bottom < 0 || end.top > window.innerHeight) return;
  const copy = document.createElement("img");
  // The copy shows the thumbnail's picture, so it does not depend on the object URL that the
  // viewer releases next.
  copy.src = thumb.currentSrc || thumb.src;
  copy.alt = "";
  copy.dataset.heroReturn = tag;
  Object.assign(copy.style, {
    position: "fixed",
    left: `${end.left}px`,
    top: `${end.top}px`,
    width: `${end.width}px`,
    height: `${end.height}px`,
    objectFit: "cover",
    borderRadius: getComputedStyle(thumb).borderRadius,
    pointerEvents: "none",
    zIndex: "2147483000",
  });
  // The copy already lies on the thumbnail, in window coordinates; the animation only shifts it
  // back to the viewer's place and lets it return.
  document.body.appendChild(copy);
  const scale = Math.min(start.width / end.width, start.height / end.height);
  const dx = start.left + start.width / 2 - (end.left + end.width / 2);
  const dy = start.top + start.height / 2 - (end.top + end.height / 2);
  const flight = copy.animate([{ transform: `translate(${dx}px, ${dy}px) scale(${scale})` }, { transform: "none" }], {
    duration: 250,
    easing: "ease-in-out",
  });
  const done = () => copy.remove();
  // Finish and cancel both remove the copy, since otherwise it would stay on top of the page.
  flight.onfinish = done;
  flight.oncancel = done;
}
