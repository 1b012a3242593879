/** Lets a caller cancel its request; a cancelled request calls nothing back. */
export class CancelToken {
  private readonly controller = new AbortController();

  get isCancelled(): boolean {
    return this.controller.signal.aborted;
  }

  /** The signal the HTTP client aborts the transfer with. */
  get signal(): AbortSignal {
    return this.controller.signal;
  }

  cancel(reason = "cancelled"): void {
    if (!this.controller.signal.aborted) this.controller.abort(reason);
  }
}
