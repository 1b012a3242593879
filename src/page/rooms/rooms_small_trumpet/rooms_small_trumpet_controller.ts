import { action, makeObservable, observable } from "mobx";
import type { Controller } from "../../../../platform/registry";
import { designUnit } from "../../../../platform/screen";

/** The design width: the app column is this many design units wide. */
const DESIGN_WIDTH = 375;

/** A small trumpet (frame 139) or an all-rooms shout (frame 1819) crossing the room screen. */
export type RoomsBullet = { kind: "trumpet"; title: string } | { kind: "shout"; title: string; rid: string };

/** One bullet on screen; x is its lane box's left edge, from the screen's left edge. */
export interface SingleBulletEntity {
  readonly bullet: RoomsBullet;
  readonly key: number;
  fromX: number;
  toX: number;
  readonly lane: number;
  /** The lane box's width (right margin included), once the view has laid it out. */
  width: number | undefined;
}

export interface TickClock {
  now(): number;
  after(ms: number, run: () => void): () => void;
}

const browserClock: TickClock = {
  now: () => performance.now(),
  after: (ms, run) => {
    const id = setTimeout(run, ms);
    return () => clearTimeout(id);
  },
};

/**
 * The room's two bullet lanes under one shared one-second tick: bullets wait in arrival order,
 * enter at the right edge when their lane's last bullet has fully entered, and move 50 to the left
 * per tick until they have left the screen.
 */
export class RoomsSmallTrumpetController implements Controller {
  static readonly laneCount = 2;
  static readonly laneHeight = 70;
  /** Lane i's box sits (laneHeight + laneGap) × i from the top. */
  static readonly laneGap = 10;
  static readonly bulletRightMargin = 20;
  static readonly tickMillis = 1000;
  /** How far every bullet moves to the left during one tick. */
  static readonly tickStep = 50;

  readonly pendingBullets: RoomsBullet[] = [];
  activeBullets: SingleBulletEntity[] = [];
  /** Bumped whenever the bullets change: the overlay rebuilds on it. */
  revision = 0;
  laneEnds: number[] = [];
  /** Start of the running tick; undefined while the tick is idle. */
  tickStart: number | undefined;
  readonly screenWidth: number;

  private readonly clock: TickClock;
  private cancelTick: (() => void) | undefined;
  private nextKey = 1;
  private closed = false;

  constructor(options: { screenWidth?: number; clock?: TickClock } = {}) {
    this.screenWidth = options.screenWidth ?? Math.round(designUnit() * DESIGN_WIDTH);
    this.clock = options.clock ?? browserClock;
    makeObservable(this, {
      revision: observable,
      tickStart: observable,
      addBullet: action,
      tickEnded: action,
      setBulletWidth: action,
    });
  }

  onInit(): void {
    this.laneEnds = [0, 0];
  }

  /** The running tick's progress, 0 to 1; 0 while idle. */
  progress(now: number = this.clock.now()): number {
    if (this.tickStart === undefined) return 0;
    return Math.min(1, Math.max(0, (now - this.tickStart) / RoomsSmallTrumpetController.tickMillis));
  }

  /** x of a bullet's lane box now. */
  xOf(entity: SingleBulletEntity, now?: number): number {
    return entity.fromX + (entity.toX - entity.fromX) * this.progress(now);
  }

  addBullet(bullet: RoomsBullet): void {
    if (this.closed) return;
    this.pendingBullets.push(bullet);
    if (this.tickStart === undefined) {
      this._getBullet(0);
      this.runTick();
      return;
    }
    const lane = this.freestLane();
    if (this.laneEnds[lane] >= this.screenWidth) return;
    this._getBullet(lane);
  }

  /** The lane with the smallest end; equal ends keep the earlier lane. */
  private freestLane(): number {
    let lane = 0;
    for (let i = 1; i < RoomsSmallTrumpetController.laneCount; i++)
      if (this.laneEnds[i] < this.laneEnds[lane]) lane = i;
    return lane;
  }

  /** Takes the first waiting bullet onto `lane` at the right edge. */
  private _getBullet(lane: number): void {
    const bullet = this.pendingBullets.shift();
    if (!bullet) return;
    this.activeBullets = [
      ...this.activeBullets,
      {
        bullet,
        key: this.nextKey++,
        fromX: this.screenWidth,
        toX: this.screenWidth - RoomsSmallTrumpetController.tickStep,
        lane,
        width: undefined,
      },
    ];
    this.laneEnds[lane] = Number.POSITIVE_INFINITY;
    this.revision++;
  }

  /** The view reports a bullet's laid-out lane box width once. */
  setBulletWidth(key: number, width: number): void {
    const entity = this.activeBullets.find((b) => b.key === key);
    if (entity && entity.width === undefined) entity.width = width;
  }

  private runTick = action((): void => {
    this.tickStart = this.clock.now();
    this.cancelTick = this.clock.after(RoomsSmallTrumpetController.tickMillis, () => this.tickEnded());
  });

  /** End of a tick: advance or drop every bullet, start one waiting bullet per free lane, run on. */
  tickEnded(): void {
    this.cancelTick = undefined;
    if (this.closed) return;
    this.laneEnds = [0, 0];
    const kept: SingleBulletEntity[] = [];
    for (const entity of [...this.activeBullets].reverse()) {
      // A bullet not laid out yet stays, advanced, and keeps its lane occupied.
      const width = entity.width ?? Number.POSITIVE_INFINITY;
      if (entity.toX + width <= 0) continue;
      entity.fromX = entity.toX;
      entity.toX = entity.fromX - RoomsSmallTrumpetController.tickStep;
      this.laneEnds[entity.lane] = Math.max(this.laneEnds[entity.lane], entity.fromX + width);
      kept.unshift(entity);
    }
    this.activeBullets = kept;
    for (let lane = 0; lane < RoomsSmallTrumpetController.laneCount; lane++) {
      if (this.laneEnds[lane] < this.screenWidth && this.pendingBullets.length > 0) this._getBullet(lane);
    }
    this.tickStart = undefined;
    this.revision++;
    if (this.activeBullets.length > 0) this.runTick();
  }

  onClose(): void {
    this.closed = true;
    this.cancelTick?.();
    this.cancelTick = undefined;
    this.laneEnds = [];
    this.activeBullets = [];
    this.pendingBullets.length = 0;
    action(() => {
      this.tickStart = undefined;
      this.revision++;
    })();
  }
}
