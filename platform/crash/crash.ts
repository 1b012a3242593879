/** The one sink of uncaught errors. */
export interface CrashReporter {
  report(error: unknown, stack?: string): void;
}
