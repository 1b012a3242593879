import { useEffect } from "react";

/** Runs `onResumed` whenever the page comes back to the foreground. */
export function useResumed(onResumed: () => void): void {
  useEffect(() => {
    const listener = () => document.visibilityState === "visible" && onResumed();
    document.addEventListener("visibilitychange", listener);
    return () => document.removeEventListener("visibilitychange", listener);
  }, [onResumed]);
}
