import { makeObservable, observable, runInAction } from "mobx";
import { UpdateCounter } from "../../../common/logic/update_counter";
import { decimalIntOr } from "../../../common/utils/int_text";
import { RoomsDao } from "../../../dao/rooms_dao";
import { Content, type Mvp, RoomsPkInfo } from "../../../model/rooms/pk/rooms_pk_info";
import type { SoundList } from "../../../model/rooms/rooms_in_entity";
import { announceGame, defaultEvery, defaultLater, type GameDeps, seatRecords } from "../rooms_game_shared";
import type { RoomsPkLogicLike } from "../rooms_logiic/rooms_ports";
import { mapOf, textOf } from "../rooms_logiic/rooms_socket_frame";

export type { Mvp };

/** Announced on each countdown tick; only the time box rebuilds on it. */
export const PK_LEFT_TIME_UPDATE = "group_pk_left_time";

export interface PkScreens {
  welcome: () => void;
  win: (win: string, mvp: Mvp) => void;
}

/** The PK battle as the server runs it: scores, seconds left, seat points, welcome and result. */
export class RoomsPkLogic implements RoomsPkLogicLike {
  pkIntro = "";
  seatList: SoundList[] = [];
  secondsLeft = 0;
  leftScore = "0";
  rightScore = "0";
  progress = "0";
  welcomePending = true;
  mvp: Mvp | undefined = undefined;
  win = "";
  private stop: (() => void) | undefined;
  private readonly updates = new UpdateCounter();
  private readonly later: (ms: number, run: () => void) => void;

  constructor(
    private readonly deps: GameDeps,
    private readonly screens: PkScreens,
  ) {
    this.later = deps.later ?? defaultLater;
    makeObservable(this, {
      pkIntro: observable,
      seatList: observable,
      secondsLeft: observable,
      leftScore: observable,
      rightScore: observable,
      progress: observable,
    } as never);
  }

  onInit(): void {
    this.startTimer();
  }

  onClose(): void {
    this.stopTimer();
  }

  startTimer(): void {
    this.stopTimer();
    this.stop = (this.deps.every ?? defaultEvery)(1000, () => {
      if (this.secondsLeft <= 0) return;
      runInAction(() => (this.secondsLeft -= 1));
      this.update([PK_LEFT_TIME_UPDATE]);
    });
  }

  update(ids: readonly string[]): void {
    this.updates.update(ids);
  }

  version(id?: string): number {
    return this.updates.version(id);
  }

  stopTimer(): void {
    this.stop?.();
    this.stop = undefined;
  }

  pkInfo(roomId: string): void {
    void RoomsDao.roomsPKInfo(roomId, {
      onSuccess: (text) => runInAction(() => (this.pkIntro = text)),
    });
  }

  freshSoundList(list: SoundList[]): void {
    runInAction(() => (this.seatList = list));
    this.deps.room()?.update(["rooms_update_voice_list", "rooms_update_bg", "rooms_voice_update_game"]);
  }

  /** The room's game and PK background; a value the frame lacks keeps the one before. */
  private setGame(game: string | undefined, background: string | undefined): void {
    const room = this.deps.room();
    if (!room) return;
    if (game !== undefined) room.currentGame = game;
    if (background !== undefined) room.pkBg = background;
  }

  private welcomeLater(check: () => boolean): void {
    this.later(500, () => {
      if (check() && !this.deps.floatingShown() && this.deps.room()) this.screens.welcome();
    });
  }

  socketPkHandle3361(content: unknown): void {
    const inner = mapOf(content, "content");
    runInAction(() => {
      this.progress = textOf(inner, "progress");
      this.secondsLeft = Math.max(0, decimalIntOr(textOf(inner, "duration") || "0", 0));
      this.leftScore = textOf(inner, "left") || "0";
      this.rightScore = textOf(inner, "right") || "0";
    });
    this.setGame(textOf(content, "game"), textOf(inner, "background"));
    announceGame(this.deps.room());
    this.freshSoundList(seatRecords(inner.list));
    if (this.progress === "1" || this.progress === "2") {
      this.welcomePending = false;
      this.welcomeLater(() => true);
    }
  }

