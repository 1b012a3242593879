import type { PointerEvent as ReactPointerEvent, RefObject } from "react";
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";
import { SPRING_BACK_MS, swipePops, TRANSITION_MS } from "./presentation";
import type { Router } from "./router";
import { UNDER_SHIFT_PERCENT } from "./router_styles";

/** The release velocity is measured over the last stretch of the drag. */
const VELOCITY_WINDOW_MS = 100;

/** Pixels per millisecond over the recent samples; zero when the finger rested before letting go. */
function velocity(samples: { x: number; t: number }[], releasedAt: number): number {
  const last = samples[samples.length - 1];
  const first = samples[0];
  if (releasedAt - last.t > VELOCITY_WINDOW_MS) return 0;
  const dt = last.t - first.t;
  return dt > 0 ? (last.x - first.x) / dt : 0;
}

interface Drag {
  key: string;
  below: string | undefined;
  pointerId: number;
  startX: number;
  /** Recent pointer positions, for the release velocity. */
  samples: { x: number; t: number }[];
  width: number;
  dx: number;
  moved: boolean;
}

export interface BackSwipe {
  /** The page being dragged or springing back; the page under it is shown meanwhile. */
  readonly uncovering: string | undefined;
  readonly springing: string | undefined;
  readonly edge: {
    onPointerDown(e: ReactPointerEvent<HTMLElement>): void;
    onPointerMove(e: ReactPointerEvent<HTMLElement>): void;
    onPointerUp(e: ReactPointerEvent<HTMLElement>): void;
    onPointerCancel(e: ReactPointerEvent<HTMLElement>): void;
  };
}

/**
 * The iOS back swipe: the page follows the finger from the left edge and the page under it moves
 * along; let go past half the width or with a flick it pops, otherwise it springs back.
 * `bodies` holds the body element of each presented page by key.
 */
export function useBackSwipe(
  router: Router,
  bodies: RefObject<Map<string, HTMLElement>>,
  stack: RefObject<HTMLElement | null>,
): BackSwipe {
  const drag = useRef<Drag | undefined>(undefined);
  const [uncovering, setUncovering] = useState<string>();
  const [springing, setSpringing] = useState<string>();
  const inlineToClear = useRef<string[]>([]);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  // Once the release animation classes are on, the inline drag transforms give way to them.
  useLayoutEffect(() => {
    for (const key of inlineToClear.current.splice(0)) bodies.current.get(key)?.style.removeProperty("transform");
  });
  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const handle of pending) clearTimeout(handle);
    };
  }, []);

  const after = useCallback((ms: number, run: () => void) => {
    const handle = setTimeout(() => {
      timers.current.delete(handle);
      run();
    }, ms);
    timers.current.add(handle);
  }, []);

  const place = useCallback(
    (d: Drag) => {
      const progress = Math.min(1, d.dx / d.width);
      const top = bodies.current.get(d.key);
      const under = d.below ? bodies.current.get(d.below) : undefined;
      if (top) top.style.transform = `translateX(${d.dx}px)`;
      if (under) under.style.transform = `translateX(${UNDER_SHIFT_PERCENT * (1 - progress)}%)`;
    },
    [bodies],
  );

  const finish = useCallback(
    (d: Drag, released: boolean, releasedAt: number) => {
      const top = bodies.current.get(d.key);
      const under = d.below ? bodies.current.get(d.below) : undefined;
      const progress = Math.min(1, d.dx / d.width);
      top?.style.setProperty("--zr-from", `${d.dx}px`);
      under?.style.setProperty("--zr-under-from", `${UNDER_SHIFT_PERCENT * (1 - progress)}%`);
      inlineToClear.current.push(d.key, ...(d.below ? [d.below] : []));
      const clearVars = () => {
        top?.style.removeProperty("--zr-from");
        under?.style.removeProperty("--zr-under-from");
      };
      setUncovering(undefined);
      if (
        released &&
        swipePops(d.dx, d.width, velocity(d.samples, releasedAt)) &&
        router.top?.key === d.key &&
        router.pop()
      ) {
        after(TRANSITION_MS.cupertino + 50, clearVars);
        return;
      }
      setSpringing(d.key);
      after(SPRING_BACK_MS, () => {
        setSpringing((current) => (current === d.key ? undefined : current));
        clearVars();
      });
    },
    [after, bodies, router],
  );

  const onPointerDown = useCallback(
    (e: ReactPointerEvent<HTMLElement>) => {
      const top = router.top;
      if (!top || drag.current) return;
      e.currentTarget.setPointerCapture?.(e.pointerId);
      const stackEntries = router.stack;
      drag.current = {
        key: top.key,
        below: stackEntries[stackEntries.length - 2]?.key,
        pointerId: e.pointerId,
        startX: e.clientX,
        samples: [{ x: e.clientX, t: e.timeStamp }],
        width: stack.current?.clientWidth || window.innerWidth,
        dx: 0,
        moved: false,
      };
    },
    [router, stack],
  );

  const onPointerMove = useCallback(
    (e: ReactPointerEvent<HTMLElement>) => {
      const d = drag.current;
      if (!d || d.pointerId !== e.pointerId) return;
      d.samples.push({ x: e.clientX, t: e.timeStamp });
      while (d.samples.length > 2 && e.timeStamp - d.samples[0].t > VELOCITY_WINDOW_MS) d.samples.shift();
      d.dx = Math.max(0, e.clientX - d.startX);
      if (!d.moved && d.dx > 0) {
        d.moved = true;
        setUncovering(d.key);
      }
      if (d.moved) place(d);
    },
    [place],
  );

  const end = useCallback(
    (e: ReactPointerEvent<HTMLElement>, released: boolean) => {
      const d = drag.current;
      if (!d || d.pointerId !== e.pointerId) return;
      drag.current = undefined;
      if (released) d.dx = Math.max(0, e.clientX - d.startX);
      if (d.moved || d.dx > 0) finish(d, released, e.timeStamp);
    },
    [finish],
  );

  return {
    uncovering,
    springing,
    edge: {
      onPointerDown,
      onPointerMove,
      onPointerUp: (e) => end(e, true),
      onPointerCancel: (e) => end(e, false),
    },
  };
}
