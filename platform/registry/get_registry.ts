import type { Controller, ControllerType, Registry } from "./registry";

interface Entry {
  instance?: object;
  create?: () => object;
  /** Set while `onClose` runs; a new registration may then take the key. */
  closing: boolean;
}

function keyLabel(type: ControllerType<unknown>, tag: string): string {
  return tag === "" ? `"${type.name}"` : `"${type.name}" with tag "${tag}"`;
}

/**
 * In-memory controller registry keyed by type and tag (no tag and the empty tag are the same key).
 * `put` runs `onInit` at once and `onReady` in a microtask; a lazy registration is created by the
 * first lookup. A second registration of a live key is ignored and answers the existing instance.
 */
export class GetRegistry implements Registry {
  private readonly entries = new Map<ControllerType<unknown>, Map<string, Entry>>();

  put<T extends object>(type: ControllerType<T>, instance: T, tag = ""): T {
    const existing = this.live(type, tag);
    if (existing) return this.resolve(type, tag, existing) as T;
    const entry: Entry = { instance, closing: false };
    this.store(type, tag, entry);
    this.start(type, tag, entry, () => this.remove(type, tag, entry));
    return instance;
  }

  lazyPut<T extends object>(type: ControllerType<T>, create: () => T, tag = ""): void {
    if (this.live(type, tag)) return;
    this.store(type, tag, { create, closing: false });
  }

  find<T extends object>(type: ControllerType<T>, tag = ""): T {
    const found = this.tryFind(type, tag);
    if (found === undefined) throw new Error(`registry: no controller ${keyLabel(type, tag)} is registered`);
    return found;
  }

  tryFind<T extends object>(type: ControllerType<T>, tag = ""): T | undefined {
    const entry = this.entries.get(type)?.get(tag);
    return entry ? (this.resolve(type, tag, entry) as T) : undefined;
  }

  isRegistered<T extends object>(type: ControllerType<T>, tag = ""): boolean {
    return this.entries.get(type)?.has(tag) ?? false;
  }

  async delete<T extends object>(type: ControllerType<T>, tag = ""): Promise<boolean> {
    const entry = this.live(type, tag);
    if (!entry) return false;
    if (entry.instance === undefined) {
      this.remove(type, tag, entry);
      return true;
    }
    entry.closing = true;
    try {
      await (entry.instance as Controller).onClose?.();
    } finally {
      this.remove(type, tag, entry);
    }
    return true;
  }

  get size(): number {
    let count = 0;
    for (const byTag of this.entries.values()) count += byTag.size;
    return count;
  }

  /** The entry under the key unless it is already closing. */
  private live(type: ControllerType<unknown>, tag: string): Entry | undefined {
    const entry = this.entries.get(type)?.get(tag);
    return entry && !entry.closing ? entry : undefined;
  }

  private resolve(type: ControllerType<unknown>, tag: string, entry: Entry): object {
    if (entry.instance !== undefined) return entry.instance;
    const create = entry.create!;
    const instance = create();
    entry.instance = instance;
    entry.create = undefined;
    this.start(type, tag, entry, () => {
      entry.instance = undefined;
      entry.create = create;
    });
    return instance;
  }

  /**
   * Runs `onInit` (the instance is already findable) and schedules `onReady`.
   * When `onInit` throws, `undo` restores the state before the registration or lookup.
   */
  private start(type: ControllerType<unknown>, tag: string, entry: Entry, undo: () => void): void {
    const controller = entry.instance as Controller;
    try {
      controller.onInit?.();
    } catch (error) {
      undo();
      throw error;
    }
    queueMicrotask(() => {
      if (this.entries.get(type)?.get(tag) === entry && entry.instance === controller && !entry.closing) {
        controller.onReady?.();
      }
    });
  }

  private store(type: ControllerType<unknown>, tag: string, entry: Entry): void {
    let byTag = this.entries.get(type);
    if (!byTag) {
      byTag = new Map();
      this.entries.set(type, byTag);
    }
    byTag.set(tag, entry);
  }

  /** Removes the entry only if the key still holds it (a newer registration stays). */
  private remove(type: ControllerType<unknown>, tag: string, entry: Entry): void {
    const byTag = this.entries.get(type);
    if (byTag?.get(tag) !== entry) return;
    byTag.delete(tag);
    if (byTag.size === 0) this.entries.delete(type);
  }
}
