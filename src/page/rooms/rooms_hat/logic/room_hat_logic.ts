import { makeObservable, observable, runInAction } from "mobx";
import { decimalIntOr } from "../../../../common/utils/int_text";
import { ToastUtils } from "../../../../common/utils/toast_utils";
import { SoundList } from "../../../../model/rooms/rooms_in_entity";
import { announceGame, defaultEvery, defaultLater, type GameDeps } from "../../rooms_game_shared";
import type { RoomHatLogicLike } from "../../rooms_logiic/rooms_ports";
import { type FrameMap, mapOf, textOf } from "../../rooms_logiic/rooms_socket_frame";

/** The crown holder or the top contributor. */
export interface HatShow {
  uid: string;
  contribution: string;
  picuser: string;
  alias: string;
}

export interface HatWinner {
  picuser: string;
  alias: string;
  contribution: string;
}

export interface HatScreens {
  beginAnim: (url: string) => void;
  win: (winner: HatWinner) => void;
}

const emptyShow = (): HatShow => ({ uid: "", contribution: "", picuser: "", alias: "" });

function show(value: unknown): HatShow {
  const m = mapOf(value);
  return {
    uid: textOf(m, "uid"),
    contribution: textOf(m, "contribution"),
    picuser: textOf(m, "picuser"),
    alias: textOf(m, "alias"),
  };
}

/** The crown game as the server runs it: phase, countdown, crown holder, top contributor, seat hats. */
export class RoomHatLogic implements RoomHatLogicLike {
  selectedMinutes = "10";
  minuteOptions = ["30", "20", "10"];
  soundList: SoundList[] = [];
  secondsLeft = 0;
  kingShow: HatShow = emptyShow();
  firstShow: HatShow = emptyShow();
  progress = "0";
  animateUrl = "";
  beginAnimPending = true;
  minutesText = "0";
  secondsText = "0";
  private stop: (() => void) | undefined;
  private readonly later: (ms: number, run: () => void) => void;

  constructor(
    private readonly deps: GameDeps,
    private readonly screens: HatScreens,
  ) {
    this.later = deps.later ?? defaultLater;
    makeObservable(this, {
      selectedMinutes: observable,
      soundList: observable,
      kingShow: observable,
      firstShow: observable,
      progress: observable,
      minutesText: observable,
      secondsText: observable,
    } as never);
  }

  get hatMinutes(): string {
    return this.selectedMinutes;
  }

  onClose(): void {
    this.stopCountdown();
  }

  private stopCountdown(): void {
    this.stop?.();
    this.stop = undefined;
  }

  /** Start and progress frames share everything but the name of their seat list. */
  private applyRunning(content: unknown, listKey: "list" | "userList"): boolean {
    const outer = mapOf(content);
    const inner = mapOf(outer, "content");
    const needed = ["progress", "animateUrl", "hatKing", "backgroundUrl", listKey];
    if (Object.keys(inner).length === 0 || textOf(outer, "game") === "" || needed.some((k) => inner[k] === undefined)) {
      console.warn("crown frame: a needed value is missing; dropped");
      return false;
    }
    const hatKing = mapOf(inner, "hatKing");
    runInAction(() => {
      this.progress = textOf(inner, "progress");
      this.animateUrl = textOf(inner, "animateUrl");
      this.secondsLeft = decimalIntOr(textOf(inner, "duration") || "0", 0);
      if (hatKing.king !== undefined) this.kingShow = show(hatKing.king);
      if (hatKing.first !== undefined) this.firstShow = show(hatKing.first);
    });
    const room = this.deps.room();
    if (room) {
      room.voiceGameMode = textOf(outer, "game");
      room.hatBg = textOf(inner, "backgroundUrl");
    }
    const entries = Array.isArray(inner[listKey]) ? (inner[listKey] as unknown[]) : [];
    this.freshSoundList(
      entries.map((e: unknown) => {
        const seat = SoundList.empty();
        seat.seat = textOf(e, "seat");
        seat.num = textOf(e, "contribution");
        seat.hatv2 = textOf(e, listKey === "list" ? "hat" : "hatv2");
        return seat;
      }),
    );
    announceGame(room);
    return true;
  }

  freshSoundList(records: SoundList[]): void {
    const room = this.deps.room();
    if (records.length > 0 && room) {
      for (const seat of room.soundList) {
        const record = records.find((r) => r.seat === seat.seat);
        if (record) record.uid = seat.uid;
      }
    }
    runInAction(() => (this.soundList = records));
    room?.update(["rooms_update_voice_list", "rooms_update_bg", "rooms_voice_update_game"]);
  }

  private beginLater(check: () => boolean): void {
    this.later(500, () => {
      if (check() && !this.deps.floatingShown() && this.deps.room()) this.screens.beginAnim(this.animateUrl);
    });
  }

  socketHatHandle3366(content: unknown): void {
    if (!this.applyRunning(content, "list")) return;
    if (this.progress === "1") {
      this.beginAnimPending = false;
      this.beginLater(() => true);
    }
  }

  socketHatHandle3367(content: unknown): void {
    if (!this.applyRunning(content, "userList")) return;
    if (this.progress !== "2" && this.beginAnimPending) {
      this.beginAnimPending = false;
      this.beginLater(() => this.progress === "1");
    }
  }

  socketHatHandle3368(content: unknown): void {
    const inner = mapOf(content, "content");
    runInAction(() => {
      this.progress = textOf(inner, "progress");
      this.secondsLeft = decimalIntOr(textOf(inner, "duration") || "0", 0);
    });
    const king: FrameMap = mapOf(inner, "hatKing");
    const winner = {
      picuser: textOf(king, "picuser"),
      alias: textOf(king, "alias"),
      contribution: textOf(king, "contribution"),
    };
    if ([winner.picuser, winner.alias, winner.contribution, textOf(king, "uid")].some((v) => v === "")) return;
    this.later(500, () => {
      if (this.deps.roomPageOnTop()) this.screens.win(winner);
    });
  }

  socketHatHandle3369(content: unknown): void {
    const inner = mapOf(content, "content");
    if (inner.tips !== "") ToastUtils.showToast("本轮没有抢到帽子的人哦，游戏结束！");
    this.stopCountdown();
    const room = this.deps.room();
    if (room) room.hatBg = "";
    runInAction(() => {
      this.secondsLeft = 0;
      this.minutesText = "0";
      this.secondsText = "0";
      this.progress = "0";
      this.kingShow = emptyShow();
      this.firstShow = emptyShow();
      this.soundList = [];
    });
    this.beginAnimPending = true;
    if (room) room.voiceGameMode = "";
    announceGame(room);
  }

  socketHatHandle3333(content: unknown): void {
    const inner = mapOf(content, "content");
    runInAction(() => (this.progress = textOf(inner, "type") === "13" ? "1" : "2"));
    const sec = decimalIntOr(textOf(inner, "sec"), Number.NaN);
    if (Number.isNaN(sec)) return;
    this.secondsLeft = sec;
    if (!this.stop) this.stop = (this.deps.every ?? defaultEvery)(1000, () => this.tick());
  }

  private tick(): void {
    if (this.secondsLeft <= 0) return;
    runInAction(() => {
      this.minutesText = String(Math.floor(this.secondsLeft / 60));
      this.secondsText = String(this.secondsLeft % 60).padStart(2, "0");
    });
    this.secondsLeft -= 1;
  }
}
