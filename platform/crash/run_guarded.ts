import type { CrashReporter } from "./crash";
import { stackOf } from "./crash_report";

export interface GuardedRun<T> {
  /** The body's value, or undefined when the body threw or its promise rejected (reported). */
  readonly result: Promise<T | undefined>;
  /** Removes the window listeners. */
  dispose(): void;
}

/**
 * Runs `body` with every uncaught error going to `reporter`: window `error` events, unhandled
 * promise rejections, and what the body throws or its promise rejects with.
 */
export function runGuarded<T>(
  body: () => T | Promise<T>,
  reporter: CrashReporter,
  target: Window = window,
): GuardedRun<T> {
  const onError = (event: ErrorEvent) => {
    const error = event.error ?? new Error(event.message || "script error");
    reporter.report(error, stackOf(error));
  };
  const onRejection = (event: PromiseRejectionEvent) => {
    reporter.report(event.reason, stackOf(event.reason));
  };
  target.addEventListener("error", onError);
  target.addEventListener("unhandledrejection", onRejection);
  const fail = (error: unknown) => {
    reporter.report(error, stackOf(error));
    return undefined;
  };
  let result: Promise<T | undefined>;
  try {
    result = Promise.resolve(body()).catch(fail);
  } catch (error) {
    result = Promise.resolve(fail(error));
  }
  return {
    result,
    dispose() {
      target.removeEventListener("error", onError);
      target.removeEventListener("unhandledrejection", onRejection);
    },
  };
}
