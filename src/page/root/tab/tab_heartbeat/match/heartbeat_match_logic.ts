/*
 * Runs the search for a partner behind the matching page as a state machine over server answers,
 * call events, app pauses and timers. `onInit` schedules the first request; an error or an answer
 * without a partner schedules a retry, and a partner leads either to the chat countdown or, after
 * a launch check, to a dialled call. `MatchProgress` is the clock of the run: its completion turns
 * the state to fail. `matchingEntity` is the match now held; it is cleared when a match is given
 * up, so that a later event finds nothing to give up again. `onInit` must come first, as it makes
 * the clock.
 */
import { action, makeObservable, observable, observableRef } from "mobx";
import type { Controller } from "../../../../../../platform/registry";
import { router } from "../../../../../../platform/router";
import { bindLogicTypes } from "../../../../../common/utils/app_core_ports";
import { GetLogicUtils } from "../../../../../common/utils/get_logic_utils";
import { decimalInt } from "../../../../../common/utils/int_text";
import { NotificationUtils } from "../../../../../common/utils/notification_utils";
import { RouterUtils } from "../../../../../common/utils/router_utils";
import { HeartbeatDao } from "../../../../../dao/heartbeat_dao";
import { ImVoiceDao } from "../../../../../dao/im_voice_dao";
import { EnumHeartbeatType, type HeartbeatMatchingEntity } from "../../../../../model/heartbeat/heartbeat_entity";
import { MatchProgress, type ProgressStatus } from "./match_progress";

/**
 * `matching` covers the time before the first request too, as the field starts with it; `none` is
 * set only by `onClose`.
 */
export enum HeartbeatMatchState {
  none = "none",
  matching = "matching",
  success = "success",
  fail = "fail",
}

export const START_DELAY_MS = 1000;
export const RETRY_DELAY_MS = 3000;
export const WAIT_CALL_MS = 10_000;
/**
 * Used by the page between closing itself and opening the not-enough-coins dialog.
 */
export const FK_DIALOG_DELAY_MS = 100;
const MATCH_ROUTE = "HeartbeatMatchRoute";

interface RoomVoice {
  leaveAgoraChannel(): Promise<void>;
  setupOrOpenAgora(): void;
}

/** What the controller uses of the rest of the app; the page passes the real ones, tests fakes. */
export interface HeartbeatMatchServices {
  audioCall(uid: string, mid: string, onStarted: () => void): void;
  hangup(): Promise<unknown>;
  pushToChat(uid: string, entity: HeartbeatMatchingEntity): void;
  /** The partner joins the users whose match countdown the IM layer runs. */
  addHeartbeatUserIds(uid: string): void;
  /** Pops the matching page and shows the not-enough-coins dialog for a voice chat. */
  showNotEnoughCoins(): void;
  roomVoice(): RoomVoice | undefined;
}

export const roomVoiceOfOpenRoom = (): RoomVoice | undefined =>
  GetLogicUtils.isRegistered ? (GetLogicUtils.getRoomsLogic() as { logicAgora?: RoomVoice }).logicAgora : undefined;

const hasPartner = (entity: HeartbeatMatchingEntity | undefined): boolean => {
  const uid = entity?.matching?.uid;
  // A uid of "0" means nobody was found, just as a missing one does.
  return !!uid && uid !== "0";
};

/** Seconds of the chat countdown: 3 unless `toDuration` is a decimal integer other than 0. */
export function chatSecondsOf(toDuration: string | undefined): number {
  // "1" gives 1 s; "" and "x" are no integers and give 3.
  const n = decimalInt(toDuration);
  return n === undefined || n === 0 ? 3 : n;
}

/**
 * One heartbeat matching run, as long as the matching page is open: asks for a partner until the
 * matching time runs out, then opens the chat (message) or dials the partner (voice). Every timer
 * belongs to the controller and ends with it; nothing acts once it has closed.
 */
export class HeartbeatMatchLogic implements Controller {
  matchState = HeartbeatMatchState.matching;
  /** Made by `onInit`; the page reads it only once the controller is registered. */
  matchingAnimationController!: MatchProgress;
  lifecycleState: "resumed" | "paused" = "resumed";
  chatCountdown = 3;
  /**
   * The match being shown or dialled; undefined while searching. A voice match is held only after
   * its launch check passes.
   */
  matchingEntity: HeartbeatMatchingEntity | undefined;
  private _chatTimer: ReturnType<typeof setInterval> | undefined;
  private _waitChatCallTimer: ReturnType<typeof setInterval> | undefined;
  /**
   * Pending timeouts of `later`, kept so that `onClose` can cancel them.
   */
  private readonly delays = new Set<ReturnType<typeof setTimeout>>();
  private closed = false;
  /** Bumped by every fresh start and close, so a retry scheduled before them does nothing. */
  private generation = 0;