  /**
   * The full state, read as a `RoomsPkInfo`. Absent scores and seconds count as 0; a frame without
   * its inner content is dropped, and any other value it lacks keeps the one before.
   */
  socketPkHandle3362(frame: unknown): void {
    const content = RoomsPkInfo.fromJson(frame).content;
    const pk = content?.content;
    if (!content || !pk) {
      console.warn("PK state frame: no content; dropped");
      return;
    }
    runInAction(() => {
      if (pk.progress !== undefined) this.progress = pk.progress;
      this.leftScore = pk.leftIntegral ?? "0";
      this.rightScore = pk.rightIntegral ?? "0";
      this.secondsLeft = Math.max(0, decimalIntOr(pk.duration?.sec ?? "", 0));
    });
    this.mvp = pk.mvp;
    if (pk.win !== undefined) this.win = pk.win;
    this.setGame(content.game, pk.background);
    if (pk.list) this.freshSoundList(pk.list);
    announceGame(this.deps.room());
    if (this.welcomePending) {
      this.welcomePending = false;
      this.welcomeLater(() => this.progress === "1" || this.progress === "2");
    }
  }

  /** Scores, read as the `Content` of a PK frame; a value the frame lacks keeps the one before. */
  socketPkHandle3363(content: unknown): void {
    const pk = Content.fromJson(content).content ?? {};
    runInAction(() => {
      if (pk.progress !== undefined) this.progress = pk.progress;
      if (pk.leftIntegral !== undefined) this.leftScore = pk.leftIntegral;
      if (pk.rightIntegral !== undefined) this.rightScore = pk.rightIntegral;
    });
    this.freshSoundList(pk.list ?? []);
  }

  /** The result; a value the frame lacks keeps the one before, and no MVP shows no dialog. */
  socketPkHandle3364(content: unknown): void {
    const pk = Content.fromJson(content).content ?? {};
    runInAction(() => {
      if (pk.progress !== undefined) this.progress = pk.progress;
    });
    if (pk.win !== undefined) this.win = pk.win;
    if (pk.mvp !== undefined) this.mvp = pk.mvp;
    this.later(500, () => {
      const mvp = this.mvp;
      if (!this.deps.roomPageOnTop() || this.win === "draw" || !mvp) return;
      this.screens.win(this.win, mvp);
      const room = this.deps.room();
      if (room) room.currentGame = "";
      announceGame(room);
    });
  }

  socketPkHandle3365(): void {
    const room = this.deps.room();
    runInAction(() => {
      this.leftScore = "0";
      this.rightScore = "0";
      this.secondsLeft = 0;
      this.progress = "0";
      this.seatList = [];
    });
    this.win = "";
    if (room) {
      room.pkBg = "";
      room.currentGame = "";
    }
    announceGame(room);
  }

  socketPkHandle3333(content: unknown): void {
    const inner = mapOf(content, "content");
    const sec = decimalIntOr(textOf(inner, "sec"), Number.NaN);
    runInAction(() => {
      this.progress = textOf(inner, "type") === "11" ? "1" : "2";
      if (!Number.isNaN(sec)) this.secondsLeft = Math.max(0, sec);
    });
    this.startTimer();
  }
}

/**
 * The bar widths of the two scores; equal scores split evenly, and neither bar leaves 0..w+4: a negative
 * score (a sum of 0 divides by zero) or score texts wider than the bar would give a bar of no or negative width.
 */
export function pkBarWidths(
  left: string,
  right: string,
  w: number,
  textWidth: (text: string) => number,
): { left: number; right: number } {
  const a = Math.max(0, decimalIntOr(left, 0));
  const b = Math.max(0, decimalIntOr(right, 0));
  if (a === b) return { left: w / 2 + 2, right: w / 2 + 2 };
  const lw = textWidth(left) + 16;
  const rw = textWidth(right) + 16;
  const free = Math.max(0, w - lw - rw);
  const l = Math.min(w + 2, Math.max(0, lw + (free / (a + b)) * a + 2));
  return { left: l, right: Math.min(w + 4, Math.max(0, w - l + 4)) };
}

/** Seconds as "mm:ss" (minutes may grow past two digits). */
export function pkTimeText(seconds: number): string {
  const s = Math.max(0, seconds);
  return `${String(Math.floor(s / 60)).padStart(2, "0")}:${String(s % 60).padStart(2, "0")}`;
}
