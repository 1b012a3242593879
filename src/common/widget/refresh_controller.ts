import { action, makeObservable, observable } from "mobx";

export type RefreshStatus = "idle" | "refreshing" | "completed";
export type LoadStatus = "idle" | "loading" | "noMore" | "failed";

/** State of a pull-to-refresh list: its header and its footer, driven by three signals. */
export class RefreshController {
  headerStatus: RefreshStatus;
  footerStatus: LoadStatus = "idle";

  constructor({ initialRefresh = false }: { initialRefresh?: boolean } = {}) {
    this.headerStatus = initialRefresh ? "refreshing" : "idle";
    makeObservable(this, {
      headerStatus: observable,
      footerStatus: observable,
      requestRefresh: action,
      refreshCompleted: action,
      requestLoading: action,
      loadComplete: action,
      loadNoData: action,
      loadFailed: action,
      resetNoData: action,
      closeHeader: action,
    });
  }

  /** Starts a refresh from code, as a released pull does. */
  requestRefresh(): void {
    if (this.headerStatus !== "refreshing") this.headerStatus = "refreshing";
  }

  refreshCompleted(): void {
    this.headerStatus = "completed";
  }

  /** The header has closed after a refresh. */
  closeHeader(): void {
    if (this.headerStatus === "completed") this.headerStatus = "idle";
  }

  requestLoading(): boolean {
    if (this.footerStatus !== "idle" || this.headerStatus === "refreshing") return false;
    this.footerStatus = "loading";
    return true;
  }

  loadComplete(): void {
    this.footerStatus = "idle";
  }

  loadNoData(): void {
    this.footerStatus = "noMore";
  }

  loadFailed(): void {
    this.footerStatus = "failed";
  }

  resetNoData(): void {
    if (this.footerStatus === "noMore") this.footerStatus = "idle";
  }
}
