import {
  createContext,
  type ReactNode,
  type RefCallback,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { NestedScrollCoordinator } from "./nested_scroll_coordinator";
import { NestedFling } from "./nested_scroll_fling";
import { NestedPosition } from "./nested_scroll_position";

interface InnerList {
  element: HTMLElement;
  position: NestedPosition;
}

interface NestedScrollContextValue {
  attach(element: HTMLElement): NestedPosition;
  detach(element: HTMLElement): void;
  changed(): void;
}

const NestedScrollContext = createContext<NestedScrollContextValue | null>(null);

function unitPx(): number {
  const value = Number.parseFloat(getComputedStyle(document.documentElement).getPropertyValue("--u"));
  return value > 0 ? value : 1;
}

function measure(position: NestedPosition, element: HTMLElement, reduceBy = 0): void {
  position.applyDimensions(
    0,
    Math.max(0, element.scrollHeight - element.clientHeight - reduceBy),
    element.clientHeight,
  );
}

/** On screen: laid out, not hidden, and overlapping its view's box. */
function isOnScreen(element: HTMLElement, within: HTMLElement | null): boolean {
  if (element.offsetParent === null || getComputedStyle(element).visibility === "hidden") return false;
  const box = element.getBoundingClientRect();
  const area = within?.getBoundingClientRect();
  return !area || (box.right > area.left && box.left < area.right && box.bottom > area.top && box.top < area.bottom);
}

/**
 * Attaches an inner list of the nested view's body: the element scrolls as part of one surface
 * with the header. Give the returned ref to the list's scroll element.
 */
export function useNestedInnerScroll(): RefCallback<HTMLElement> {
  const context = useContext(NestedScrollContext);
  const attached = useRef<HTMLElement | null>(null);
  return useCallback(
    (element: HTMLElement | null) => {
      if (attached.current && attached.current !== element) context?.detach(attached.current);
      attached.current = element;
      if (element && context) {
        element.style.overflowY = "hidden";
        context.attach(element);
      }
    },
    [context],
  );
}

export interface ExtendedNestedScrollViewProps {
  headerSliverBuilder: (innerBoxIsScrolled: boolean) => ReactNode;
  body: ReactNode;
  /** Height (design units) of the header's last strip that stays on screen when collapsed. */
  pinnedHeaderSliverHeightBuilder?: () => number;
  /** The page's controller: its initial offset seeds the outer list, and it hears every outer offset. */
  controller?: { initialScrollOffset?: number; onOffset?: (offset: number) => void };
}

/**
 * A header above a body of inner lists that scroll as one surface: moving up collapses the
 * header (down to its pinned strip) before the inner list moves, moving down brings the inner
 * list back before the header expands. Drags, wheel scrolls and flings are coordinated.
 */
export function ExtendedNestedScrollView({
  headerSliverBuilder,
  body,
  pinnedHeaderSliverHeightBuilder,
  controller,
}: ExtendedNestedScrollViewProps) {
  const outerEl = useRef<HTMLDivElement>(null);
  const inners = useRef<InnerList[]>([]);
  const [outer] = useState(
    () =>
      new NestedPosition("outer", controller?.initialScrollOffset ?? 0, (px) => {
        if (outerEl.current) outerEl.current.scrollTop = px;
        controller?.onOffset?.(px);
      }),
  );
  const [coordinator] = useState(
    () =>
      new NestedScrollCoordinator(
        () => (outer.hasDimensions ? outer : undefined),
        () => inners.current.map((i) => i.position),
        (p) => {
          const found = inners.current.find((i) => i.position === p);
          return found !== undefined && isOnScreen(found.element, outerEl.current);
        },
      ),
  );
  const [fling] = useState(() => new NestedFling());
  const [scrolledBody, setScrolledBody] = useState(false);
  const pinned = pinnedHeaderSliverHeightBuilder?.() ?? 0;

  const updateShadow = useCallback(() => {
    requestAnimationFrame(() => setScrolledBody(coordinator.hasScrolledBody));
  }, [coordinator]);

  const remeasure = useCallback(() => {
    if (outerEl.current) measure(outer, outerEl.current);
    for (const inner of inners.current) measure(inner.position, inner.element);
  }, [outer]);

  const [context] = useState<NestedScrollContextValue>(() => ({
    attach(element) {
      const existing = inners.current.find((i) => i.element === element);
      if (existing) return existing.position;
      const position = new NestedPosition("inner", element.scrollTop, (px) => {
        element.scrollTop = px;
        updateShadow();
      });
      measure(position, element);
      inners.current.push({ element, position });
      updateShadow();
      return position;
    },
    detach(element) {
      inners.current = inners.current.filter((i) => i.element !== element);
      updateShadow();
    },
    changed: () => remeasure(),
  }));

  useLayoutEffect(() => {
    const el = outerEl.current;
    if (!el) return;
    remeasure();
    el.scrollTop = outer.pixels;
    const observer = typeof ResizeObserver === "undefined" ? undefined : new ResizeObserver(remeasure);
    observer?.observe(el);
    for (const child of Array.from(el.children)) observer?.observe(child);
    return () => observer?.disconnect();
  }, [outer, remeasure]);

  useEffect(() => {
    const el = outerEl.current;
    if (!el) return;
    const px = () => unitPx();
    let last: { y: number; t: number } | null = null;
    let velocity = 0;
    const onWheel = (event: WheelEvent) => {
      event.preventDefault();
      fling.stop();
      remeasure();
      coordinator.pointerScroll(event.deltaY / px());
    };
    const onTouchStart = (event: TouchEvent) => {
      fling.stop();
      remeasure();
      const target = event.target as Node;
      for (const inner of inners.current) inner.position.isActived = inner.element.contains(target);
      last = { y: event.touches[0].clientY, t: event.timeStamp };
      velocity = 0;
    };
    const onTouchMove = (event: TouchEvent) => {
      if (!last) return;
      event.preventDefault();
      const y = event.touches[0].clientY;
      const delta = (y - last.y) / px();
      const dt = Math.max(1, event.timeStamp - last.t);
      velocity = 0.8 * (-delta / dt) * 1000 + 0.2 * velocity;
      last = { y, t: event.timeStamp };
      coordinator.applyUserOffset(delta);
    };
    const onTouchEnd = () => {
      if (!last) return;
      last = null;
      fling.start(coordinator, Math.abs(velocity) > 50 ? velocity : 0);
      for (const inner of inners.current) inner.position.isActived = false;
    };
    el.addEventListener("wheel", onWheel, { passive: false });
    el.addEventListener("touchstart", onTouchStart, { passive: true });
    el.addEventListener("touchmove", onTouchMove, { passive: false });
    el.addEventListener("touchend", onTouchEnd);
    el.addEventListener("touchcancel", onTouchEnd);
    return () => {
      fling.stop();
      el.removeEventListener("wheel", onWheel);
      el.removeEventListener("touchstart", onTouchStart);
      el.removeEventListener("touchmove", onTouchMove);
      el.removeEventListener("touchend", onTouchEnd);
      el.removeEventListener("touchcancel", onTouchEnd);
    };
  }, [coordinator, fling, remeasure]);

  return (
    <div
      ref={outerEl}
      data-nested-scroll=""
      data-body-scrolled={scrolledBody ? "" : undefined}
      style={{
        height: "100%",
        overflow: "hidden",
        position: "relative",
        overscrollBehavior: "none",
        touchAction: "none",
      }}
    >
      <div data-nested-header="">{headerSliverBuilder(scrolledBody)}</div>
      <div data-nested-body="" style={{ height: `calc(100% - ${pinned} * var(--u))`, overflow: "hidden" }}>
        <NestedScrollContext.Provider value={context}>{body}</NestedScrollContext.Provider>
      </div>
    </div>
  );
}
