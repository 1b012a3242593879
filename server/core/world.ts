import { withoutPrototypes } from "./keyed";

/**
 * In-memory state of the stand-in servers. Each area defines its own slice with a seed;
 * a reset re-seeds every slice, so tests start from a known world. Plain objects of a slice carry
 * no prototype, so an id read from a request never meets a built-in property.
 */
export interface SliceDefinition<T> {
  readonly name: string;
  seed(): T;
}

const definitions = new Map<string, SliceDefinition<unknown>>();

export function defineSlice<T>(name: string, seed: () => T): (world: World) => T {
  if (definitions.has(name)) throw new Error(`state slice "${name}" is defined twice`);
  definitions.set(name, { name, seed });
  return (world) => world.slice<T>(name);
}

export class World {
  private readonly slices = new Map<string, unknown>();

  slice<T>(name: string): T {
    if (!this.slices.has(name)) {
      const def = definitions.get(name);
      if (!def) throw new Error(`unknown state slice "${name}"`);
      this.slices.set(name, withoutPrototypes(def.seed()));
    }
    return this.slices.get(name) as T;
  }

  /** Drops every slice; each is seeded again on its next use. Overrides replace whole slices. */
  reset(overrides: Record<string, unknown> = {}): void {
    this.slices.clear();
    for (const [name, value] of Object.entries(overrides)) {
      if (!definitions.has(name)) throw new Error(`unknown state slice "${name}"`);
      this.slices.set(name, withoutPrototypes(value));
    }
  }
}
