/*
 * Keeps the state behind the call page and passes its actions on to the shared call object. On
 * opening it starts listening for 340 frames and reads the user, the switches and the balance;
 * each change is followed by an update under the ids of the parts that show it. The call itself
 * lives in the injected MessageCallUtils, so closing or minimising the page does not end it. The
 * frame monitor belongs to the page and stops in onClose.
 */
import { action, makeObservable, observable } from "mobx";
import type { Controller } from "../../../../../platform/registry";
import { router } from "../../../../../platform/router";
import { UpdateCounter } from "../../../../common/logic/update_counter";
import { PermissionManager } from "../../../../common/permission/permission_manager";
import { GlobalStorge } from "../../../../common/utils/globalstorge_utils";
import { intOrZero } from "../../../../common/utils/int_text";
import type { MessageCallUtils } from "../../../../common/utils/message/message_call_utils";
import { NotificationUtils } from "../../../../common/utils/notification_utils";

/** Rebuild ids of the call page's parts. */
export const kMessageCallRefreshKey_barTitle = "barTitle";
export const kMessageCallRefreshKey_content = "content";
export const kMessageCallRefreshKey_userInfo = "userInfo";
export const kMessageCallRefreshKey_ccin = "ccin";
export const kMessageCallRefreshKey_callUserInfo = "callUserInfo";
export const kMessageCallRefreshKey_bottomBtns = "bottomBtns";

/** The call page: balance and price of the caller, the switches, and the price frames 340. */
export class MessageCallLogic implements Controller {
  balance = 0;
  /**
   * Set by the first 340 frame and not reset; from then on lowTimeMinutes counts one more.
   */
  priceFrameSeen = false;
  pricePerMinute = 0;
  /**
   * "1" shows the recharge button and the low-time line to the caller.
   */
  isShow = "0";
  isCaller = false;
  micOn = false;
  speakerOn = false;
  private readonly updates = new UpdateCounter();

  constructor(
    readonly calls: MessageCallUtils,
    private readonly coin: () => string,
  ) {
    makeObservable(this, {
      balance: observable,
      priceFrameSeen: observable,
      pricePerMinute: observable,
      isShow: observable,
      isCaller: observable,
      micOn: observable,
      speakerOn: observable,
      updateUserInfo: action,
      checkCcin: action,
      onSocket340: action,
    });
  }

  onInit(): void {
    // Stopping first keeps a repeated onInit from adding a second monitor for this logic.
    NotificationUtils.stopMonitorSocketTypeID(this, "340");
    NotificationUtils.startMonitorSocketTypeID(this, "340", (frame) => this.onSocket340(frame));
    this.updateUserInfo();
    this.checkMicrophone();
    this.checkIsEnableSpeaker();
    this.checkCcin();
  }

  onReady(): void {
    // The page is visible again, so the floating badge must go.
    this.calls.setMinimized(false);
    // The stack is copied because reverse works in place. The search finds the topmost match page,
    // and removal by key leaves other entries of that name alone.
    const match = [...router().stack].reverse().find((e) => e.name === "HeartbeatMatchRoute");
    if (match) router().removeWhere((e) => e.key === match.key);
  }

  onClose(): void {
    NotificationUtils.stopMonitorSocketTypeID(this, "340");
  }

  /** Rebuilds the parts listening to `ids`. */
  update(ids: readonly string[]): void {
    this.updates.update(ids);
  }

  /** Read by a part that rebuilds under `id`. */
  version(id: string): number {
    return this.updates.version(id);
  }

  updateUserInfo(): void {
    this.pricePerMinute = intOrZero(this.calls.targetUser?.voiceCoin);
    this.update([kMessageCallRefreshKey_userInfo, kMessageCallRefreshKey_ccin, kMessageCallRefreshKey_callUserInfo]);
  }

  /** The call connected while the page was open. */
  updataPage(): void {
    // The bottom buttons are left out; their own checks update them.
    this.update([
      kMessageCallRefreshKey_barTitle,
      kMessageCallRefreshKey_content,
      kMessageCallRefreshKey_userInfo,
      kMessageCallRefreshKey_ccin,
      kMessageCallRefreshKey_callUserInfo,
    ]);
  }

  checkCcin(): void {
    // Decides what follows: the balance and later 340 frames are taken only on the caller's side.
    this.isCaller = this.calls.currentCall?.callerUserId === GlobalStorge.instance.uid;
    if (this.isCaller) this.balance = intOrZero(this.coin());
    this.update([kMessageCallRefreshKey_ccin]);
  }

  checkMicrophone(): void {
    this.micOn = this.calls.isEnableMicrophone();
    this.update([kMessageCallRefreshKey_bottomBtns]);
  }

  checkIsEnableSpeaker(): void {
    this.speakerOn = this.calls.isEnableSpeaker();
    this.update([kMessageCallRefreshKey_bottomBtns]);
  }

  onSocket340(frame: unknown): void {
    // Set before the caller check, so it is recorded for the callee as well.
    this.priceFrameSeen = true;
    if (!this.isCaller) return;
    const content = (frame as { content?: { isShow?: unknown; coin?: unknown } } | null)?.content;
    // Only a string is accepted; a numeric 1 would become "0" and hide the prompt.
    this.isShow = typeof content?.isShow === "string" ? content.isShow : "0";
    this.balance = intOrZero(content?.coin);
    this.update([kMessageCallRefreshKey_ccin]);
  }

  /** Minutes the balance still pays for. */
  get lowTimeMinutes(): number {
    // Avoids a division by zero while the price is unknown or the call is free.
    if (this.pricePerMinute === 0) return 0;
    // With a balance of 250 and a price of 100 this gives 2, or 3 once a price frame has come. The
    // page words it as "less than 3 minutes", which fits the rounding up.
    return Math.floor(this.balance / this.pricePerMinute) + (this.priceFrameSeen ? 1 : 0);
  }

  async clickMicrophone(): Promise<void> {
    const permissions = PermissionManager.instance;
    // A permission check that throws counts as not granted, so the user is asked and the switch
    // happens in the callback.
    if (await permissions.hasRecordPermission().catch(() => false)) await this._switchMicrophoneState();
    else permissions.requestRecordPermission(() => void this._switchMicrophoneState());
  }

  private async _switchMicrophoneState(): Promise<void> {
    const code = await this.calls.enableMicrophone(!this.micOn);
    // Any code but 0 leaves the flag as it was, so the button keeps showing the real state.
    if (code !== 0) return;
    // Code after an await is no longer inside an action, so the change needs its own.
    action(() => (this.micOn = !this.micOn))();
    this.update([kMessageCallRefreshKey_bottomBtns]);
  }

  /**
   * Works like the microphone switch but needs no permission.
   */
  async clickSpeaker(): Promise<void> {
    const code = await this.calls.enableSpeaker(!this.speakerOn);
    if (code !== 0) return;
    action(() => (this.speakerOn = !this.speakerOn))();
    this.update([kMessageCallRefreshKey_bottomBtns]);
  }

  hangup(): void {
    void this.calls.hangup();
  }

  /**
   * Raises the badge and then removes the page; the call goes on.
   */
  minimize(): void {
    this.calls.setMinimized(true);
    this.pop();
  }

  pop(): void {
    // Looks for the topmost call page by name, because another page may lie above it.
    const page = [...router().stack].reverse().find((e) => e.name === "MessageCallRoute");
    if (page) router().removeWhere((e) => e.key === page.key);
  }
}
