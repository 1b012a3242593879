import { action, makeObservable, observable } from "mobx";

/**
 * Rebuilds of a controller's views: `update()` bumps the general counter, `update(ids)` only the
 * counters of those ids. An observer view that reads `version(id)` (or `version()`) renders again.
 */
export class UpdateCounter {
  private readonly counts = observable.map<string, number>();
  /** Bumped by `update()` without ids. */
  all = 0;

  constructor() {
    makeObservable(this, { all: observable, update: action });
  }

  update(ids?: readonly string[]): void {
    if (!ids || ids.length === 0) {
      this.all++;
      return;
    }
    for (const id of ids) this.counts.set(id, (this.counts.get(id) ?? 0) + 1);
  }

  version(id?: string): number {
    return id === undefined ? this.all : (this.counts.get(id) ?? 0);
  }
}
