import { action, makeObservable, observable, runInAction } from "mobx";
import { registry, registrySlot } from "../../../../platform/registry";
import { CommonLogic } from "../../../common/logic/common_logic";
import { decimalIntOr } from "../../../common/utils/int_text";
import { RouterUtils } from "../../../common/utils/router_utils";
import { ToastUtils } from "../../../common/utils/toast_utils";
import { MomentsDao } from "../../../dao/moments_dao";
import { ComboAnimationController, type FrameTicker, LinearCurve } from "./rooms_combo_animation";
import { FRAME_GAP_MS, sendSpaced } from "./rooms_frame_queue";
import { isRoomPageCurrent } from "./rooms_route_state";
import { GiftCommands } from "./rooms_socket_cmd";
import { RoomSocketIdentity as id } from "./rooms_socket_identity";
import type { RoomsViewState } from "./rooms_view_state";

/** Who the gift panel chose to receive: one user, the host, or several seats. */
export enum OnlineType {
  OnePeople = "OnePeople",
  HostPeople = "HostPeople",
  ManyPeople = "ManyPeople",
}

/** The state of the combo frame queue. */
export enum SendStatus {
  canSend = "canSend",
  sendIng = "sendIng",
  sendDelay = "sendDelay",
}

/** The combo button stays this long after the last send. */
export const COMBO_MS = 5000;
/** A one-person press sends after this long. */
export const ONE_PERSON_DELAY_MS = 350;
/** Gap between two sends of a long press. */
export const LONG_PRESS_GAP_MS = 350;
/** Wealth levels below this refresh the own profile after a press. */
const PROFILE_REFRESH_BELOW_RANK = 6;

const num = (text: string) => {
  const value = Number(text);
  return Number.isFinite(value) ? value : 0;
};

/** What the gift panel hands over when a combo may start. */
export interface ComboStart {
  giftId: string;
  count: string;
  coinLeft: string;
  giftPrice: string;
  /** Shell or stock gift: not paid in coins. */
  notCoin?: boolean;
  shellLeft?: string;
  shellPrice?: string;
  stockLeft?: string;
  /** One-person and host combos. */
  uid?: string;
  /** Several-seat combos. */
  uids?: readonly string[];
  wholeWheat?: boolean;
}

/**
 * Continuous gift sending after a gift panel send: the combo button with its 5-second timer, the
 * one-person sends, and the several-seat frames queued one every 500 ms with their counter.
 */
export class RoomsContinueSend {
  showContinueSend = false;
  isManySend = false;
  isLongPressSend = false;
  continueCount = 0;
  showContinueNum = false;
  sendUid = "";
  sendNotCoin = false;
  coinLeft = "0";
  sendGiftPrice = "0";
  shellLeft = "0";
  stockLeft = "0";
  shellPrice = "0";
  /** Frames of the gift panel's own send still waiting; the panel rewrites it. */
  panelQueueLeft = 0;
  continueSendStatus = SendStatus.canSend;
  /** The recipients chosen in the gift panel. */
  onlineType: OnlineType | undefined;
  /** The combo timer of 5 s; every send runs it from 0 and its completion ends the combo. */
  readonly continueSendShowC: ComboAnimationController;
  /** Its linear curve, 0 right after a send to 1 when it runs out (the ring shows 1 − value). */
  readonly continueSendShowAnim: LinearCurve;

  constructor(
    private readonly room: RoomsViewState,
    frames?: FrameTicker,
  ) {
    this.continueSendShowC = new ComboAnimationController(
      COMBO_MS,
      room.session.timers,
      {
        // Every tick rebuilds the combo button alone.
        onTick: () => this.room.update([909]),
        onCompleted: () =>
          runInAction(() => {
            this.showContinueSend = false;
            this.sendContinueDispose();
          }),
      },
      frames,
    );
    this.continueSendShowAnim = new LinearCurve(this.continueSendShowC);
    makeObservable(this, {
      showContinueSend: observable,
      isManySend: observable,
      isLongPressSend: observable,
      continueCount: observable,
      showContinueNum: observable,
      onlineType: observable,
      startCombo: action,
      restartTimer: action,
      stopTimer: action,
      sendGift: action,
      sendContinueManyPeople: action,
      sendContinueDispose: action,
      lowerCount: action,
      setLongPress: action,
      onRechargeOpened: action,
    });
  }

