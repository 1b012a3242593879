/**
 * Work that the first usable screen does not need: it runs once that screen is up. The first usable
 * screen is the page the start-up lands on: the home list with its rows, the consent dialog of a new
 * installation, or whichever page the start-up opens instead of the home.
 */
const waiting: (() => void)[] = [];
let shown = false;
let reached: (() => void) | undefined;
let shownPromise = new Promise<void>((resolve) => {
  reached = resolve;
});

/** A process whose first screen is not up yet (tests start a fresh start-up this way). */
export function resetFirstScreenForTests(): void {
  shown = false;
  waiting.length = 0;
  homeUp = false;
  homeWaiting.length = 0;
  shownPromise = new Promise<void>((resolve) => {
    reached = resolve;
  });
}

const homeWaiting: (() => void)[] = [];
let homeUp = false;

/** Runs `task` once the home's code is in and the first screen is up, when the page is idle. */
export function afterHomeLoaded(task: () => void): void {
  if (homeUp) afterFirstScreen(() => whenIdle(task));
  else homeWaiting.push(task);
}

/** Called once the home's code is in: the work waiting for it starts after the first screen, when idle. */
export function homeLoaded(): void {
  if (homeUp) return;
  homeUp = true;
  for (const task of homeWaiting.splice(0)) afterFirstScreen(() => whenIdle(task));
}

/** Runs `task` after the next frame, once the page is idle. */
function whenIdle(task: () => void): void {
  afterNextFrame(() =>
    typeof requestIdleCallback === "undefined"
      ? setTimeout(task, 0)
      : requestIdleCallback(task, { timeout: IDLE_AT_MOST_MS }),
  );
}

/** Runs `task` after the first screen (at once when that is up already). */
export function afterFirstScreen(task: () => void): void {
  if (shown) setTimeout(task, 0);
  else waiting.push(task);
}

/** Resolves once the first screen is up and its frame is drawn. */
export function whenFirstScreenShown(): Promise<void> {
  return shownPromise;
}

export function isFirstScreenShown(): boolean {
  return shown;
}

/** Called by the page that is the first usable screen: the queued work starts after its next frame. */
export function firstScreenShown(): void {
  if (shown) return;
  shown = true;
  const run = () => {
    reached?.();
    for (const task of waiting.splice(0)) {
      try {
        task();
      } catch (error) {
        console.error("deferred start-up work failed", error);
      }
    }
  };
  // After the screen's frame, and once the page is idle (the screen takes its first taps first).
  const whenIdle = () =>
    typeof requestIdleCallback === "undefined"
      ? setTimeout(run, 0)
      : requestIdleCallback(run, { timeout: IDLE_AT_MOST_MS });
  afterNextFrame(whenIdle);
}

/** Runs `task` once the next frame has been drawn (at once where nothing draws frames). */
export function afterNextFrame(task: () => void): void {
  if (typeof requestAnimationFrame === "undefined") setTimeout(task, 0);
  else requestAnimationFrame(() => setTimeout(task, 0));
}

/** How long the deferred work waits at most for an idle moment after the first screen. */
const IDLE_AT_MOST_MS = 1000;

/** How long the deferred work waits at most when the start-up stalls before any page (a host that never answers). */
export const FIRST_SCREEN_AT_LATEST_MS = 10_000;

/** Starts the deferred work at the latest after `ms`, whatever the start-up does. */
export function firstScreenAtLatest(ms: number = FIRST_SCREEN_AT_LATEST_MS): void {
  setTimeout(firstScreenShown, ms);
}
