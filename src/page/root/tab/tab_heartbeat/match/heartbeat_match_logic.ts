import { action, makeObservable, observable, observableRef } from "mobx";
import type { Controller } from "../../../../../../platform/registry";
import { router } from "../../../../../../platform/router";
import { bindLogicTypes } from "../../../../../common/utils/app_core_ports";
import { GetLogicUtils } from "../../../../../common/utils/get_logic_utils";
import { decimalInt } from "../../../../../common/utils/int_text";
import { NotificationUtils } from "../../../../../common/utils/notification_utils";
import { HeartbeatDao } from "../../../../../dao/heartbeat_dao";
import { ImVoiceDao } from "../../../../../dao/im_voice_dao";
import { EnumHeartbeatType, type HeartbeatMatchingEntity } from "../../../../../model/heartbeat/heartbeat_entity";
import { MatchProgress, type ProgressStatus } from "./match_progress";

export enum HeartbeatMatchState {
  none = "none",
  matching = "matching",
  success = "success",
  fail = "fail",
}

export const START_DELAY_MS = 1000;
export const RETRY_DELAY_MS = 3000;
export const WAIT_CALL_MS = 10_000;
export const FK_DIALOG_DELAY_MS = 100;

interface RoomVoice {
  leaveAgoraChannel(): Promise<void>;
  setupOrOpenAgora(): void;
}

/** What the controller uses of the rest of the app; the page passes the real ones, tests fakes. */
export interface HeartbeatMatchServices {
  audioCall(uid: string, mid: string, onStarted: () => void): void;
  hangup(): Promise<unknown>;
  pushToChat(uid: string, entity: HeartbeatMatchingEntity): void;
  /** Lets the IM countdown run the match on the partner's cached record. */
  addHeartbeatUserIds(uid: string, entity: HeartbeatMatchingEntity): void;
  /** Pops the matching page and shows the not-enough-coins dialog for a voice chat. */
  showNotEnoughCoins(): void;
  roomVoice(): RoomVoice | undefined;
}

export const roomVoiceOfOpenRoom = (): RoomVoice | undefined =>
  GetLogicUtils.isRegistered ? (GetLogicUtils.getRoomsLogic() as { logicAgora?: RoomVoice }).logicAgora : undefined;

const hasPartner = (entity: HeartbeatMatchingEntity | undefined): boolean => {
  const uid = entity?.matching?.uid;
  return !!uid && uid !== "0";
};

