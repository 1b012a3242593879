export interface CrashReport {
  readonly error: unknown;
  readonly stack?: string;
  /** Milliseconds since the epoch. */
  readonly time: number;
}

/** The stack of an error, or undefined for thrown values that carry none. */
export function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}
