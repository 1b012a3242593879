import type { Router } from "./router";

/** The part of `window.history` the binding uses. */
export interface HistoryLike {
  readonly state: unknown;
  pushState(data: unknown, unused: string): void;
  replaceState(data: unknown, unused: string): void;
  go(delta: number): void;
}

export interface BrowserHistoryOptions {
  history?: HistoryLike;
  /** Where "popstate" arrives; defaults to `window`. */
  events?: Pick<EventTarget, "addEventListener" | "removeEventListener">;
}

const MARK = "zrouterPage";

interface Mark {
  session: string;
  index: number;
}

/**
 * Keeps one history entry per page: entry i stands for stack page i. The browser's back goes
 * through `router.back()` (so interceptors may keep the page); a back that nothing took is given
 * back its entry. The address is left as it is. Returns the unbinding.
 */
export function bindBrowserHistory(router: Router, options: BrowserHistoryOptions = {}): () => void {
  const history = options.history ?? window.history;
  const events = options.events ?? window;
  const session = Math.random().toString(36).slice(2);
  const mark = (index: number) => ({ [MARK]: { session, index } satisfies Mark });

  /** Index of the entry the browser is on; -1 for an entry that is not ours (before the app's first page). */
  let current = 0;
  /** A `history.go` of ours whose popstate has not come yet. */
  let travelling = false;
  /** Back requests from the browser are being handled; the stack changes they cause are settled after. */
  let handling = false;

  const indexOf = (state: unknown): number => {
    const m = (state as Record<string, Partial<Mark>> | null)?.[MARK];
    return m?.session === session && Number.isInteger(m.index) && m.index! >= 0 ? m.index! : -1;
  };

  const sync = () => {
    if (travelling || handling) return;
    const target = router.stack.length - 1;
    if (target > current) {
      for (let i = current + 1; i <= target; i++) history.pushState(mark(i), "");
      current = target;
    } else if (target < current) {
      travelling = true;
      history.go(target - current);
    }
  };

  const onPopState = (event: Event) => {
    const index = indexOf((event as PopStateEvent).state);
    if (travelling) {
      travelling = false;
      current = index;
      sync();
      return;
    }
    if (index >= current) {
      // Forward, or an entry we do not know of: the stack decides, history follows.
      current = index;
      sync();
      return;
    }
    let steps = current - index;
    current = index;
    let taken = true;
    let completed = false;
    handling = true;
    try {
      while (steps-- > 0 && taken) taken = router.back();
      completed = true;
    } finally {
      handling = false;
      // Nothing took a back on the first page: the user has gone back past the app; stay there.
      // A back handler that throws still leaves the history in step with the stack.
      if (!completed || taken || index >= 0) sync();
    }
  };

  history.replaceState(mark(0), "");
  sync();
  events.addEventListener("popstate", onPopState);
  const unobserve = router.addObserver({ didPush: sync, didPop: sync, didRemove: sync, didReplace: sync });
  return () => {
    events.removeEventListener("popstate", onPopState);
    unobserve();
  };
}