  constructor(
    readonly waitDuration: number,
    readonly type: EnumHeartbeatType,
    private readonly services: HeartbeatMatchServices,
  ) {
    // The type argument names `setState` because it is private and MobX's typings would reject it
    // otherwise.
    makeObservable<HeartbeatMatchLogic, "setState">(this, {
      matchState: observable,
      chatCountdown: observable,
      matchingEntity: observableRef,
      setState: action,
    });
  }

  get isOpen(): boolean {
    return !this.closed;
  }

  private get typeText(): string {
    return this.type === EnumHeartbeatType.call ? "2" : "1";
  }

  private setState(state: HeartbeatMatchState, entity?: HeartbeatMatchingEntity | null): void {
    this.matchState = state;
    // Undefined leaves the held match as it is; null clears it.
    if (entity !== undefined) this.matchingEntity = entity ?? undefined;
  }

  private hold(entity: HeartbeatMatchingEntity | undefined): void {
    action(() => (this.matchingEntity = entity))();
  }

  private later(ms: number, run: () => void): void {
    const id = setTimeout(() => {
      this.delays.delete(id);
      if (this.isOpen) run();
    }, ms);
    this.delays.add(id);
  }

  onInit(): void {
    this._initMatchingAnimation();
    // Not awaited: the search goes on whether or not the channel has been left.
    void this.services.roomVoice()?.leaveAgoraChannel();
    this.later(START_DELAY_MS, () => this.requestMatching());
  }

  private _initMatchingAnimation(): void {
    // `waitDuration` is in seconds: 90 makes a run of 90000 ms.
    this.matchingAnimationController = new MatchProgress(this.waitDuration * 1000, (status) =>
      this.onProgressStatus(status),
    );
  }

  private onProgressStatus(status: ProgressStatus): void {
    if (status === "forward") this.setState(HeartbeatMatchState.matching);
    else if (status === "completed") {
      // The state changes before `_stopMatching`, which still releases a voice match that is being
      // dialled when the time runs out.
      this.setState(HeartbeatMatchState.fail);
      this._stopMatching();
    }
  }

  /**
   * A fresh start (the default) restarts the clock and makes older retries stale; with
   * `isStartMatching` false it is one more request within the same run, dropped once the run has
   * succeeded or failed.
   */
  requestMatching({ isStartMatching = true }: { isStartMatching?: boolean } = {}): void {
    if (!this.isOpen) return;
    if (isStartMatching) {
      this.generation += 1;
      this._startMatching();
    } else if (this.matchState !== HeartbeatMatchState.matching) return;
    // Nothing is asked in the background; `onResumed` sends the request instead.
    if (this.lifecycleState === "paused") {
      this._privateOnPaused();
      return;
    }
    this.hold(undefined);
    const sent = this.typeText;
    // Kept with the request, so that an error or empty answer from before a fresh start schedules
    // no second chain of retries.
    const generation = this.generation;
    void HeartbeatDao.postFlippedMatching(sent, {
      onError: () => {
        if (this.isOpen && generation === this.generation) this._delayRequestMatching();
      },
      onSuccess: (answer) => {
        if (!this.isOpen) {
          this.giveUp(answer.mid);
          return;
        }
        if (!hasPartner(answer)) {
          if (generation === this.generation) this._delayRequestMatching();
          return;
        }
        if (sent === "2") this.launchCheck(answer);
        else this.messageSuccess(answer);
      },
    });
  }

  private messageSuccess(answer: HeartbeatMatchingEntity): void {
    // The answer must be held first: `_startChatTimer` reads its `toDuration`, and in the success
    // state `_stopMatching` resets the clock without giving anything up.
    this.setState(HeartbeatMatchState.success, answer);
    this._stopMatching();
    this._startChatTimer();
    const partner = answer.matching;
    if (partner) {
      this.services.addHeartbeatUserIds(partner.uid);
      NotificationUtils.postNotification("imHeartbeatBegin", { userInfo: { playerEntity: partner } });
    }
  }

