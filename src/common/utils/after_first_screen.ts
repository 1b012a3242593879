/** Work that is not needed for the first screen: it runs once the app's first frame is up. */
const waiting: (() => void)[] = [];
let shown = false;

/** Runs `task` after the first screen (at once when that is up already). */
export function afterFirstScreen(task: () => void): void {
  if (shown) setTimeout(task, 0);
  else waiting.push(task);
}

/** Called by the root view once it is mounted: the queued work starts after the next frame. */
export function firstScreenShown(): void {
  if (shown) return;
  shown = true;
  const run = () => {
    for (const task of waiting.splice(0)) {
      try {
        task();
      } catch (error) {
        console.error("deferred start-up work failed", error);
      }
    }
  };
  if (typeof requestAnimationFrame === "undefined") setTimeout(run, 0);
  else requestAnimationFrame(() => setTimeout(run, 0));
}
