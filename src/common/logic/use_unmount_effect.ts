import { useEffect, useRef } from "react";

/**
 * Runs `onUnmount` once, when the view really goes away. The call waits one microtask, so a
 * development double mount (unmount and mount again at once) runs nothing.
 */
export function useUnmountEffect(onUnmount: () => void): void {
  const latest = useRef(onUnmount);
  latest.current = onUnmount;
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      queueMicrotask(() => {
        if (!mounted.current) latest.current();
      });
    };
  }, []);
}
