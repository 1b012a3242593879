/*
 * Turns five socket frames into the observable state of the crown game. Start (3366) and progress
 * (3367) frames share applyRunning, which fills phase, king, top contributor, room background and
 * seats; 3368 brings the result, 3369 resets everything, and 3333 sets the phase and the
 * countdown. The interval is started only by 3333 and lasts until 3369 or onClose, while running
 * and result frames merely overwrite the secondsLeft it reads. Delayed screens check their
 * conditions again when they fire, because the room may have changed by then.
 */
import { makeObservable, observable, runInAction } from "mobx";
import { decimalIntOr } from "../../../../common/utils/int_text";
import { ToastUtils } from "../../../../common/utils/toast_utils";
import { SoundList } from "../../../../model/rooms/rooms_in_entity";
import { announceGame, defaultEvery, defaultLater, type GameDeps } from "../../rooms_game_shared";
import type { RoomHatLogicLike } from "../../rooms_logiic/rooms_ports";
import { mapOf, textOf } from "../../rooms_logiic/rooms_socket_frame";
import { RoomsHatProgressInfo } from "../model/rooms_hat_progress_info";
import { RoomsHatResultInfo } from "../model/rooms_hat_result_info";
import { type First, type King, RoomsHatStartInfo } from "../model/rooms_hat_start_info";

/** The crown holder as the status strip shows it. */
export interface HatKingShow {
  uid: string;
  contribution: string;
  picuser: string;
  alias: string;
}

/** The top contributor, with the crown holder's four fields. */
export type HatFirstShow = HatKingShow;

/** One length choice of the start dialog's sheet, in minutes. */
export interface ButtonNumAction {
  text: string;
}

/**
 * socketHatHandle3368 also requires a uid before it reports a winner, but does not pass it on.
 */
export interface HatWinner {
  picuser: string;
  alias: string;
  contribution: string;
}

export interface HatScreens {
  beginAnim: (url: string) => void;
  win: (winner: HatWinner) => void;
}

/**
 * A function rather than a constant, so the king and the top contributor never share one object.
 */
const emptyShow = (): HatKingShow => ({ uid: "", contribution: "", picuser: "", alias: "" });

function showOf(record: King | First): HatKingShow {
  return {
    uid: record.uid ?? "",
    contribution: record.contribution ?? "",
    picuser: record.picuser ?? "",
    alias: record.alias ?? "",
  };
}

/** A value a running frame must carry; a frame without it is dropped at that point. */
function need<T>(value: T | undefined, key: string): T {
  // Only undefined counts as missing: an empty text passes, so an empty backgroundUrl clears the
  // room's background.
  if (value === undefined) throw new MissingFrameValue(key);
  return value;
}

/**
 * A class of its own lets applyRunning tell a dropped frame from a real error, which it throws on.
 */
class MissingFrameValue extends Error {
  override name = "MissingFrameValue";
  constructor(readonly key: string) {
    super(`crown frame: "${key}" is missing; the rest of the frame is dropped`);
  }
}

/** The seat entries of a start (`hat`) or progress (`hatv2`) frame, as per-seat records. */
type SeatEntry = { seat?: string; contribution?: string; uid?: string } & ({ hat?: string } | { hatv2?: string });

/** The crown game as the server runs it: phase, countdown, crown holder, top contributor, seat hats. */
export class RoomHatLogic implements RoomHatLogicLike {
  selectedMinutes = "10";
  minuteOptions: ButtonNumAction[] = [{ text: "30" }, { text: "20" }, { text: "10" }];
  seatList: SoundList[] = [];
  /**
   * Not observable: the views follow minutesText and secondsText, which tick derives from it.
   */
  secondsLeft = 0;
  kingShow: HatKingShow = emptyShow();
  firstShow: HatFirstShow = emptyShow();
  progress = "0";
  animateUrl = "";
  /**
   * True until a running frame has claimed the begin animation; the end frame sets it again for
   * the next game.
   */
  beginAnimPending = true;
  minutesText = "0";
  secondsText = "0";
  /** Cancels the one-second countdown while it runs. */
  private countdown: (() => void) | undefined;
  private readonly later: (ms: number, run: () => void) => void;

