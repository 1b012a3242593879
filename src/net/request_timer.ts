import type { TimeoutKind } from "./error_handle";

export interface TimeoutLimits {
  connect: number;
  send: number;
  receive: number;
}

/**
 * Time-outs by phase of one transfer: connect until the first sign of life, send while the form
 * uploads, receive until the answer is in. `onExpire` aborts the transfer.
 */
export class RequestTimer {
  private phase: TimeoutKind | "done" = "connect";
  private handle: ReturnType<typeof setTimeout> | undefined;
  expired: TimeoutKind | undefined;

  constructor(
    private readonly limits: TimeoutLimits,
    private readonly onExpire: (kind: TimeoutKind) => void,
  ) {
    this.arm("connect");
  }

  uploadProgress(loaded: number, total: number | undefined): void {
    if (this.phase === "connect") this.arm("send");
    if (this.phase === "send" && total !== undefined && loaded >= total) this.arm("receive");
  }

  downloadProgress(): void {
    if (this.phase === "connect" || this.phase === "send") this.arm("receive");
  }

  finish(): void {
    this.phase = "done";
    if (this.handle !== undefined) clearTimeout(this.handle);
  }

  private arm(phase: TimeoutKind): void {
    if (this.handle !== undefined) clearTimeout(this.handle);
    this.phase = phase;
    this.handle = setTimeout(() => {
      if (this.phase !== phase) return;
      this.expired = phase;
      this.phase = "done";
      this.onExpire(phase);
    }, this.limits[phase]);
  }
}
