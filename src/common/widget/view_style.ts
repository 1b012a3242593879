import { useInsertionEffect } from "react";

const injected = new Set<string>();

/** Adds a stylesheet (keyframes, global rules) to the document once per id. */
export function injectStyle(id: string, css: string): void {
  if (typeof document === "undefined" || injected.has(id)) return;
  if (document.getElementById(id)) {
    injected.add(id);
    return;
  }
  const style = document.createElement("style");
  style.id = id;
  style.textContent = css;
  document.head.appendChild(style);
  injected.add(id);
}

/** Hook form of `injectStyle`, run before the component's DOM is laid out. */
export function useStyle(id: string, css: string): void {
  useInsertionEffect(() => injectStyle(id, css), [id, css]);
}

/** The positions 0 … n − 1, for views made of n positional slots. */
export function slots(n: number): number[] {
  return Array.from({ length: Math.max(0, n) }, (_, i) => i);
}
