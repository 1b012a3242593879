import type { ProgressInterface } from "../interfaces/progress_interface";

/** A progress table in memory; a URL it does not hold is at 0. */
export class ProgressImplementation implements ProgressInterface {
  private readonly table = new Map<string, number>();

  constructor(start: Record<string, number> = {}) {
    for (const [url, bytes] of Object.entries(start)) this.table.set(url, bytes);
  }

  getProgress(url: string): number {
    return this.table.get(url) ?? 0;
  }

  setProgress(url: string, bytes: number): void {
    this.table.set(url, bytes);
  }
}
