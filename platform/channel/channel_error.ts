/**
 * A call on a channel that failed on the other side: the handler threw or rejected, or the
 * bridge failed. `message` is the original error's message; only the text crosses the boundary,
 * as it would through a native bridge.
 */
export class ChannelError extends Error {
  override readonly name = "ChannelError";

  constructor(
    readonly channel: string,
    message: string,
  ) {
    super(message);
  }

  static from(channel: string, reason: unknown): ChannelError {
    if (reason instanceof ChannelError) return reason;
    const message = reason instanceof Error ? reason.message : String(reason);
    return new ChannelError(channel, message);
  }
}
