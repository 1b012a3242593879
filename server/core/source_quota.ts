/**
 * Actions per source (the address a request comes from) in fixed windows: `limit` per `windowMs`.
 * The sources are remembered up to `maxSources`, the least recently seen forgotten first.
 */
export class SourceQuota {
  private readonly windows = new Map<string, { start: number; used: number }>();

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
    private readonly maxSources = 10_000,
  ) {}

  /** Takes one action of the source; false when its window's actions are used up. */
  take(source: string, now = Date.now()): boolean {
    let window = this.windows.get(source);
    if (!window || now - window.start >= this.windowMs) window = { start: now, used: 0 };
    this.windows.delete(source);
    this.windows.set(source, window);
    if (this.windows.size > this.maxSources) this.windows.delete(this.windows.keys().next().value as string);
    if (window.used >= this.limit) return false;
    window.used += 1;
    return true;
  }
}
