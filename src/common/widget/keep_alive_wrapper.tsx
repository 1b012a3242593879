import { createContext, type ReactNode, useContext, useLayoutEffect, useState } from "react";

/** The slot of a lazily built page view that a page is shown in. */
const KeepAliveContext = createContext<(() => void) | null>(null);

/** Keeps its page alive (state and scroll offset) when the page view scrolls it out of sight. */
export function KeepAliveWrapper({ children }: { children: ReactNode }) {
  const keep = useContext(KeepAliveContext);
  useLayoutEffect(() => keep?.(), [keep]);
  return <>{children}</>;
}

export interface LazyPageViewProps {
  count: number;
  index: number;
  builder: (index: number) => ReactNode;
}

/**
 * Pages built when first shown; a page that leaves sight is dropped unless it asked to be kept
 * alive, in which case it stays laid out, hidden, with its state.
 */
export function LazyPageView({ count, index, builder }: LazyPageViewProps) {
  const [kept, setKept] = useState<ReadonlySet<number>>(() => new Set());
  const pages = Array.from({ length: count }, (_, i) => i).filter((i) => i === index || kept.has(i));
  return (
    <div data-page-view="" style={{ position: "relative", width: "100%", height: "100%" }}>
      {pages.map((i) => (
        <KeepAliveContext.Provider key={i} value={() => setKept((set) => (set.has(i) ? set : new Set(set).add(i)))}>
          <div
            data-page-slot={i}
            aria-hidden={i !== index}
            style={{
              position: "absolute",
              inset: 0,
              visibility: i === index ? "visible" : "hidden",
              pointerEvents: i === index ? "auto" : "none",
            }}
          >
            {builder(i)}
          </div>
        </KeepAliveContext.Provider>
      ))}
    </div>
  );
}
