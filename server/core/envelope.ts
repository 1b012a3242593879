/** The servers' answer envelope: code "001" is success; the payload is "body" or "content". */
export interface Envelope {
  code: string;
  msg?: string;
  body?: unknown;
  content?: unknown;
  iv?: string;
  [key: string]: unknown;
}

export const SUCCESS_CODE = "001";

export function okContent(content: unknown): Envelope {
  return { code: SUCCESS_CODE, msg: "", content };
}

export function fail(code: string, msg: string): Envelope {
  return { code, msg };
}

/** Thrown by handlers to answer with a failure envelope. */
export class EnvelopeError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}
