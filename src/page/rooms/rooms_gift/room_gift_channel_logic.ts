import { action, makeObservable, observable } from "mobx";
import { decimalInt } from "../../../common/utils/int_text";
import type { GiftSocketEntity } from "../../../model/rooms/gift_socket_entity";

export type QueueKey = "sendGiftList3" | "sendGiftList2" | "sendGiftList1";
const PRIORITY: readonly QueueKey[] = ["sendGiftList3", "sendGiftList2", "sendGiftList1"];
export const CONTINUE_MS = 500;

export interface GiftChannelOptions {
  ownUid: () => string;
  setTimer?: (ms: number, run: () => void) => () => void;
  /** The banner ran dry: the room hides the banner layer. */
  onDry?: () => void;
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
  /** Bumps when a new banner slides in; `pop` when the count pops again. */
  slideId = 0;
  pop = 0;
  running = false;
  private cancelWait: (() => void) | undefined;

  constructor(private readonly options: GiftChannelOptions) {
    makeObservable(this, {
      currentGift: observable,
      slideId: observable,
      pop: observable,
      step: action,
      decide: action,
    });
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
    this.step(false);
  }

  private head(remove: boolean): GiftSocketEntity | undefined {
    for (const key of PRIORITY) {
      const list = this.queues[key];
      if (list.length > 0) return remove ? list.shift() : list[0];
    }
    return undefined;
  }

  isCanPop(): boolean {
    return PRIORITY.some((k) => this.queues[k].length > 0);
  }

  step(isContinue: boolean): void {
    const gift = this.head(true);
    if (!gift) {
      this.decide();
      return;
    }
    if (!isContinue) this.slideId++;
    this.pop++;
    this.currentGift = gift;
    const wait = isContinue ? CONTINUE_MS : showTimeOf(decimalInt(gift.content?.giftCoin) ?? 0) + 200;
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
      this.currentGift = null;
      this.options.onDry?.();
      return;
    }
    const next = this.head(false);
    const now = this.currentGift;
    const same =
      now !== null &&
      next !== undefined &&
      next.fid === now.fid &&
      next.content?.gname === now.content?.gname &&
      next.tid === now.tid;
    this.step(same);
  }

  giftClear(): void {
    for (const key of PRIORITY) this.queues[key] = [];
  }

  /** A room change: queues emptied, the pending wait cancelled, the banner gone; the channel stays usable. */
  giftInfoClear(): void {
    this.giftClear();
    this.cancelWait?.();
    this.cancelWait = undefined;
    this.running = false;
    this.decide();
  }
}