  private get now(): number {
    return this.room.session.timers.now();
  }

  /** Read by the combo button to rebuild on every tick of the combo timer. */
  watchTicks(): number {
    return this.room.version(909);
  }

  /** Progress of the combo timer, 0 right after a send to 1 when it runs out. */
  progress(): number {
    return this.continueSendShowAnim.value;
  }

  /** The gift panel's hand-over: fills the combo and shows the button. */
  startCombo(start: ComboStart): void {
    const room = this.room;
    room.sendGiftId = start.giftId;
    room.sendCount = start.count;
    this.coinLeft = start.coinLeft;
    this.sendGiftPrice = start.giftPrice;
    this.sendNotCoin = start.notCoin ?? false;
    this.shellLeft = start.shellLeft ?? "0";
    this.shellPrice = start.shellPrice ?? "0";
    this.stockLeft = start.stockLeft ?? "0";
    if (this.onlineType === OnlineType.ManyPeople) {
      room.sendUserList = [...(start.uids ?? [])];
      room.sendWholeWheat = start.wholeWheat ?? false;
      this.isManySend = true;
    } else {
      this.sendUid = start.uid ?? "";
      this.isManySend = false;
    }
    this.showContinueSend = true;
    this.restartTimer();
  }

  /** Runs the combo timer from 0; running out hides the button and ends the combo. */
  restartTimer(): void {
    this.continueSendShowC.forward();
  }

  /** Stops the combo timer without ending the combo's values. */
  stopTimer(): void {
    this.continueSendShowC.reset();
  }

  /** A recharge page opened over the room: the combo ends. */
  onRechargeOpened(): void {
    this.stopTimer();
    this.showContinueSend = false;
  }

  /** One tap of the combo button. */
  sendGift(): void {
    this.restartTimer();
    if (this.onlineType === OnlineType.ManyPeople) this.sendContinueManyPeople();
    else if (this.onlineType === OnlineType.OnePeople || this.onlineType === OnlineType.HostPeople) this.sendContinue();
  }

  setLongPress(on: boolean): void {
    this.isLongPressSend = on;
  }

  /** Keeps sending while a long press lasts and the room page is shown. */
  async sendLoop(): Promise<void> {
    while (this.isLongPressSend && isRoomPageCurrent() && !this.room.isClosed) {
      this.sendGift();
      await this.room.session.timers.delay(LONG_PRESS_GAP_MS);
    }
  }

  /** One one-person press: one frame, 350 ms later. */
  sendContinue(): void {
    const room = this.room;
    room.session.timers.after(ONE_PERSON_DELAY_MS, () => {
      if (room.isClosed) return;
      room.logicSocket.giftReceiverCount = 1;
      room.logicSocket.send(
        GiftCommands.continuous(id.ic(), String(this.now), {
          liveid: room.liveid,
          roomId: room.roomId,
          target: this.sendUid,
          uuid: id.uuid(),
          isManyUser: room.sendManyUser,
          giftId: room.sendGiftId,
          authKey: id.storedAuthKey(),
          count: room.sendCount,
        }),
      );
    });
  }

