import { innerApplyMoveTo, type NestedScrollCoordinator, outerApplyMoveTo } from "./nested_scroll_coordinator";
import type { NestedPosition } from "./nested_scroll_position";

/** A fling from `start` with `velocity` (px/s, offset sense) that slows by friction. */
export class FrictionSimulation {
  constructor(
    readonly start: number,
    readonly velocity: number,
    /** Decay per second. */
    readonly drag = 4,
    readonly stopVelocity = 10,
  ) {}

  x(seconds: number): number {
    return this.start + (this.velocity / this.drag) * (1 - Math.exp(-this.drag * seconds));
  }

  dx(seconds: number): number {
    return this.velocity * Math.exp(-this.drag * seconds);
  }

  isDone(seconds: number): boolean {
    return Math.abs(this.dx(seconds)) < this.stopVelocity;
  }
}

/** Calls back once per frame with the time in ms; answers the cancel function. */
export type FrameScheduler = (frame: (timeMs: number) => void) => () => void;

export const animationFrames: FrameScheduler = (frame) => {
  const id = requestAnimationFrame(frame);
  return () => cancelAnimationFrame(id);
};

type Step = (seconds: number) => boolean;

/**
 * One fling over the nested view: the outer list flings over the virtual list of the
 * representative inner list, each inner list over its own, each stopping by its own rule.
 */
export class NestedFling {
  private cancel: (() => void) | undefined;
  private steps: Step[] = [];
  private startedAt: number | undefined;

  constructor(private readonly schedule: FrameScheduler = animationFrames) {}

  get running(): boolean {
    return this.steps.length > 0;
  }

  start(coordinator: NestedScrollCoordinator, velocity: number): void {
    this.stop();
    const outer = coordinator.outerPosition;
    if (!outer || velocity === 0) return;
    const representative = coordinator.representative(velocity);
    const steps: Step[] = [];
    if (!representative) {
      steps.push(independent(outer, new FrictionSimulation(outer.pixels, velocity)));
    } else {
      const metrics = coordinator.getMetrics(representative, velocity);
      if (metrics.minRange !== metrics.maxRange) {
        const sim = new FrictionSimulation(metrics.pixels, velocity);
        steps.push((s) => !sim.isDone(s) && outerApplyMoveTo(outer, metrics, sim.x(s), sim.dx(s)));
      }
      for (const inner of coordinator.innerPositions) {
        const sim = new FrictionSimulation(coordinator.getMetrics(inner, velocity).pixels, velocity);
        steps.push((s) => !sim.isDone(s) && innerApplyMoveTo(coordinator, inner, sim.x(s)));
      }
    }
    this.steps = steps;
    this.startedAt = undefined;
    this.next();
  }

  private next(): void {
    this.cancel = this.schedule((time) => {
      this.startedAt ??= time;
      const seconds = (time - this.startedAt) / 1000;
      this.steps = this.steps.filter((step) => step(seconds));
      if (this.steps.length > 0) this.next();
    });
  }

  stop(): void {
    this.cancel?.();
    this.cancel = undefined;
    this.steps = [];
  }
}

function independent(position: NestedPosition, sim: FrictionSimulation): Step {
  return (s) => !sim.isDone(s) && position.setPixels(sim.x(s)) === 0;
}
