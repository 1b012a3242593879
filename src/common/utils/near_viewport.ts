import { useCallback, useEffect, useState } from "react";

/** How far beyond the viewport a picture starts loading: one screen above and below. */
const MARGIN = "100% 0px";

type Listener = (near: boolean) => void;
let shared: IntersectionObserver | undefined;
const listeners = new WeakMap<Element, Listener>();

function observer(): IntersectionObserver {
  shared ??= new IntersectionObserver(
    (entries) => {
      for (const entry of entries) listeners.get(entry.target)?.(entry.isIntersecting);
    },
    { rootMargin: MARGIN },
  );
  return shared;
}

/**
 * Whether the element has come within a screen of the viewport (and stays true from then on),
 * through one observer shared by every picture. Without observers (test DOMs) it is true at once.
 */
export function useNearViewport<T extends Element>(): [(element: T | null) => void, boolean] {
  const supported = typeof IntersectionObserver !== "undefined";
  const [near, setNear] = useState(!supported);
  const [element, setElement] = useState<T | null>(null);
  useEffect(() => {
    if (near || !element) return;
    const watch = observer();
    listeners.set(element, (isNear) => {
      if (isNear) setNear(true);
    });
    watch.observe(element);
    return () => {
      watch.unobserve(element);
      listeners.delete(element);
    };
  }, [element, near]);
  const ref = useCallback((next: T | null) => setElement(next), []);
  return [ref, near];
}
