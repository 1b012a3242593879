import { fs } from "../../../platform/fs";
import { DownFile } from "./down_file";
import { checkFileMd5, getFilePath, isMd5Name } from "./file_manager";

/** An animation whose end never comes moves the queue on after its length plus this margin. */
export const WATCHDOG_MARGIN_MS = 3000;
/** The length assumed for an animation whose length cannot be read. */
export const UNKNOWN_LENGTH_MS = 12_000;

export interface QueueItem {
  url: string;
  md5: string;
}

export interface AnimQueueOptions<T extends QueueItem> {
  folder: string;
  /** Whether the queue may start an item now (gift effects on, a room open). */
  canStart: () => boolean;
  /** Hands the file to the host's player. */
  play: (path: string, item: T) => void;
  /** The animation's length in ms, when it can be read. */
  lengthOf?: (path: string) => Promise<number | undefined>;
  now?: () => number;
  setTimer?: (ms: number, run: () => void) => () => void;
}

const defaultTimer = (ms: number, run: () => void) => {
  const timer = setTimeout(run, ms);
  return () => clearTimeout(timer);
};

/**
 * One animation at a time: the head is looked up by its MD5 under the folder, downloaded when
 * missing or damaged, handed to the player and kept at the head until the player's end; a
 * watchdog (the animation's length plus a margin) stands in for an end that never comes.
 */
export class AnimQueue<T extends QueueItem> {
  list: T[] = [];
  busy = false;
  /** Counts starts, so a late download or watchdog of an earlier item does nothing. */
  private run = 0;
  private cancelWatchdog: (() => void) | undefined;

  constructor(private readonly options: AnimQueueOptions<T>) {}

  add(item: T): void {
    if (!isMd5Name(item.md5)) {
      console.warn(`animation: ${JSON.stringify(item.md5)} is not an MD5 name; not queued`);
      return;
    }
    this.list.push(item);
  }

  async start(): Promise<void> {
    if (!this.options.canStart() || this.list.length === 0 || this.busy) return;
    this.busy = true;
    const run = ++this.run;
    const head = this.list[0];
    const path = `${await getFilePath(this.options.folder)}/${head.md5}.mp4`;
    if (run !== this.run) return;
    if (!(await checkFileMd5(path, head.md5))) {
      await fs()
        .delete(path)
        .catch(() => undefined);
      const ok = await DownFile.dowmInfo(head.url, path, () => {}, { md5: head.md5 });
      if (run !== this.run) return;
      if (!ok) {
        this.busy = false;
        this.list.shift();
        void this.start();
        return;
      }
    }
    if (run !== this.run || this.list.length === 0) return;
    this.options.play(path, this.list[0]);
    await this.watch(run, path);
  }

  /** The player's end: the finished head leaves and the next one starts. */
  ended(): void {
    this.cancelWatchdog?.();
    this.cancelWatchdog = undefined;
    this.run++;
    this.busy = false;
    if (!this.options.canStart()) return;
    if (this.list.length > 0) {
      this.list.shift();
      void this.start();
    }
  }

  /** Empties the queue and clears the busy flag; what is under way plays nothing. */
  clear(): void {
    this.cancelWatchdog?.();
    this.cancelWatchdog = undefined;
    this.run++;
    this.list = [];
    this.busy = false;
  }

  private async watch(run: number, path: string): Promise<void> {
    const length = await this.options.lengthOf?.(path).catch(() => undefined);
    if (run !== this.run) return;
    const ms = (length ?? UNKNOWN_LENGTH_MS) + WATCHDOG_MARGIN_MS;
    const timer = this.options.setTimer ?? defaultTimer;
    this.cancelWatchdog = timer(ms, () => {
      if (run !== this.run) return;
      console.warn("animation: no end from the player; the queue moves on");
      this.ended();
    });
  }
}
