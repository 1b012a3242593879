import { useCallback, useState } from "react";

/** Runs one request per key at a time: a second tap while the first is on its way is refused. */
export class OneAtATime {
  private readonly pending = new Set<string>();

  isPending(key: string): boolean {
    return this.pending.has(key);
  }

  /** The request's own outcome, or `undefined` when one under `key` is still on its way. */
  async run<T>(key: string, request: () => Promise<T>): Promise<T | undefined> {
    if (this.pending.has(key)) return undefined;
    this.pending.add(key);
    try {
      return await request();
    } finally {
      this.pending.delete(key);
    }
  }
}

/**
 * One request at a time for a view: `run` ignores taps while the last one is in flight, and `busy`
 * shows it. The flag clears on every outcome.
 */
export function useInFlight(): [boolean, (work: () => Promise<unknown>) => void] {
  const [requests] = useState(() => new OneAtATime());
  const [busy, setBusy] = useState(false);
  const run = useCallback(
    (work: () => Promise<unknown>) => {
      if (requests.isPending("")) return;
      setBusy(true);
      requests
        .run("", work)
        .catch(() => undefined)
        .finally(() => setBusy(false));
    },
    [requests],
  );
  return [busy, run];
}

/**
 * One request at a time per key for a view: a second tap of the same control while its request is
 * in flight is refused, while another key answers at once. `busy(key)` shows a pending control.
 */
export function useInFlightByKey(): [(key: string) => boolean, (key: string, work: () => Promise<unknown>) => void] {
  const [requests] = useState(() => new OneAtATime());
  const [, setPending] = useState(0);
  const run = useCallback(
    (key: string, work: () => Promise<unknown>) => {
      if (requests.isPending(key)) return;
      setPending((n) => n + 1);
      requests
        .run(key, work)
        .catch(() => undefined)
        .finally(() => setPending((n) => n - 1));
    },
    [requests],
  );
  const busy = useCallback((key: string) => requests.isPending(key), [requests]);
  return [busy, run];
}
