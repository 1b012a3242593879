/*
 * Collects reports and service starts in memory in the order they arrive. Neither list has a
 * limit.
 */
import type { CrashReporter, CrashServiceStart } from "./crash";
import type { CrashReport } from "./crash_report";

/** Reporter for tests: keeps every report. */
export class RecordingCrashReporter implements CrashReporter {
  readonly reports: CrashReport[] = [];
  readonly starts: CrashServiceStart[] = [];

  start(settings: CrashServiceStart): void {
    this.starts.push(settings);
  }

  report(error: unknown, stack?: string): void {
    this.reports.push({ error, stack, time: Date.now() });
  }

  /** The reported values, in order. */
  get errors(): unknown[] {
    return this.reports.map((report) => report.error);
  }

  /**
   * Empties the array in place, so a reference taken earlier is emptied too; the recorded starts
   * stay.
   */
  clear(): void {
    this.reports.length = 0;
  }
}
