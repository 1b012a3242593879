/** Gap between two gift frames of one queue, and before its first. */
export const FRAME_GAP_MS = 500;

export interface SpacedSendSteps<T> {
  /** Runs `run` after `ms`. */
  later: (ms: number, run: () => void) => void;
  /** The room is gone: the frames still waiting are dropped. */
  isGone: () => boolean;
  /** An entry was taken out; `left` are still waiting. */
  taken?: (left: number) => void;
  send: (entry: T) => void;
  /** The last entry was sent. */
  drained?: () => void;
}

/**
 * The gift frame queue: the first entry is taken out and sent 500 ms later, then the next one,
 * until the queue is empty; a room left meanwhile drops the rest. Entries added to `queue` while it
 * runs are sent in turn.
 */
export function sendSpaced<T>(queue: T[], steps: SpacedSendSteps<T>): void {
  if (queue.length === 0) return;
  const entry = queue.shift() as T;
  steps.taken?.(queue.length);
  steps.later(FRAME_GAP_MS, () => {
    if (steps.isGone()) return;
    steps.send(entry);
    if (queue.length === 0) steps.drained?.();
    sendSpaced(queue, steps);
  });
}
