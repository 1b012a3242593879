import { fs } from "../../../platform/fs";
import { animationFilePath, animationFolder } from "./animation_files";
import { downloadFile } from "./down_file";
import { checkFileMd5, getFilePath, isMd5Name } from "./file_manager";

/** An animation whose end never comes moves the queue on after its length plus this margin. */
export const WATCHDOG_MARGIN_MS = 3000;
/** The length assumed for an animation whose length is not (yet) known. */
export const UNKNOWN_LENGTH_MS = 12_000;

export interface AnimQueueOptions<T> {
  /** The player whose files the queue keeps ("gift" or "enter"), each in its own folder. */
  kind: "gift" | "enter";
  /** The address of an item's file; its MD5 (`md5Of`) names it under the folder. */
  urlOf: (item: T) => string;
  md5Of: (item: T) => string;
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
 * watchdog (the animation's length plus a margin, a default length while it is being read) stands
 * in for an end that never comes.
 */
export class AnimQueue<T> {
  list: T[] = [];
  /** An item is being prepared or played. */
  busy = false;
  /** Counts starts, so a late download or watchdog of an earlier item does nothing. */
  private run = 0;
  /** The run whose item the player has (its end removes that item). */
  private playing: number | undefined;
  private cancelWatchdog: (() => void) | undefined;

  constructor(private readonly options: AnimQueueOptions<T>) {}

  add(item: T): void {
    const md5 = this.options.md5Of(item);
    if (!isMd5Name(md5)) {
      console.warn(`animation: ${JSON.stringify(md5)} is not an MD5 name; not queued`);
      return;
    }
    this.list.push(item);
  }

  async start(): Promise<void> {
    if (!this.options.canStart() || this.list.length === 0 || this.busy) return;
    this.busy = true;
    const run = ++this.run;
    const head = this.list[0];
    const md5 = this.options.md5Of(head);
    await getFilePath(animationFolder(this.options.kind, md5));
    const path = animationFilePath(await fs().documentsDirectory(), this.options.kind, md5);
    if (run !== this.run) return;
    // A head that is not named by an MD5 (a list set from outside) is skipped like a failed download.
    if (path === null) {
      this.skipHead();
      return;
    }
    if (!(await checkFileMd5(path, md5))) {
      await fs()
        .delete(path)
        .catch(() => undefined);
      // Tested by its MD5 once down: a file cut off in transfer (its length unknown) would go to the player.
      const ok = await downloadFile(this.options.urlOf(head), path, { md5 });
      if (run !== this.run) return;
      if (!ok) {
        this.skipHead();
        return;
      }
    }
    if (run !== this.run || this.list.length === 0) return;
    this.playing = run;
    this.options.play(path, this.list[0]);
    this.watch(run, path);
  }

  /**
   * The player's end: the finished head leaves and the next one starts. While the queue may not
   * start (gift effects off) the rest waits, but the finished item never plays again. A late end of
   * an item the queue already moved past (the watchdog, a reset) changes nothing.
   */
  ended(): void {
    if (this.playing === undefined || this.playing !== this.run) return;
    this.stopWatchdog();
    this.playing = undefined;
    this.run++;
    this.busy = false;
    // Even with effects off the finished head leaves: kept, it would play a second time once effects come back.
    this.list.shift();
    if (this.options.canStart()) void this.start();
  }

  /** The head could not be played: it leaves and the next one starts. */
  private skipHead(): void {
    this.busy = false;
    this.list.shift();
    void this.start();
  }

  /** The player was taken away while an item played: that item is dropped, the rest waits. */
  cut(): void {
    if (this.playing !== undefined && this.playing === this.run) this.list.shift();
    this.stopWatchdog();
    this.playing = undefined;
    this.run++;
    this.busy = false;
  }

  /** Empties the queue and clears the busy flag; what is under way plays nothing. */
  clear(): void {
    this.stopWatchdog();
    this.playing = undefined;
    this.run++;
    this.list = [];
    this.busy = false;
  }

  private stopWatchdog(): void {
    this.cancelWatchdog?.();
    this.cancelWatchdog = undefined;
  }

  /**
   * Arms the watchdog at once with the default length, and again once the real length is read: a player
   * that never reports an end would otherwise hold the queue, and no later animation would play.
   */
  private watch(run: number, path: string): void {
    const now = this.options.now ?? Date.now;
    const started = now();
    const arm = (lengthMs: number) => {
      this.stopWatchdog();
      const timer = this.options.setTimer ?? defaultTimer;
      const left = Math.max(0, lengthMs + WATCHDOG_MARGIN_MS - (now() - started));
      this.cancelWatchdog = timer(left, () => {
        if (run !== this.run) return;
        console.warn("animation: no end from the player; the queue moves on");
        this.ended();
      });
    };
    arm(UNKNOWN_LENGTH_MS);
    void this.options
      .lengthOf?.(path)
      .catch(() => undefined)
      .then((length) => {
        if (run === this.run && length !== undefined) arm(length);
      });
  }
}