  private launchCheck(answer: HeartbeatMatchingEntity): void {
    const uid = answer.matching?.uid ?? "";
    void ImVoiceDao.instance.getImVoiceLaunch(uid, "2", {
      // The match is given up before the code is looked at, so it is released on a closed page
      // too.
      onError: (code) => {
        this.giveUp(answer.mid);
        if (!this.isOpen) return;
        if (String(code) === "105") {
          this.services.showNotEnoughCoins();
          return;
        }
        this._delayRequestMatching();
      },
      onSuccess: (launch) => {
        if (!this.isOpen) {
          this.giveUp(answer.mid);
          return;
        }
        if (launch.isCanLaunch === "1") {
          // Held before dialling, because the pick-up wait and the call events act only on a held
          // match.
          this.hold(answer);
          this.services.audioCall(uid, answer.mid ?? "", () => {
            if (this.isOpen) this._startWaitChatCallTimer();
          });
          return;
        }
        this.giveUp(answer.mid);
        this._delayRequestMatching();
      },
    });
  }

  /**
   * `onAnswer` runs on success and on error alike, so a search waiting for it goes on even when
   * the give-up fails.
   */
  private giveUp(mid: string | undefined, onAnswer?: () => void): void {
    void HeartbeatDao.postOperation("5", mid ?? "", {
      showErrorToast: false,
      onSuccess: onAnswer,
      onError: onAnswer,
    });
  }

  private _delayRequestMatching(): void {
    if (!this.isOpen) return;
    this.hold(undefined);
    const generation = this.generation;
    this.later(RETRY_DELAY_MS, () => {
      if (generation === this.generation) this.requestMatching({ isStartMatching: false });
    });
  }

  private _startMatching(): void {
    // Stops first, so that a call of the former run is hung up and the clock starts from its reset
    // state.
    this._stopMatching();
    this.matchingAnimationController.forward();
  }

  private heldVoiceMatch(): HeartbeatMatchingEntity | undefined {
    const held = this.matchingEntity;
    return held?.type === "2" ? held : undefined;
  }

  private _stopMatching(): void {
    const held = this.heldVoiceMatch();
    // In the success state the call is the result of the run and must go on; only the clock is
    // reset.
    if (
      this.isOpen &&
      held &&
      (this.matchState === HeartbeatMatchState.matching || this.matchState === HeartbeatMatchState.fail)
    ) {
      void this.services.hangup();
      this.giveUp(held.mid);
      this.hold(undefined);
    }
    this.matchingAnimationController.reset();
  }

  private _startChatTimer(): void {
    // One countdown at a time; a second interval would count down twice as fast.
    if (this._chatTimer) return;
    action(() => (this.chatCountdown = chatSecondsOf(this.matchingEntity?.toDuration)))();
    this._chatTimer = setInterval(() => this._chatTimerMethod(), 1000);
  }

  private _chatTimerMethod(): void {
    // From 3 the ticks give 2, 1, 0, and the chat opens on the third.
    const left = this.chatCountdown - 1;
    action(() => (this.chatCountdown = left))();
    if (left <= 0) {
      this._removeChatTimer();
      if (this.matchingEntity) this.gotoChatPage(this.matchingEntity);
    }
  }

  private _removeChatTimer(): void {
    clearInterval(this._chatTimer);
    this._chatTimer = undefined;
  }

  gotoChatPage(entity: HeartbeatMatchingEntity | undefined): void {
    if (!this.isOpen || !entity || !hasPartner(entity)) return;
    // Ends the countdown whichever way the chat was opened, so the timer does not open it once
    // more.
    action(() => (this.chatCountdown = 0))();
    this._removeChatTimer();
    this.services.pushToChat(entity.matching?.uid ?? "", entity);
  }

  private _startWaitChatCallTimer(): void {
    if (this._waitChatCallTimer) return;
    // Acts as a one-shot: its method removes the interval before doing anything else.
    this._waitChatCallTimer = setInterval(() => void this._waitChatCallTimerMethod(), WAIT_CALL_MS);
  }

  private async _waitChatCallTimerMethod(): Promise<void> {
    this._removeWaitChatCallTimer();
    const held = this.heldVoiceMatch();
    if (!this.isOpen || this.matchState !== HeartbeatMatchState.matching || !held) return;
    // Forget the match first: the call end that the hang-up brings then gives nothing up twice.
    this.hold(undefined);
    await this.services.hangup();
    // The search resumes from the answer; if the page closed during the hang-up, `requestMatching`
    // returns without asking.
    this.giveUp(held.mid, () => this.requestMatching({ isStartMatching: false }));
  }

  private _removeWaitChatCallTimer(): void {
    clearInterval(this._waitChatCallTimer);
    this._waitChatCallTimer = undefined;
  }

