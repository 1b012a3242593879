import { action, makeObservable, observable, observableRef } from "mobx";
import { decimalInt } from "../../../common/utils/int_text";
import { GiftSocketEntity } from "../../../model/rooms/gift_socket_entity";
import { AnimationController, elasticOut, type FrameTicker } from "../rooms_anim/rooms_anim_img/rooms_img_anim_logic";

export type QueueKey = "sendGiftList3" | "sendGiftList2" | "sendGiftList1";
const PRIORITY: readonly QueueKey[] = ["sendGiftList3", "sendGiftList2", "sendGiftList1"];
export const CONTINUE_MS = 500;

export interface GiftChannelOptions {
  ownUid: () => string;
  setTimer?: (ms: number, run: () => void) => () => void;
  /** The banner ran dry: the room hides the banner layer. */
  onDry?: () => void;
}

const SLIDE_IN_MS = 300;
const COUNT_POP_MS = 1000;

/** The standard ease curve, cubic (0.25, 0.1) (0.25, 1). */
function ease(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const bezier = (s: number, a: number, b: number) => 3 * a * s * (1 - s) ** 2 + 3 * b * s * s * (1 - s) + s ** 3;
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 24; i++) {
    const mid = (lo + hi) / 2;
    if (bezier(mid, 0.25, 0.25) < t) lo = mid;
    else hi = mid;
  }
  return bezier((lo + hi) / 2, 0.1, 1);
}

/** Banner time by the gift's coin value. */
export function showTimeOf(giftCoin: number): number {
  if (giftCoin >= 10000) return 5000;
  if (giftCoin >= 5000) return 4000;
  if (giftCoin >= 1000) return 3000;
  return 1000;
}

/**
 * The received-gift banner: one banner at a time, gifts waiting in three queues (own gifts, gifts
 * of 100 coins or more, the rest); a run of equal gifts stays on one banner and only its count pops.
 * Process-wide: a room change empties the queues and cancels the pending wait, the channel stays.
 */
export class RoomGiftChannelLogic {
  readonly queues: Record<QueueKey, GiftSocketEntity[]> = { sendGiftList3: [], sendGiftList2: [], sendGiftList1: [] };
  currentGift: GiftSocketEntity | null = null;
  /** The slide-in, 300 ms; made by the banner view, whose frames tick it. */
  startEnterAnimController: AnimationController | undefined = undefined;
  /** The count pop, 1 s from 0.02; made by the banner view. */
  continueSendController: AnimationController | undefined = undefined;
  running = false;
  /** The gift last taken from or looked at in the queues. */
  lastGift: GiftSocketEntity = GiftSocketEntity.empty();
  private cancelWait: (() => void) | undefined;

  constructor(private readonly options: GiftChannelOptions) {
    makeObservable(this, {
      currentGift: observable,
      startEnterAnimController: observableRef,
      continueSendController: observableRef,
      sendGiftChannelDelay: action,
      decide: action,
    });
  }

  /** The banner's horizontal offset: -300 to 10 on the slide-in through the ease curve. */
  get pushAnimation(): number {
    return -300 + 310 * ease(this.startEnterAnimController?.value ?? 1);
  }

  /** The count's scale: the count pop through an elastic-out curve of period 0.6. */
  get numAnimation(): number {
    return elasticOut(this.continueSendController?.value ?? 1, 0.6);
  }

  /** A banner view was made: fresh drivers ticked by its frames; the result lets them go. */
  attachAnimations(frames?: FrameTicker): () => void {
    const enter = new AnimationController(SLIDE_IN_MS, frames);
    const pop = new AnimationController(COUNT_POP_MS, frames);
    action(() => {
      // Fresh drivers: a banner already showing is out of sight until the next step slides it in.
      enter.value = 0;
      pop.value = 0.02;
      this.startEnterAnimController = enter;
      this.continueSendController = pop;
    })();
    return () => {
      enter.dispose();
      pop.dispose();
      action(() => {
        if (this.startEnterAnimController === enter) this.startEnterAnimController = undefined;
        if (this.continueSendController === pop) this.continueSendController = undefined;
      })();
    };
  }

  onClose(): void {
    this.startEnterAnimController?.dispose();
    this.continueSendController?.dispose();
  }

  addGift(gift: GiftSocketEntity): void {
    const fid = decimalInt(gift.fid);
    const coin = decimalInt(gift.content?.giftCoin);
    if (fid === undefined || coin === undefined) {
      console.warn("gift banner: a gift frame without an integer giver or coin value was not queued");
      return;
    }
    const own = decimalInt(this.options.ownUid());
    const key: QueueKey = fid === own ? "sendGiftList3" : coin < 100 ? "sendGiftList1" : "sendGiftList2";
    this.queues[key].push(gift);
    if (!this.running) this.loop();
  }

  loop(): void {
    this.running = true;
    this.sendGiftChannelDelay(false);
  }

  /** Takes the head of the first non-empty queue; `lastGift` when all are empty. */
  popList(): GiftSocketEntity {
    const key = PRIORITY.find((k) => this.queues[k].length > 0);
    if (key) this.lastGift = this.queues[key].shift() ?? this.lastGift;
    return this.lastGift;
  }

  /** The head of the first non-empty queue, left in place; `lastGift` when all are empty. */
  mergeGift(): GiftSocketEntity {
    const key = PRIORITY.find((k) => this.queues[k].length > 0);
    if (key) this.lastGift = this.queues[key][0];
    return this.lastGift;
  }

  /** The banner time of `currentGift`, by its coin value. */
  showTime(): number {
    return showTimeOf(decimalInt(this.currentGift?.content?.giftCoin) ?? 0);
  }

  isCanPop(): boolean {
    return PRIORITY.some((k) => this.queues[k].length > 0);
  }

  /** One step of the chain: the next gift on the banner, then the wait before the next decision. */
  sendGiftChannelDelay(isContinue = false): void {
    if (!this.isCanPop()) {
      this.decide();
      return;
    }
    this.startEnterAnimController?.forward();
    this.continueSendController?.reset();
    this.continueSendController?.forward();
    this.currentGift = this.popList();
    const wait = isContinue ? CONTINUE_MS : this.showTime() + 200;
    const timer =
      this.options.setTimer ??
      ((ms, run) => {
        const t = setTimeout(run, ms);
        return () => clearTimeout(t);
      });
    this.cancelWait = timer(wait, () => {
      this.cancelWait = undefined;
      this.decide();
    });
  }

  decide(): void {
    if (!this.isCanPop()) {
      this.running = false;
      this.startEnterAnimController?.reset();
      this.currentGift = null;
      this.options.onDry?.();
      return;
    }
    const next = this.mergeGift();
    const now = this.currentGift;
    const same =
      now !== null && next.fid === now.fid && next.content?.gname === now.content?.gname && next.tid === now.tid;
    if (!same) this.startEnterAnimController?.reset();
    this.sendGiftChannelDelay(same);
  }

  giftClear(): void {
    for (const key of PRIORITY) this.queues[key] = [];
  }

  /**
   * A room change: queues emptied, the pending wait cancelled, the banner gone; the channel stays usable.
   * The banner goes at once: kept until its wait ends, a gift of the room just left would show over the next room.
   */
  giftInfoClear(): void {
    this.giftClear();
    this.cancelWait?.();
    this.cancelWait = undefined;
    this.running = false;
    this.decide();
  }
}
