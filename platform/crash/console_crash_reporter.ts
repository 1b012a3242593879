import type { CrashReporter, CrashServiceStart } from "./crash";
import type { CrashReport } from "./crash_report";

/** Browser reporter: logs each report with console.error and keeps the last ones. */
export class ConsoleCrashReporter implements CrashReporter {
  private readonly kept: CrashReport[] = [];

  constructor(
    private readonly keep = 20,
    private readonly now: () => number = Date.now,
  ) {}

  report(error: unknown, stack?: string): void {
    const printsOwnStack = error instanceof Error && error.stack === stack;
    console.error("uncaught error:", error, ...(stack && !printsOwnStack ? [`\n${stack}`] : []));
    this.kept.push({ error, stack, time: this.now() });
    if (this.kept.length > this.keep) this.kept.splice(0, this.kept.length - this.keep);
  }

  /** The settings it was started with; the browser has no service to hand them to. */
  started: CrashServiceStart | undefined;

  start(settings: CrashServiceStart): void {
    this.started = settings;
  }

  /** The last reports, oldest first. */
  get reports(): readonly CrashReport[] {
    return [...this.kept];
  }
}
