/** Where a picture was on screen when it was tapped, by its transition tag. */
const origins = new Map<string, DOMRect>();

export function heroTag(url: string | null | undefined, suffix: string): string {
  return `${url ?? ""}${suffix}`;
}

export function rememberHero(tag: string, element: Element): void {
  origins.clear();
  origins.set(tag, element.getBoundingClientRect());
}

/** Flies the element in from where the picture of that tag was tapped (once per tap). */
export function flyIn(tag: string, element: HTMLElement | null): void {
  const from = origins.get(tag);
  origins.delete(tag);
  if (!from || !element || typeof element.animate !== "function") return;
  const to = element.getBoundingClientRect();
  if (to.width === 0 || to.height === 0) return;
  const scale = Math.min(from.width / to.width, from.height / to.height);
  const dx = from.left + from.width / 2 - (to.left + to.width / 2);
  const dy = from.top + from.height / 2 - (to.top + to.height / 2);
  element.dataset.heroFlight = tag;
  element.animate([{ transform: `translate(${dx}px, ${dy}px) scale(${scale})` }, { transform: "none" }], {
    duration: 300,
    easing: "ease-out",
  });
}
