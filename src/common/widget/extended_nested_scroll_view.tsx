import {
  createContext,
  type ReactNode,
  type RefCallback,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
} from "react";
import { _ExtendedNestedScrollCoordinator } from "./nested_scroll_coordinator";
import type { _NestedScrollPosition, NestedScrollHost } from "./nested_scroll_position";
import type { ScrollController, ScrollDragController } from "./scroll_activity";

/** Finger speeds (logical px/s) below this end a drag without a fling. */
const MIN_FLING_VELOCITY = 50;
/** A finger that rested this long (ms) before lifting flings nothing. */
const FLING_SAMPLE_AGE = 100;

interface InheritedNestedScrollView {
  attach(element: HTMLElement, storageKey?: string): void;
  detach(element: HTMLElement): void;
  changed(): void;
}

const _InheritedNestedScrollView = createContext<InheritedNestedScrollView | null>(null);

function unitPx(): number {
  const value = Number.parseFloat(getComputedStyle(document.documentElement).getPropertyValue("--u"));
  return value > 0 ? value : 1;
}

/** On screen: laid out, not hidden, and overlapping the nested view's box. */
export function renderObjectIsVisible(element: HTMLElement, view: HTMLElement | null): boolean {
  if (element.offsetParent === null || getComputedStyle(element).visibility === "hidden") return false;
  const box = element.getBoundingClientRect();
  const area = view?.getBoundingClientRect();
  return !area || (box.right > area.left && box.left < area.right && box.bottom > area.top && box.top < area.bottom);
}

/**
 * Attaches an inner list of the nested view's body: the element scrolls as part of one surface
 * with the header. Give the returned ref to the list's scroll element. A list with a storage key
 * gets its offset back when it is shown again, while the header is fully collapsed.
 */
export function useNestedInnerScroll(storageKey?: string): RefCallback<HTMLElement> {
  const view = useContext(_InheritedNestedScrollView);
  const attached = useRef<HTMLElement | null>(null);
  return useCallback(
    (element: HTMLElement | null) => {
      if (attached.current && attached.current !== element) view?.detach(attached.current);
      attached.current = element;
      if (element && view) {
        element.style.overflowY = "hidden";
        view.attach(element, storageKey);
      }
    },
    [view, storageKey],
  );
}

export interface ExtendedNestedScrollViewProps {
  headerSliverBuilder: (innerBoxIsScrolled: boolean) => ReactNode;
  body: ReactNode;
  /** Height (design units) of the header's last strip that stays on screen when collapsed. */
  pinnedHeaderSliverHeightBuilder?: () => number;
  /** The page's controller: its initial offset seeds the outer list, and it follows the outer offset. */
  controller?: ScrollController;
  /** With two or more inner lists only the dragged or visible one takes part. */
  onlyOneScrollInBody?: boolean;
  /** Data attributes of the outer scrolling element. */
  [data: `data-${string}`]: string | undefined;
}

/** Finger travel (CSS px) after which a touch is taken as vertical or left to the content as sideways. */
const AXIS_SLOP_PX = 8;

interface Gesture {
  position: _NestedScrollPosition;
  hold?: { cancel(): void };
  drag?: ScrollDragController;
  dragStarted: boolean;
  /** Where the finger went down; the first moves past the slop decide whether the drag is vertical. */
  start: { x: number; y: number };
  last: { y: number; t: number };
  velocity: number;
}

/**
 * A header above a body of inner lists that scroll as one surface: moving up collapses the
 * header (down to its pinned strip) before the inner list moves, moving down brings the inner
 * list back before the header expands. Offsets are design units; the lists' own scrolling is
 * off and the coordinator writes their offsets. The pinned strip is kept by making the body as
 * tall as the view less that strip, so the outer list's extent ends where the strip begins.
 */
