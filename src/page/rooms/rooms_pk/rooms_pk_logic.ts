import { makeObservable, observable, runInAction } from "mobx";
import { decimalIntOr } from "../../../common/utils/int_text";
import { RoomsDao } from "../../../dao/rooms_dao";
import type { SoundList } from "../../../model/rooms/rooms_in_entity";
import { announceGame, defaultEvery, defaultLater, type GameDeps, seatRecords } from "../rooms_game_shared";
import type { RoomsPkLogicLike } from "../rooms_logiic/rooms_ports";
import { type FrameMap, mapOf, textOf } from "../rooms_logiic/rooms_socket_frame";

export interface Mvp {
  rank: string;
  uid: string;
  alias: string;
  picuser: string;
  integral: string;
}

export interface PkScreens {
  welcome: () => void;
  win: (win: string, mvp: Mvp) => void;
}

function readMvp(value: unknown): Mvp | undefined {
  const m = mapOf(value);
  if (Object.keys(m).length === 0) return undefined;
  return {
    rank: textOf(m, "rank"),
    uid: textOf(m, "uid"),
    alias: textOf(m, "alias"),
    picuser: textOf(m, "picuser"),
    integral: textOf(m, "integral"),
  };
}

/** The PK battle as the server runs it: scores, seconds left, seat points, welcome and result. */
export class RoomsPkLogic implements RoomsPkLogicLike {
  pkIntro = "";
  soundList: SoundList[] = [];
  secondsLeft = 0;
  leftScore = "0";
  rightScore = "0";
  progress = "0";
  welcomePending = true;
  mvp: Mvp | undefined = undefined;
  win = "";
  private stop: (() => void) | undefined;
  private readonly later: (ms: number, run: () => void) => void;

  constructor(
    private readonly deps: GameDeps,
    private readonly screens: PkScreens,
  ) {
    this.later = deps.later ?? defaultLater;
    makeObservable(this, {
      pkIntro: observable,
      soundList: observable,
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
      if (this.secondsLeft > 0) runInAction(() => (this.secondsLeft -= 1));
    });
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
    runInAction(() => (this.soundList = list));
    this.deps.room()?.update(["rooms_update_voice_list", "rooms_update_bg", "rooms_voice_update_game"]);
  }

  private setGame(content: FrameMap): void {
    const room = this.deps.room();
    if (!room) return;
    room.voiceGameMode = textOf(content, "game");
    room.pkBg = textOf(mapOf(content, "content"), "background");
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
    this.setGame(mapOf(content));
    announceGame(this.deps.room());
    this.freshSoundList(seatRecords(inner.list));
    if (this.progress === "1" || this.progress === "2") {
      this.welcomePending = false;
      this.welcomeLater(() => true);
    }
  }

  socketPkHandle3362(frame: unknown): void {
    const content = mapOf(frame, "content");
    const inner = mapOf(content, "content");
    runInAction(() => {
      this.progress = textOf(inner, "progress");
      this.leftScore = textOf(inner, "leftIntegral") || "0";
      this.rightScore = textOf(inner, "rightIntegral") || "0";
      this.secondsLeft = Math.max(0, decimalIntOr(textOf(mapOf(inner, "duration"), "sec"), 0));
    });
    this.mvp = readMvp(inner.mvp);
    this.win = textOf(inner, "win");
    this.setGame(content);
    this.freshSoundList(seatRecords(inner.list));
    announceGame(this.deps.room());
    if (this.welcomePending) {
      this.welcomePending = false;
      this.welcomeLater(() => this.progress === "1" || this.progress === "2");
    }
  }

  socketPkHandle3363(content: unknown): void {
    const inner = mapOf(content, "content");
    runInAction(() => {
      this.progress = textOf(inner, "progress");
      this.leftScore = textOf(inner, "leftIntegral") || "0";
      this.rightScore = textOf(inner, "rightIntegral") || "0";
    });
    this.freshSoundList(seatRecords(inner.list));
  }

  socketPkHandle3364(content: unknown): void {
    const inner = mapOf(content, "content");
    runInAction(() => (this.progress = textOf(inner, "progress")));
    this.win = textOf(inner, "win");
    this.mvp = readMvp(inner.mvp);
    this.later(500, () => {
      const mvp = this.mvp;
      if (!this.deps.roomPageOnTop() || this.win === "draw" || !mvp) return;
      this.screens.win(this.win, mvp);
      const room = this.deps.room();
      if (room) room.voiceGameMode = "";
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
      this.soundList = [];
    });
    this.win = "";
    if (room) {
      room.pkBg = "";
      room.voiceGameMode = "";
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

/** The bar widths of the two scores; equal scores split evenly, and neither bar leaves 0..w+4. */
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
