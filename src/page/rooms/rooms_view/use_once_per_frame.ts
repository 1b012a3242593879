import { reaction } from "mobx";
import { useEffect, useReducer } from "react";

/**
 * Draws the component again when `read`'s value (a number or text) changes, at most once per animation frame: a
 * burst of changes within one frame is one redraw. With `gapMs`, a redraw also waits until that long after the
 * last one. Returns the value as it reads now.
 */
export function useOncePerFrame<T extends number | string>(read: () => T, gapMs: () => number = () => 0): T {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the first reader is kept; it reads the same controller's state for the component's life
  useEffect(() => {
    let frame = 0;
    let drawn = Number.NEGATIVE_INFINITY;
    const draw = (now: number) => {
      if (now - drawn < gapMs()) {
        frame = requestAnimationFrame(draw);
        return;
      }
      frame = 0;
      drawn = now;
      redraw();
    };
    const stop = reaction(read, () => {
      frame ||= requestAnimationFrame(draw);
    });
    return () => {
      stop();
      if (frame) cancelAnimationFrame(frame);
    };
  }, []);
  return read();
}