export function ExtendedNestedScrollView({
  headerSliverBuilder,
  body,
  pinnedHeaderSliverHeightBuilder,
  controller,
  onlyOneScrollInBody = true,
  ...data
}: ExtendedNestedScrollViewProps) {
  const outerEl = useRef<HTMLDivElement | null>(null);
  const elements = useRef(new Map<HTMLElement, _NestedScrollPosition>());
  const storage = useRef(new Map<string, number>());
  const unit = useRef(1);
  const mounted = useRef(false);
  const lastBuilt = useRef(false);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [coordinator] = useState(() => {
    const _handleHasScrolledBodyChanged = () => {
      if (mounted.current && created.hasScrolledBody !== lastBuilt.current) rebuild();
    };
    const created = new _ExtendedNestedScrollCoordinator(
      controller,
      _handleHasScrolledBodyChanged,
      pinnedHeaderSliverHeightBuilder,
      onlyOneScrollInBody,
    );
    return created;
  });
  lastBuilt.current = coordinator.hasScrolledBody;
  const pinned = pinnedHeaderSliverHeightBuilder?.() ?? 0;

  const hostOf = useCallback(
    (element: HTMLElement): NestedScrollHost => ({
      write: (px) => {
        element.scrollTop = px * unit.current;
      },
      isAttached: () => element.isConnected && element.offsetParent !== null,
      isVisible: () => renderObjectIsVisible(element, outerEl.current),
    }),
    [],
  );

  const measure = useCallback((position: _NestedScrollPosition, element: HTMLElement) => {
    const u = unit.current;
    position.applyViewportDimension(element.clientHeight / u);
    position.applyContentDimensions(0, Math.max(0, (element.scrollHeight - element.clientHeight) / u));
  }, []);

  const observer = useRef<ResizeObserver | undefined>(undefined);
  const observe = useCallback((element: HTMLElement) => {
    observer.current?.observe(element);
    for (const child of Array.from(element.children)) observer.current?.observe(child);
  }, []);

  const unobserve = useCallback((element: HTMLElement) => {
    observer.current?.unobserve(element);
    for (const child of Array.from(element.children)) observer.current?.unobserve(child);
  }, []);

  const remeasure = useCallback(() => {
    unit.current = unitPx();
    for (const [element, position] of elements.current) {
      if (position.debugLabel === "outer") measure(position, element);
    }
    for (const [element, position] of elements.current) {
      if (position.debugLabel === "inner") measure(position, element);
    }
  }, [measure]);

  const [view] = useState<InheritedNestedScrollView>(() => ({
    attach(element, storageKey) {
      if (elements.current.has(element)) return;
      unit.current = unitPx();
      const controller = coordinator._innerController;
      const position = controller.createScrollPosition(
        hostOf(element),
        storageKey === undefined ? undefined : { bucket: storage.current, key: storageKey },
      );
      elements.current.set(element, position);
      controller.attach(position);
      measure(position, element);
      observe(element);
    },
    detach(element) {
      const position = elements.current.get(element);
      if (!position) return;
      elements.current.delete(element);
      unobserve(element);
      coordinator._innerController.detach(position);
      position.dispose();
    },
    changed: () => remeasure(),
  }));

  const outerRef = useCallback(
    (element: HTMLDivElement | null) => {
      const previous = outerEl.current;
      if (previous === element) return;
      if (previous) {
        const position = elements.current.get(previous);
        elements.current.delete(previous);
        if (position) {
          coordinator._outerController.detach(position);
          position.dispose();
        }
      }
      outerEl.current = element;
      if (!element) return;
      unit.current = unitPx();
      const position = coordinator._outerController.createScrollPosition(hostOf(element));
      elements.current.set(element, position);
      coordinator._outerController.attach(position);
    },
    [coordinator, hostOf],
  );

  useLayoutEffect(() => {
    mounted.current = true;
    const el = outerEl.current;
    if (typeof ResizeObserver !== "undefined") observer.current = new ResizeObserver(() => remeasure());
    if (el) observe(el);
    for (const element of elements.current.keys()) if (element !== el) observe(element);
    remeasure();
    return () => {
      mounted.current = false;
      observer.current?.disconnect();
      observer.current = undefined;
      coordinator.dispose();
    };
  }, [coordinator, observe, remeasure]);

  useEffect(() => coordinator.setParent(controller), [coordinator, controller]);

  useEffect(() => {
    const el = outerEl.current;
    if (!el) return;
    let gesture: Gesture | null = null;
    /** The list under the finger that takes drags, else the outer list. */
    const takerFor = (target: EventTarget | null): _NestedScrollPosition | undefined => {
      for (const [element, position] of elements.current) {
        if (position.debugLabel === "inner" && position.canDrag && target instanceof Node && element.contains(target))
          return position;
      }
      const outer = coordinator._outerPosition;
      return outer?.canDrag ? outer : undefined;
    };
    const onWheel = (event: WheelEvent) => {
      event.preventDefault();
      remeasure();
      coordinator._outerPosition?.pointerScroll(event.deltaY / unit.current);
    };
    const onTouchStart = (event: TouchEvent) => {
      if (gesture) return;
      remeasure();
      const position = takerFor(event.target);
      if (!position) return;
      const touch = event.touches[0];
      const started: Gesture = {
        position,
        dragStarted: false,
        start: { x: touch.clientX, y: touch.clientY },
        last: { y: touch.clientY, t: event.timeStamp },
        velocity: 0,
      };
      gesture = started;
      started.hold = position.hold(() => {
        started.hold = undefined;
      });
    };
    const onTouchMove = (event: TouchEvent) => {
      const g = gesture;
      if (!g) return;
      const { clientX: x, clientY: y } = event.touches[0];
      if (!g.dragStarted) {
        const dx = Math.abs(x - g.start.x);
        const dy = Math.abs(y - g.start.y);
        if (Math.max(dx, dy) < AXIS_SLOP_PX) return;
        if (dx > dy) {
          // A sideways swipe belongs to what lies under the finger (a pager, a row that scrolls across).
          gesture = null;
          g.hold?.cancel();
          return;
        }
      }
      event.preventDefault();
      const delta = (y - g.last.y) / unit.current;
      if (delta === 0) return;
      const dt = Math.max(1, event.timeStamp - g.last.t);
      g.velocity = 0.8 * (-delta / dt) * 1000 + 0.2 * g.velocity;
      g.last = { y, t: event.timeStamp };
      if (!g.dragStarted) {
        g.dragStarted = true;
        g.drag = g.position.drag({ globalY: y, timeStamp: event.timeStamp }, () => {
          g.drag = undefined;
        });
      }
      g.drag?.update(delta);
    };
    const onTouchEnd = (event: TouchEvent) => {
      const g = gesture;
      if (!g || event.touches.length > 0) return;
      gesture = null;
      const fresh = event.timeStamp - g.last.t <= FLING_SAMPLE_AGE;
      if (g.drag) g.drag.end(fresh && Math.abs(g.velocity) > MIN_FLING_VELOCITY ? g.velocity : 0);
      else g.hold?.cancel();
    };
    const onTouchCancel = () => {
      const g = gesture;
      gesture = null;
      if (g?.drag) g.drag.cancel();
      else g?.hold?.cancel();
    };
    el.addEventListener("wheel", onWheel, { passive: false });
    el.addEventListener("touchstart", onTouchStart, { passive: true });
    el.addEventListener("touchmove", onTouchMove, { passive: false });
    el.addEventListener("touchend", onTouchEnd);
    el.addEventListener("touchcancel", onTouchCancel);
    return () => {
      el.removeEventListener("wheel", onWheel);
      el.removeEventListener("touchstart", onTouchStart);
      el.removeEventListener("touchmove", onTouchMove);
      el.removeEventListener("touchend", onTouchEnd);
      el.removeEventListener("touchcancel", onTouchCancel);
    };
  }, [coordinator, remeasure]);

  return (
    <_InheritedNestedScrollView.Provider value={view}>
      <div
        {...data}
        ref={outerRef}
        data-nested-scroll=""
        data-body-scrolled={lastBuilt.current ? "" : undefined}
        style={{
          height: "100%",
          overflow: "hidden",
          position: "relative",
          overscrollBehavior: "none",
          // Vertical moves are ours; sideways ones stay with the browser and the content.
          touchAction: "pan-x",
        }}
      >
        <div data-nested-header="">{headerSliverBuilder(lastBuilt.current)}</div>
        <div data-nested-body="" style={{ height: `calc(100% - ${pinned} * var(--u))`, overflow: "hidden" }}>
          {body}
        </div>
      </div>
    </_InheritedNestedScrollView.Provider>
  );
}
