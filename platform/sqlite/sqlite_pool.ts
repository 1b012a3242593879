/** Starts of the pool tried while its files are still held by the worker that had them last. */
const HELD_ATTEMPTS = 12;
/** Starts tried on any other failure: a second one, as some engines fail the first access at random. */
const OTHER_ATTEMPTS = 2;
const OTHER_RETRY_MS = 250;
/** What the SQLite library leaves in the root when its access-handle check fails midway. */
const CHECK_FILE_PREFIX = ".opfs-sahpool-sync-check-";

/** The part of a directory handle the clean-up uses. */
export interface RootDirectory {
  keys(): AsyncIterable<string>;
  removeEntry(name: string): Promise<void>;
}

export interface PoolStartSteps<P> {
  /** Installs the pool; a failed install keeps the stored files. */
  install(): Promise<P>;
  /** The origin's file-system root, for the clean-up after a failed start. */
  root(): Promise<RootDirectory>;
  sleep(ms: number): Promise<void>;
}

/** The files are held by another access handle (the page before this one still letting go): worth waiting for. */
function heldElsewhere(error: unknown): boolean {
  const name = (error as { name?: unknown } | null)?.name;
  return name === "NoModificationAllowedError" || name === "InvalidStateError";
}

function lacksApis(error: unknown): boolean {
  return String(error).includes("Missing required OPFS APIs");
}

/**
 * Starts the pool of database files. Files held elsewhere are waited for with a back-off; any other
 * failure is tried once more, then given up on for good, so every later open fails at once instead of
 * waiting again. A start given up on leaves nothing of its own in the root.
 */
export class PoolStarter<P> {
  private failure: unknown;
  private failed = false;

  constructor(private readonly steps: PoolStartSteps<P>) {}

  /** The reason the pool cannot start, once given up on. */
  get givenUp(): unknown {
    return this.failed ? this.failure : undefined;
  }

  async start(): Promise<P> {
    if (this.failed) throw this.failure;
    let other = 0;
    for (let attempt = 1; ; attempt++) {
      try {
        const pool = await this.steps.install();
        if (attempt > 1) await this.removeLitter();
        return pool;
      } catch (error) {
        if (heldElsewhere(error)) {
          // Still held after every wait: the next open tries again.
          if (attempt >= HELD_ATTEMPTS) throw error;
          await this.steps.sleep(Math.min(100 * 2 ** attempt, 2_000));
          continue;
        }
        other++;
        if (lacksApis(error) || other >= OTHER_ATTEMPTS) {
          this.failed = true;
          this.failure = error;
          await this.removeLitter();
          throw error;
        }
        await this.steps.sleep(OTHER_RETRY_MS);
      }
    }
  }

  private async removeLitter(): Promise<void> {
    try {
      const root = await this.steps.root();
      const litter: string[] = [];
      for await (const name of root.keys()) if (name.startsWith(CHECK_FILE_PREFIX)) litter.push(name);
      for (const name of litter) await root.removeEntry(name).catch(() => undefined);
    } catch {
      // No root to clean.
    }
  }
}