  constructor(
    private readonly deps: GameDeps,
    private readonly screens: HatScreens,
  ) {
    this.later = deps.later ?? defaultLater;
    makeObservable(this, {
      selectedMinutes: observable,
      seatList: observable,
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
    this.countdown?.();
    // Clearing the field matters as much as cancelling: 3333 starts a new interval only when it is
    // empty.
    this.countdown = undefined;
  }

  /**
   * Start and progress frames share everything but their seat list. Values are taken in the frame's
   * order; a frame missing a needed value is dropped there, keeping what was taken before it.
   */
  private applyRunning(
    frame: RoomsHatStartInfo | RoomsHatProgressInfo,
    entries: () => SeatEntry[] | undefined,
  ): boolean {
    try {
      const content = need(frame.content, "content");
      runInAction(() => {
        // Each assignment stands even if the next needed value is missing: with progress "2" and
        // no animateUrl, the phase is already 2 when the frame is dropped.
        this.progress = need(content.progress, "progress");
        this.animateUrl = need(content.animateUrl, "animateUrl");
        // An absent, empty or unreadable duration becomes 0 and does not drop the frame.
        this.secondsLeft = decimalIntOr(content.duration || "0", 0);
      });
      const hatKing = need(content.hatKing, "hatKing");
      // Both entries are optional; when one is absent, the value shown before stays.
      if (hatKing.king) this.updateHatKing(hatKing.king);
      if (hatKing.first) this.updateHatFirst(hatKing.first);
      const room = this.deps.room();
      // Checked outside the room test, so a frame without a game is dropped even when there is no
      // room.
      const game = need(frame.game, "game");
      if (room) room.currentGame = game;
      const background = need(content.backgroundUrl, "backgroundUrl");
      if (room) room.hatBg = background;
      const list = need(entries(), "list");
      this.freshSoundList(
        list.map((e) => {
          const seat = SoundList.empty();
          seat.seat = e.seat;
          seat.num = e.contribution;
          // Start entries carry hat and progress entries hatv2; both end up in hatv2, so readers
          // of seatList need only one field. The entry's own uid is not copied, as freshSoundList
          // takes it from the room.
          seat.hatv2 = "hatv2" in e ? e.hatv2 : "hat" in e ? e.hat : undefined;
          return seat;
        }),
      );
      announceGame(room);
      return true;
    } catch (error) {
      if (!(error instanceof MissingFrameValue)) throw error;
      console.warn(error.message);
      return false;
    }
  }

  /** The crown holder as the strip shows it (the strip observes it). */
  updateHatKing(king: King): void {
    runInAction(() => (this.kingShow = showOf(king)));
  }

  /** The top contributor as the strip shows it. */
  updateHatFirst(first: First): void {
    runInAction(() => (this.firstShow = showOf(first)));
  }

  freshSoundList(records: SoundList[]): void {
    const room = this.deps.room();
    if (records.length > 0 && room) {
      // Matches by seat number and copies the room's user into the new record: room seat "3" with
      // uid "42" gives record "3" that uid. The room's seats stay unchanged, and a record without
      // a match keeps its uid.
      for (const seat of room.soundList) {
        const record = records.find((r) => r.seat === seat.seat);
        if (record) record.uid = seat.uid;
      }
    }
    // Published only after the uids are filled in, so observers do not see half-built records.
    runInAction(() => (this.seatList = records));
    room?.update(["rooms_update_voice_list", "rooms_update_bg", "rooms_voice_update_game"]);
  }

  /** The begin animation 500 ms later; a start frame's is not shown while the room is minimised. */
  private beginLater(check: () => boolean, skipWhenMinimised: boolean): void {
    this.later(500, () => {
      // Tested after the delay, since the phase may have moved on or the room may be gone;
      // animateUrl is likewise the one current at that time.
      if (!check() || !this.deps.room()) return;
      if (skipWhenMinimised && this.deps.floatingShown()) return;
      this.screens.beginAnim(this.animateUrl);
    });
  }

  socketHatHandle3366(content: unknown): void {
    const frame = RoomsHatStartInfo.fromJson(content);
    if (!this.applyRunning(frame, () => frame.content?.list)) return;
    if (this.progress === "1") {
      // Stops the following progress frames from playing the same animation again.
      this.beginAnimPending = false;
      this.beginLater(() => true, true);
    }
  }

  socketHatHandle3367(content: unknown): void {
    const frame = RoomsHatProgressInfo.fromJson(content);
    if (!this.applyRunning(frame, () => frame.content?.userList)) return;
    // Phase "0" also gets in and uses up the flag, but the animation shows only if the phase is
    // "1" once the 500 ms have passed.
    if (this.progress !== "2" && this.beginAnimPending) {
      this.beginAnimPending = false;
      this.beginLater(() => this.progress === "1", false);
    }
  }

  socketHatHandle3368(content: unknown): void {
    const result = RoomsHatResultInfo.fromJson(content).content;
    runInAction(() => {
      // Set before the winner is checked, so an incomplete result still updates the phase; without
      // content it becomes "" with 0 seconds.
      this.progress = result?.progress ?? "";
      this.secondsLeft = decimalIntOr(result?.duration || "0", 0);
    });
    const king = result?.hatKing;
    const { picuser, alias, contribution, uid } = king ?? {};
    // An empty text counts as present; only an absent value suppresses the winner screen.
    if (picuser === undefined || alias === undefined || contribution === undefined || uid === undefined) return;
    this.later(500, () => {
      if (this.deps.roomPageOnTop()) this.screens.win({ picuser, alias, contribution });
    });
  }

  socketHatHandle3369(content: unknown): void {
    // Only an exactly empty tips silences the toast; a frame without tips shows it.
    if (mapOf(content, "content").tips !== "") ToastUtils.showToast("本轮没有抢到帽子的人哦，游戏结束！");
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
      this.seatList = [];
    });
    this.beginAnimPending = true;
    // Cleared before announceGame, so the announcement finds the room without a game.
    if (room) room.currentGame = "";
    announceGame(room);
  }

  socketHatHandle3333(content: unknown): void {
    const inner = mapOf(content, "content");
    // Type "13" means phase "1" and any other type phase "2"; this holds even if the seconds below
    // cannot be read.
    runInAction(() => (this.progress = textOf(inner, "type") === "13" ? "1" : "2"));
    // NaN marks an unreadable number, which must not be confused with a valid 0.
    const sec = decimalIntOr(textOf(inner, "sec"), Number.NaN);
    if (Number.isNaN(sec)) return;
    this.secondsLeft = sec;
    // A repeated frame only resets secondsLeft. A second interval would count down twice as fast.
    if (!this.countdown) this.countdown = (this.deps.every ?? defaultEvery)(1000, () => this.tick());
  }

  private tick(): void {
    if (this.secondsLeft <= 0) return;
    runInAction(() => {
      // Writes the text first and subtracts afterwards: 61 gives "1" and "01", then 60 gives "1"
      // and "00".
      this.minutesText = String(Math.floor(this.secondsLeft / 60));
      this.secondsText = String(this.secondsLeft % 60).padStart(2, "0");
    });
    this.secondsLeft -= 1;
  }
}
