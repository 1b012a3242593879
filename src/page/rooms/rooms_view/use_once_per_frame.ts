import { reaction } from "mobx";
import { useEffect, useReducer } from "react";

/**
 * Draws the component again when `read`'s value (a number or text) changes, at most once per animation frame: a
 * burst of changes within one frame is one redraw. Returns the value as it reads now.
 */
export function useOncePerFrame<T extends number | string>(read: () => T): T {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the first reader is kept; it reads the same controller's state for the component's life
  useEffect(() => {
    let frame = 0;
    const stop = reaction(read, () => {
      frame ||= requestAnimationFrame(() => {
        frame = 0;
        redraw();
      });
    });
    return () => {
      stop();
      if (frame) cancelAnimationFrame(frame);
    };
  }, []);
  return read();
}