  chatCallConnect(): void {
    this._removeWaitChatCallTimer();
    if (!this.isOpen || this.matchState !== HeartbeatMatchState.matching || !this.matchingEntity) return;
    // Success comes before `_stopMatching`, which in the matching state would hang up the call
    // just connected.
    this.setState(HeartbeatMatchState.success);
    this._stopMatching();
  }

  chatCallDisconnect(_reason?: unknown): void {
    this._removeWaitChatCallTimer();
    const held = this.matchingEntity;
    if (!this.isOpen || this.matchState !== HeartbeatMatchState.matching || !held) return;
    this.hold(undefined);
    this.giveUp(held.mid, () => this.requestMatching({ isStartMatching: false }));
  }

  /** Whether the call manager hangs up an incoming call now. */
  get refusesIncomingCalls(): boolean {
    return this.isOpen && this.matchState === HeartbeatMatchState.matching;
  }

  onPaused(): void {
    this.lifecycleState = "paused";
    this._privateOnPaused();
  }

  private _privateOnPaused(): void {
    if (!this.isOpen) return;
    // Stopped rather than reset, so that `onResumed` can let the same run go on.
    if (this.matchingAnimationController.isAnimating) this.matchingAnimationController.stop();
    this._removeWaitChatCallTimer();
    this._removeChatTimer();
    const held = this.matchingEntity;
    if (this.matchState === HeartbeatMatchState.matching && held?.type === "2") {
      // The call does not outlive the pause; the search goes on with a new request on resuming.
      void this.services.hangup();
      this.giveUp(held.mid);
      this.hold(undefined);
      return;
    }
    // The countdown timer is gone by now, so the chat opens at once instead of after the remaining
    // seconds.
    if (this.matchState === HeartbeatMatchState.success && held?.type === "1") this.gotoChatPage(held);
  }

  onResumed(): void {
    this.lifecycleState = "resumed";
    if (!this.isOpen) return;
    // A status still "forward" with no animation running marks a run that a pause interrupted.
    if (this.matchingAnimationController.status === "forward" && !this.matchingAnimationController.isAnimating)
      this.matchingAnimationController.forward();
    if (this.matchState === HeartbeatMatchState.matching) this.requestMatching({ isStartMatching: false });
  }

  async onClose(): Promise<void> {
    // Both are read before anything changes: the match is cleared and the state overwritten
    // further down.
    const wasSuccess = this.matchState === HeartbeatMatchState.success;
    const held = this.matchState === HeartbeatMatchState.matching ? this.heldVoiceMatch() : undefined;
    // Set before the await, so that callbacks arriving during the hang-up find the page closed.
    this.closed = true;
    this.generation += 1;
    for (const id of this.delays) clearTimeout(id);
    this.delays.clear();
    this._removeWaitChatCallTimer();
    // The held call ends before the room's voice channel is joined again: the two never overlap.
    if (held) {
      this.hold(undefined);
      await this.services.hangup();
      this.giveUp(held.mid);
    }
    // After a success the room voice is not rejoined; a run that was still searching or had failed
    // takes it back.
    if (!wasSuccess) this.services.roomVoice()?.setupOrOpenAgora();
    this.setState(HeartbeatMatchState.none);
    this.matchingAnimationController.dispose();
    this._removeChatTimer();
  }
}

/** The page's services: the call manager, the chat opening and the root's dialogs. */
export function defaultMatchServices(
  calls: {
    audioCall(uid: string, o: { onSuccess?: () => void; mid?: string }): void;
    hangup(): Promise<number>;
  },
  more: Pick<HeartbeatMatchServices, "pushToChat" | "addHeartbeatUserIds" | "showNotEnoughCoins">,
): HeartbeatMatchServices {
  return {
    audioCall: (uid, mid, onStarted) => calls.audioCall(uid, { mid, onSuccess: onStarted }),
    hangup: () => calls.hangup(),
    roomVoice: roomVoiceOfOpenRoom,
    ...more,
  };
}

/** Closes the matching page: popped when on top, else taken out from under the route opened above it. */
export const popMatchPage = (): void => {
  // Not the top route blindly: a late launch answer would close the page the user has opened since.
  if (router().top?.name === MATCH_ROUTE) router().pop();
  else RouterUtils.removeRoute((route) => route.name === MATCH_ROUTE);
};

// The app core finds this controller by its class once its code is in.
bindLogicTypes({ HeartbeatMatchLogic });