/** Seconds of the chat countdown: 3 unless `toDuration` is a decimal integer other than 0. */
export function chatSecondsOf(toDuration: string | undefined): number {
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
  readonly matchingAnimationController: MatchProgress;
  lifecycleState: "resumed" | "paused" = "resumed";
  chatCountdown = 3;
  matchingEntity: HeartbeatMatchingEntity | undefined;
  private chatTimer: ReturnType<typeof setInterval> | undefined;
  private waitChatCallTimer: ReturnType<typeof setInterval> | undefined;
  private readonly delays = new Set<ReturnType<typeof setTimeout>>();
  private closed = false;
  /** Bumped by every fresh start and close, so a retry scheduled before them does nothing. */
  private generation = 0;

  constructor(
    readonly waitDuration: number,
    readonly type: EnumHeartbeatType,
    private readonly services: HeartbeatMatchServices,
  ) {
    this.matchingAnimationController = new MatchProgress(waitDuration * 1000, (status) =>
      this.onProgressStatus(status),
    );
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
    void this.services.roomVoice()?.leaveAgoraChannel();
    this.later(START_DELAY_MS, () => this.requestMatching());
  }

  private onProgressStatus(status: ProgressStatus): void {
    if (status === "forward") this.setState(HeartbeatMatchState.matching);
    else if (status === "completed") {
      this.setState(HeartbeatMatchState.fail);
      this.stopMatching();
    }
  }

  requestMatching({ isStartMatching = true }: { isStartMatching?: boolean } = {}): void {
    if (!this.isOpen) return;
    if (isStartMatching) {
      this.generation += 1;
      this.startMatching();
    } else if (this.matchState !== HeartbeatMatchState.matching) return;
    if (this.lifecycleState === "paused") {
      this.privateOnPaused();
      return;
    }
    this.hold(undefined);
    const sent = this.typeText;
    const generation = this.generation;
    void HeartbeatDao.postFlippedMatching(sent, {
      onError: () => {
        if (this.isOpen && generation === this.generation) this.delayRequestMatching();
      },
      onSuccess: (answer) => {
        if (!this.isOpen) {
          this.giveUp(answer.mid);
          return;
        }
        if (!hasPartner(answer)) {
          if (generation === this.generation) this.delayRequestMatching();
          return;
        }
        if (sent === "2") this.launchCheck(answer);
        else this.messageSuccess(answer);
      },
    });
  }

  private messageSuccess(answer: HeartbeatMatchingEntity): void {
    this.setState(HeartbeatMatchState.success, answer);
    this.stopMatching();
    this.startChatTimer();
    const partner = answer.matching;
    if (partner) {
      this.services.addHeartbeatUserIds(partner.uid, answer);
      NotificationUtils.postNotification("imHeartbeatBegin", { userInfo: { playerEntity: partner } });
    }
  }

  private launchCheck(answer: HeartbeatMatchingEntity): void {
    const uid = answer.matching?.uid ?? "";
    void ImVoiceDao.instance.getImVoiceLaunch(uid, "2", {
      onError: (code) => {
        this.giveUp(answer.mid);
        if (!this.isOpen) return;
        if (String(code) === "105") {
          this.services.showNotEnoughCoins();
          return;
        }
        this.delayRequestMatching();
      },
      onSuccess: (launch) => {
        if (!this.isOpen) {
          this.giveUp(answer.mid);
          return;
        }
        if (launch.isCanLaunch === "1") {
          this.hold(answer);
          this.services.audioCall(uid, answer.mid ?? "", () => {
            if (this.isOpen) this.startWaitChatCallTimer();
          });
          return;
        }
        this.giveUp(answer.mid);
        this.delayRequestMatching();
      },
    });
  }

  private giveUp(mid: string | undefined, onAnswer?: () => void): void {
    void HeartbeatDao.postOperation("5", mid ?? "", {
      showErrorToast: false,
      onSuccess: onAnswer,
      onError: onAnswer,
    });
  }

  private delayRequestMatching(): void {
    if (!this.isOpen) return;
    this.hold(undefined);
    const generation = this.generation;
    this.later(RETRY_DELAY_MS, () => {
      if (generation === this.generation) this.requestMatching({ isStartMatching: false });
    });
  }

  private startMatching(): void {
    this.stopMatching();
    this.matchingAnimationController.forward();
  }

  private heldVoiceMatch(): HeartbeatMatchingEntity | undefined {
    const held = this.matchingEntity;
    return held?.type === "2" ? held : undefined;
  }

  private stopMatching(): void {
    const held = this.heldVoiceMatch();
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

  private startChatTimer(): void {
    if (this.chatTimer) return;
    action(() => (this.chatCountdown = chatSecondsOf(this.matchingEntity?.toDuration)))();
    this.chatTimer = setInterval(() => this.chatTimerMethod(), 1000);
  }

  private chatTimerMethod(): void {
    const left = this.chatCountdown - 1;
    action(() => (this.chatCountdown = left))();
    if (left <= 0) {
      this.removeChatTimer();
      if (this.matchingEntity) this.gotoChatPage(this.matchingEntity);
    }
  }

  private removeChatTimer(): void {
    clearInterval(this.chatTimer);
    this.chatTimer = undefined;
  }

  gotoChatPage(entity: HeartbeatMatchingEntity | undefined): void {
    if (!this.isOpen || !entity || !hasPartner(entity)) return;
    action(() => (this.chatCountdown = 0))();
    this.removeChatTimer();
    this.services.pushToChat(entity.matching?.uid ?? "", entity);
  }

  private startWaitChatCallTimer(): void {
    if (this.waitChatCallTimer) return;
    this.waitChatCallTimer = setInterval(() => void this.waitChatCallTimerMethod(), WAIT_CALL_MS);
  }

  private async waitChatCallTimerMethod(): Promise<void> {
    this.removeWaitChatCallTimer();
    const held = this.heldVoiceMatch();
    if (!this.isOpen || this.matchState !== HeartbeatMatchState.matching || !held) return;
    // Forget the match first: the call end that the hang-up brings then gives nothing up twice.
    this.hold(undefined);
    await this.services.hangup();
    this.giveUp(held.mid, () => this.requestMatching({ isStartMatching: false }));
  }

  private removeWaitChatCallTimer(): void {
    clearInterval(this.waitChatCallTimer);
    this.waitChatCallTimer = undefined;
  }

  chatCallConnect(): void {
    this.removeWaitChatCallTimer();
    if (!this.isOpen || this.matchState !== HeartbeatMatchState.matching || !this.matchingEntity) return;
    this.setState(HeartbeatMatchState.success);
    this.stopMatching();
  }

  chatCallDisconnect(_reason?: unknown): void {
    this.removeWaitChatCallTimer();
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
    this.privateOnPaused();
  }

  private privateOnPaused(): void {
    if (!this.isOpen) return;
    if (this.matchingAnimationController.isAnimating) this.matchingAnimationController.stop();
    this.removeWaitChatCallTimer();
    this.removeChatTimer();
    const held = this.matchingEntity;
    if (this.matchState === HeartbeatMatchState.matching && held?.type === "2") {
      void this.services.hangup();
      this.giveUp(held.mid);
      this.hold(undefined);
      return;
    }
    if (this.matchState === HeartbeatMatchState.success && held?.type === "1") this.gotoChatPage(held);
  }

  onResumed(): void {
    this.lifecycleState = "resumed";
    if (!this.isOpen) return;
    if (this.matchingAnimationController.status === "forward" && !this.matchingAnimationController.isAnimating)
      this.matchingAnimationController.forward();
    if (this.matchState === HeartbeatMatchState.matching) this.requestMatching({ isStartMatching: false });
  }

  async onClose(): Promise<void> {
    const wasSuccess = this.matchState === HeartbeatMatchState.success;
    const held = this.matchState === HeartbeatMatchState.matching ? this.heldVoiceMatch() : undefined;
    this.closed = true;
    this.generation += 1;
    for (const id of this.delays) clearTimeout(id);
    this.delays.clear();
    this.removeChatTimer();
    this.removeWaitChatCallTimer();
    this.matchingAnimationController.dispose();
    this.setState(HeartbeatMatchState.none);
    // The held call ends before the room's voice channel is joined again: the two never overlap.
    if (held) {
      this.hold(undefined);
      await this.services.hangup();
      this.giveUp(held.mid);
    }
    if (!wasSuccess) this.services.roomVoice()?.setupOrOpenAgora();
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

export const popMatchPage = (): void => {
  const top = router().top;
  if (top?.name === "HeartbeatMatchRoute") router().pop();
};

// The app core finds this controller by its class once its code is in.
bindLogicTypes({ HeartbeatMatchLogic });
