import { reaction } from "mobx";
import type { RefreshController } from "./refresh_controller";

export const REFRESH_DELAY_MS = 3000;
export const LOADING_DELAY_MS = 1000;

/** The list's current parameters, read when a step needs them. */
export interface RefreshParams {
  onRefresh?: () => unknown;
  onLoading?: () => unknown;
  page?: string | null;
  pageTotal?: string | null;
}

/**
 * The timing of a refresh list: 3 s after a refresh starts `onRefresh` is called (not awaited)
 * and the refresh completes; 1 s after loading starts `onLoading` is called and awaited, then the
 * page numbers current at that moment decide between "no more data" and idle. A "no more data"
 * footer stays until the list's owner resets its controller.
 */
export class RefreshFlow {
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly stopWatching: () => void;
  private closed = false;

  constructor(
    private readonly controller: RefreshController,
    private readonly params: () => RefreshParams,
  ) {
    this.stopWatching = reaction(
      () => controller.headerStatus,
      (status) => {
        if (status === "refreshing") this.refreshStarted();
      },
      { fireImmediately: true },
    );
  }

  private later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.closed) run();
    }, ms);
    this.timers.add(timer);
  }

  private refreshStarted(): void {
    this.later(REFRESH_DELAY_MS, () => {
      void this.params().onRefresh?.();
      this.controller.refreshCompleted();
    });
  }

  /** Called when the list reaches its end; starts a load when one is possible. */
  startLoading(): void {
    if (!this.params().onLoading || !this.controller.requestLoading()) return;
    this.later(LOADING_DELAY_MS, () => void this.finishLoading());
  }

  private async finishLoading(): Promise<void> {
    try {
      await this.params().onLoading?.();
    } catch {
      // A failed load gives no signal; the owner signals the controller.
      return;
    }
    if (this.closed) return;
    const { page, pageTotal } = this.params();
    if (page != null && pageTotal != null && page === pageTotal) this.controller.loadNoData();
    else this.controller.loadComplete();
  }

  dispose(): void {
    this.closed = true;
    this.stopWatching();
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }
}