  /** One several-seat press: a balance test, one queued frame per recipient, the counter. */
  sendContinueManyPeople(): void {
    const room = this.room;
    const operId = `${id.uid()}${this.now}`;
    const n = room.sendUserList.length;
    if (n === 0) {
      ToastUtils.showToast("请选择要送礼的麦上人");
      return;
    }
    if (n > 1) room.sendManyUser = true;
    const count = num(room.sendCount);
    if (!this.hasBalance(count, n)) {
      this.stopTimer();
      this.showContinueSend = false;
      this.sendContinueDispose();
      ToastUtils.showToast("余额不足");
      void RouterUtils.pushNamed("/mine_fk");
      return;
    }
    room.generateSendStr(operId, room.sendGiftId);
    this.restartTimer();
    this.continueCount += 1;
    this.showContinueNum = true;
    if (this.continueSendStatus === SendStatus.canSend) {
      room.logicSocket.giftReceiverCount = n;
      if (this.panelQueueLeft === 0) this.sendDelay(room.sendStrList, operId);
      else {
        this.continueSendStatus = SendStatus.sendDelay;
        room.session.timers.after(this.panelQueueLeft * FRAME_GAP_MS, () => this.sendDelay(room.sendStrList, operId));
      }
    }
    this.lowerBalance(count, n);
    this.refreshWealth();
  }

  /**
   * Coins for coin gifts; shells (a shell price is given) or the stock otherwise, each as many as
   * the press spends.
   */
  private hasBalance(count: number, n: number): boolean {
    if (!this.sendNotCoin) return num(this.coinLeft) >= num(this.sendGiftPrice) * count * n;
    if (num(this.shellPrice) > 0) return num(this.shellLeft) >= num(this.shellPrice) * count * n;
    return num(this.stockLeft) >= count * n;
  }

  private lowerBalance(count: number, n: number): void {
    if (!this.sendNotCoin) this.coinLeft = String(num(this.coinLeft) - num(this.sendGiftPrice) * count * n);
    else if (num(this.shellPrice) > 0) this.shellLeft = String(num(this.shellLeft) - num(this.shellPrice) * count * n);
    else this.stockLeft = String(num(this.stockLeft) - count * n);
  }

  /** Refreshes the wealth level of a user below rank 6 from the own profile. */
  refreshWealth(): void {
    const common = registrySlot.installed ? registry().tryFind(CommonLogic) : undefined;
    if (!common || decimalIntOr(common.coinrank, 0) >= PROFILE_REFRESH_BELOW_RANK) return;
    const own = id.uid();
    if (own === "") return;
    void MomentsDao.momentsUserData(own, {
      onSuccess: (profile) => {
        runInAction(() => {
          if (profile.coinall !== undefined) common.coinall = profile.coinall;
          if (profile.coinrank !== undefined) common.coinrank = profile.coinrank;
          if (profile.coinstep !== undefined) common.coinstep = profile.coinstep;
          if (profile.nextrank !== undefined) common.nextrank = profile.nextrank;
        });
        if (!this.room.isClosed) this.room.update([8]);
      },
    });
  }

  /** Sends the queue's frames one every 500 ms; the counter goes when the queue is empty. */
  sendDelay(queue: string[], _operId: string): void {
    const room = this.room;
    sendSpaced(queue, {
      later: (ms, run) => room.session.timers.after(ms, run),
      isGone: () => room.isClosed,
      taken: () =>
        runInAction(() => {
          this.continueSendStatus = SendStatus.sendIng;
        }),
      send: (frame) => room.logicSocket.send(frame),
      drained: () =>
        runInAction(() => {
          this.continueSendStatus = SendStatus.canSend;
          this.continueCount = 0;
          this.showContinueNum = false;
        }),
    });
  }

  /** The end of a combo: the gift and the balances are forgotten; queued frames still go. */
  sendContinueDispose(): void {
    this.room.sendGiftId = "";
    this.sendNotCoin = false;
    this.isLongPressSend = false;
    this.shellLeft = "0";
    this.stockLeft = "0";
    this.coinLeft = "0";
    this.shellPrice = "0";
    this.sendGiftPrice = "0";
  }

  /** A gift frame of a new batch arrived: one press fewer under way. */
  lowerCount(): void {
    if (this.continueCount > 0) this.continueCount -= 1;
  }
}
