/*
 * Repeats a vibration through the session ports as a chain of one-shot timers, held by one
 * process-wide object. Starting fires the first pulse at once, each pulse books the next, and
 * stopping clears the booked timer and asks the port to cancel.
 */
import { sessionPorts } from "./session_ports";

export enum VibrateStatus {
  ing = "ing",
  stop = "stop",
}

export const VIBRATE_PULSE_MS = 1000;

/** Vibrates once a second while an incoming call rings. */
export class VibrateUtils {
  private static shared: VibrateUtils | undefined;
  status = VibrateStatus.stop;
  private next: ReturnType<typeof setTimeout> | undefined;

  private constructor() {}

  static get instance(): VibrateUtils {
    VibrateUtils.shared ??= new VibrateUtils();
    return VibrateUtils.shared;
  }

  static start(): void {
    VibrateUtils.instance.start();
  }

  static stop(): void {
    VibrateUtils.instance.stop();
  }

  start(): void {
    // A second start while running would begin a second chain, and only the timer booked last
    // could be cleared.
    if (this.status === VibrateStatus.ing) return;
    this.status = VibrateStatus.ing;
    this.pulse();
  }

  stop(): void {
    this.status = VibrateStatus.stop;
    if (this.next !== undefined) clearTimeout(this.next);
    this.next = undefined;
    sessionPorts().cancelVibrate?.();
  }

  private pulse(): void {
    if (this.status === VibrateStatus.stop) return;
    try {
      sessionPorts().vibrate?.();
    } catch (error) {
      console.warn("vibration failed", error);
    }
    // Reached even when the port is absent or throws, so a failed pulse does not end the chain.
    this.next = setTimeout(() => this.pulse(), VIBRATE_PULSE_MS);
  }

  /** Forgets the process-wide object (tests). */
  static resetForTests(): void {
    VibrateUtils.shared?.stop();
    VibrateUtils.shared = undefined;
  }
}
