/** Accepts a tap unless the last accepted one is at most `windowMs` ago; refused taps do not extend the window. */
export class TapGuard {
  private lastTapAt: number | undefined;

  constructor(
    private readonly windowMs: number,
    private readonly now: () => number = () => Date.now(),
  ) {}

  accept(): boolean {
    const now = this.now();
    if (this.lastTapAt !== undefined && now - this.lastTapAt <= this.windowMs) return false;
    this.lastTapAt = now;
    return true;
  }
}

const PLACE_TAP_MS = 800;
const guards = new Map<string, TapGuard>();

/** One navigation per 800 ms to one place, so a double tap opens one page. */
export function acceptTap(place: string): boolean {
  let guard = guards.get(place);
  if (!guard) {
    guard = new TapGuard(PLACE_TAP_MS);
    guards.set(place, guard);
  }
  return guard.accept();
}
