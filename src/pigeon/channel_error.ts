/** A failed channel call: "channel-error" when the host did not answer, else the host's own error. */
export class ChannelError extends Error {
  /** The host's message; null when it gave none. */
  readonly errorMessage: string | null;

  constructor(
    readonly code: string,
    message: string | null,
    readonly details: unknown = null,
  ) {
    super(message ?? code);
    this.name = "ChannelError";
    this.errorMessage = message;
  }
}

export const CHANNEL_ERROR_CODE = "channel-error";
export const CHANNEL_ERROR_MESSAGE = "Unable to establish connection on channel.";

export function connectionError(): ChannelError {
  return new ChannelError(CHANNEL_ERROR_CODE, CHANNEL_ERROR_MESSAGE);
}

/** A reply from the host that does not have the form of a reply. */
export class MalformedReplyError extends Error {
  constructor(
    readonly channel: string,
    reason: string,
  ) {
    super(`malformed reply on ${channel}: ${reason}`);
    this.name = "MalformedReplyError";
  }
}
