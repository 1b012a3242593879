/*
 * Follows uncaught errors into a reporter from three sources: a guarded body, window events and
 * React rendering. A recording reporter is the sink for those, while the console reporter is
 * tested on its own. Guarded runs listen on the one shared window, so a run left undisposed would
 * go on reporting events fired by later tests.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ConsoleCrashReporter } from "./console_crash_reporter";
import { CrashBoundary } from "./crash_boundary";
import { RecordingCrashReporter } from "./recording_crash_reporter";
import { runGuarded } from "./run_guarded";

const boom = new Error("boom");

/**
 * Kept outside the component so that a test can change it between renders of the same tree.
 */
let fragileFails = true;
function Fragile() {
  if (fragileFails) throw boom;
  return <p>fine</p>;
}

describe("runGuarded", () => {
  const runs: { dispose(): void }[] = [];
  afterEach(() => {
    // splice(0) empties the list while handing over its runs, so a later test does not dispose
    // them again.
    for (const run of runs.splice(0)) run.dispose();
  });

  it.each([
    [
      "a sync throw",
      () => {
        throw boom;
      },
    ],
    ["a rejected promise", () => Promise.reject(boom)],
  ])("reports %s of the body", async (_, body) => {
    const reporter = new RecordingCrashReporter();
    const run = runGuarded(body, reporter);
    runs.push(run);
    await expect(run.result).resolves.toBeUndefined();
    // The result resolves to undefined because the error goes to the reporter instead of being
    // rethrown. objectContaining leaves out the time, which differs from run to run.
    expect(reporter.reports).toEqual([expect.objectContaining({ error: boom, stack: boom.stack })]);
  });

  it("answers the body's value", async () => {
    const run = runGuarded(async () => 7, new RecordingCrashReporter());
    runs.push(run);
    await expect(run.result).resolves.toBe(7);
  });

  it.each([
    ["error", () => new ErrorEvent("error", { error: boom, message: "boom" }), boom],
    ["unhandledrejection", () => Object.assign(new Event("unhandledrejection"), { reason: "lost" }), "lost"],
  ])("feeds window %s events to the reporter until disposed", (_, event, reported) => {
    const reporter = new RecordingCrashReporter();
    const run = runGuarded(() => {}, reporter);
    window.dispatchEvent(event());
    run.dispose();
    // Fired after dispose, so the expected list still holds a single value.
    window.dispatchEvent(event());
    expect(reporter.errors).toEqual([reported]);
  });

  it("names an error event without an error object by its message", () => {
    const reporter = new RecordingCrashReporter();
    runs.push(runGuarded(() => {}, reporter));
    window.dispatchEvent(new ErrorEvent("error", { message: "Script error." }));
    expect((reporter.errors[0] as Error).message).toBe("Script error.");
  });
});

describe("ConsoleCrashReporter", () => {
  it("logs each report and keeps the last ones", () => {
    const log = vi.spyOn(console, "error").mockImplementation(() => {});
    // With room for two and a clock fixed at 5, the third report pushes out "a", though all three
    // are logged.
    const reporter = new ConsoleCrashReporter(2, () => 5);
    for (const error of ["a", "b", "c"]) reporter.report(error);
    expect(log).toHaveBeenCalledTimes(3);
    expect(reporter.reports).toEqual([
      { error: "b", stack: undefined, time: 5 },
      { error: "c", stack: undefined, time: 5 },
    ]);
  });
});

describe("CrashBoundary", () => {
  afterEach(cleanup);

  it("reports a render error with its component stack and draws the fallback, which can retry", () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const reporter = new RecordingCrashReporter();
    fragileFails = true;
    render(
      <CrashBoundary
        reporter={reporter}
        fallback={(error, reset) => (
          <button type="button" onClick={reset}>
            {(error as Error).message}
          </button>
        )}
      >
        <Fragile />
      </CrashBoundary>,
    );
    expect(reporter.errors).toEqual([boom]);
    // The error was created at module level, outside the component, so the name can only come from
    // the component stack that the boundary appends.
    expect(reporter.reports[0].stack).toContain("Fragile");
    // Must change before the click: reset renders the children again, and a second throw would
    // bring the fallback back.
    fragileFails = false;
    fireEvent.click(screen.getByText("boom"));
    expect(screen.getByText("fine")).toBeTruthy();
  });
});
