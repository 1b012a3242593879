import { action, makeObservable, observable, observableRef } from "mobx";
import {
  type CallEndReason,
  type CallEngine,
  CallMediaType,
  type CallSession,
  CallType,
  createCallEngine,
} from "../../../../platform/call";
import { router } from "../../../../platform/router";
import { HeartbeatDao } from "../../../dao/heartbeat_dao";
import { MessageDao } from "../../../dao/message_dao";
import { isJsonMap, type JsonMap } from "../../../model/json_record";
import { Socket342Entity, Socket1807Entity } from "../../../model/message/call_frame_entities";
import type { MessageUserEntity } from "../../../model/message/message_user_entity";
import { UserBehaviorReport } from "../../../report/report_utils/user_behavior_report";
import { VolcanicEngineTools } from "../../../report/report_utils/volcanic_engine_tools";
import { MessageCallCloseRoute, MessageCallRoute } from "../../../routes/route_descriptors";
import { tryFindLogic } from "../app_core_ports";
import { GetLogicUtils } from "../get_logic_utils";
import { GlobalStorge } from "../globalstorge_utils";
import { intOrZero } from "../int_text";
import { JPushUtils } from "../jpush_utils";
import { NotificationUtils } from "../notification_utils";
import { RouterUtils } from "../router_utils";
import { localPushEntry } from "../snackbar/snackbar_utils";
import { ToastUtils } from "../toast_utils";
import { VibrateUtils } from "../vibrate_utils";
import { chatSnackbars } from "./chat_snackbar_queue";
import { endRecordOf, sendLocalEndCallMsg } from "./message_call_records";
import { MessageHandleUtils } from "./message_handle_utils";
import { type MessageCallPort, MessageCallStatus, RING_DIALOG_ROUTE, SnackbarType } from "./message_ports";
import { MessageServiceUtils } from "./message_service_utils";

export const CALL_MINIMIZE_EVENT = "callMinimizeStatusRefresh";
export { RING_DIALOG_ROUTE };

/** What the manager opens of the call views; installed with the call pages. */
export interface MessageCallViews {
  showRingDialog(user: MessageUserEntity | undefined, callId: string): void;
  /** Rebuilds the open call page, when one is registered. */
  refreshCallPage(part: "all" | "title" | "users"): void;
  /** Tells the end-of-call page that its record arrived. */
  closePageRecord(): void;
}

interface RoomVoice {
  leaveAgoraChannel(): Promise<void>;
  setupOrOpenAgora(): void;
}

/**
 * The one-to-one call manager: the call state, the engine of the login, placing, ringing, accepting
 * and hanging up, the talk timer, the room voice channel around a call, and the call frames.
 */
export class MessageCallUtils implements MessageCallPort {
  engine: CallEngine | undefined;
  currentCall: CallSession | undefined;
  launchTips = "";
  status = MessageCallStatus.none;
  duration = -1;
  ringShown = false;
  connectedCallId: string | undefined;
  callerUid: string | undefined;
  targetUser: MessageUserEntity | undefined;
  selfUser: MessageUserEntity | undefined;
  callEndedRecord: Socket342Entity | undefined;
  minimized = false;
  /** A call is being placed: from the tap's `audioCall` until the engine answers. */
  isPlacingCall = false;
  views: Partial<MessageCallViews> = {};
  private durationTimer: ReturnType<typeof setInterval> | undefined;
  /** The token the engine was made for: one engine per login. */
  private engineToken: string | undefined;

  constructor() {
    makeObservable<MessageCallUtils, "_changeCallStatus">(this, {
      status: observable,
      duration: observable,
      minimized: observable,
      targetUser: observableRef,
      selfUser: observableRef,
      callEndedRecord: observableRef,
      _changeCallStatus: action,
      setMinimized: action,
    });
  }

  private get me(): string {
    return GlobalStorge.instance.uid;
  }

  private get isReview(): boolean {
    return GlobalStorge.instance.isReviewVariant();
  }

  async init(): Promise<void> {
    const token = MessageServiceUtils.instance.currentToken ?? "";
    // Each connection gets a new engine, but not under a call that rings or runs: a reconnect of
    // the same login keeps the engine that carries it, as letting it go would end that call.
    const keep = this.engine && this.engineToken === token && this.status !== MessageCallStatus.none;
    if (!keep) {
      this.engine?.destroy();
      this.engineToken = token;
      this.engine = await createCallEngine(token);
      await this.engine.setAudioConfig({
        enableMicrophone: true,
        enableStereo: true,
        audioSource: 7,
        audioBitrate: 32,
        audioSampleRate: 48000,
        audioCodecType: "opus",
      });
      await this.engine.setVideoConfig({
        profile: "480x640",
        highQuality: true,
        cameraFront: true,
        portrait: true,
        hardwareDecoder: true,
        decoderColorFormat: -1,
        hardwareEncoder: true,
        hardwareEncoderHighProfile: true,
        encoderTexture: true,
        encoderColorFormat: -1,
        frameRate: 30,
        bitrateMode: "CBR",
      });
      this.engine.setEventHandler({
        onReceiveCall: (call) => void this._onReceiveCall(call),
        onConnect: (call) => this._onConnect(call),
        onDisconnect: (call, reason) => this._onDisconnect(call, reason),
        onCallError: (code) => this._onCallError(code),
      });
    }
    this._addNotification();
  }

  /** The IM connection closed: the call ends with it, and the call frames are no longer taken. */
  async reset(): Promise<void> {
    await this.hangup();
    this._removeNotification();
  }

  /** The login ended: hangs up and drops the engine. */
  async logout(): Promise<void> {
    await this.hangup();
    this._removeNotification();
    this.engine?.destroy();
    this.engine = undefined;
    this.engineToken = undefined;
  }

  audioCall(
    targetUid: string,
    { needUserInfo = false, onSuccess, mid }: { needUserInfo?: boolean; onSuccess?: () => void; mid?: string },
  ): void {
    void this.placeCall(targetUid, needUserInfo, onSuccess, mid);
  }

  /**
   * One call at a time: a double tap, or a tap while a call exists, would place a second paid call
   * and lose the first. While a placement waits for the engine the status is still `none`.
   */
  private async placeCall(targetId: string, needUserInfo: boolean, onSuccess?: () => void, mid?: string) {
    const engine = this.engine;
    if (this.isReview || !engine || !targetId) return;
    if (this.isPlacingCall || this.status !== MessageCallStatus.none) return;
    this.isPlacingCall = true;
    try {
      await this.startCall(engine, targetId, needUserInfo, onSuccess, mid);
    } catch (error) {
      console.warn("call: placing failed", error);
      ToastUtils.showToast("呼叫失败");
    } finally {
      this.isPlacingCall = false;
    }
  }

  private async startCall(
    engine: CallEngine,
    targetId: string,
    needUserInfo: boolean,
    onSuccess?: () => void,
    mid?: string,
  ) {
    await this.leaveRoomVoice();
    await this.enableMicrophone(true);
    await this.enableSpeaker(false);
    const extra = JSON.stringify({ ic: GlobalStorge.instance.encryptAppInfo, flipped: mid ?? "" });
    const call = await engine.startSingleCall(targetId, CallMediaType.audio, extra);
    // No call object: taking it as placed would open the call page for no call and hold the status
    // at `call` with no end ever reported, refusing every later call; the user is told instead.
    if (!call) {
      ToastUtils.showToast("呼叫失败");
      return;
    }
    this.currentCall = call;
    // Only the first call after registration reports itself as the first.
    VolcanicEngineTools.voice_call(targetId);
    GlobalStorge.instance.isFirstCall = "";
    this._changeCallStatus(MessageCallStatus.call);
    this.callerUid = this.me;
    if (needUserInfo) this._updateUserInfo();
    onSuccess?.();
  }

  private async _onReceiveCall(call: CallSession): Promise<void> {
    // One call at a time, and a call being placed counts: taking a second one would replace the
    // first, whose answer or accept then fails and whose ring dismissal hangs the first up.
    const busy = this.isPlacingCall || this.status !== MessageCallStatus.none;
    if (busy && this.currentCall?.callId !== call.callId) {
      void this.engine?.hangup(call.callId, { busy: true });
      return;
    }
    this.currentCall = call;
    this._changeCallStatus(MessageCallStatus.call);
    this.callerUid = call.targetId;
    this._removeInviteDialog();
    // The review variant, youth mode and a heartbeat search take no calls.
    if (
      this.isReview ||
      GlobalStorge.instance.isOpenYoungMode ||
      tryFindLogic("HeartbeatMatchLogic")?.refusesIncomingCalls
    ) {
      void this.hangup();
      return;
    }
    if (call.callType !== CallType.single || call.mediaType !== CallMediaType.audio) return;
    this.ringWithProfile(call);
  }

  private ringWithProfile(call: CallSession): void {
    void MessageDao.getIMInit(call.targetId, {
      onSuccess: (user) => this._showCallDialog(user, call),
      onError: () =>
        void MessageHandleUtils.instance.infoUtils.getUserInfo(call.targetId, (user) =>
          this._showCallDialog(user, call),
        ),
    });
  }

  private _showCallDialog(user: MessageUserEntity | undefined, call: CallSession): void {
    // A profile answer that comes after its call ended or connected would ring for no call.
    if (this.currentCall?.callId !== call.callId || this.status !== MessageCallStatus.call) return;
    VibrateUtils.start();
    void this.leaveRoomVoice();
    const root = tryFindLogic("RootLogic") as { lifecycleState?: string } | undefined;
    if (!root) return;
    const alias = user?.alias ?? "";
    const entity = {
      snackbarType: SnackbarType.chatCall,
      duration: 90,
      params: { user, callId: call.callId },
      alias,
      msg: `${alias}邀请你语音通话`,
    };
    if (root.lifecycleState !== "resumed") {
      JPushUtils.instance.localPush(localPushEntry(entity));
      return;
    }
    // In a room the call card rings; the queue marks the ringing UI up once the card is built.
    if (router().top?.name === "RoomsViewRoute") {
      chatSnackbars.preShowSnackbar(entity);
      return;
    }
    this.views.showRingDialog?.(user, call.callId);
    this.ringShown = true;
  }

  _removeInviteDialog(): void {
    if (chatSnackbars.current?.snackbarType === SnackbarType.chatCall) chatSnackbars.dismiss();
    RouterUtils.removeRoute((route) => route.name === RING_DIALOG_ROUTE);
  }

  onResumedCheckDialog(): void {
    const call = this.currentCall;
    if (this.status !== MessageCallStatus.call || !call || this.callerUid === this.me || this.ringShown) return;
    this.ringWithProfile(call);
  }

  async accept(callId: string): Promise<number> {
    if (this.isReview || !this.engine) return -1;
    if (!this.currentCall || this.currentCall.callId !== callId) return -992;
    await this.enableMicrophone(true);
    await this.enableSpeaker(false);
    const code = await this.engine.accept(callId);
    if (code === 0) this._changeCallStatus(MessageCallStatus.connect);
    return code;
  }

  async hangup(): Promise<number> {
    if (!this.engine) return -1;
    const code = await this.engine.hangup(this.currentCall?.callId);
    const mid = (this.targetUser as { flipped?: { mid?: string } } | undefined)?.flipped?.mid;
    if (code === 0 && mid) void HeartbeatDao.postOperation("3", mid, { showErrorToast: false });
    return code;
  }

  private _onConnect(call: CallSession): void {
    // Only the current call connects here: another one would take over the running call's page and timer.
    if (this.currentCall?.callId !== call.callId) return;
    this.currentCall = call;
    this._changeCallStatus(MessageCallStatus.connect);
    this.callEndedRecord = undefined;
    this.connectedCallId = call.callId;
    VibrateUtils.stop();
    if (this.callerUid === this.me)
      UserBehaviorReport.reportVolcanicEngineData("voice_call_receive", {
        hangup: "false",
        get_call: "true",
        user_id: this.me,
        object_uid: call.targetId ?? "",
        connect_time: String(Date.now() - call.startTime),
      });
    void tryFindLogic("TabHeartbeatLogic")?.requestInitData();
    tryFindLogic("HeartbeatMatchLogic")?.chatCallConnect();
    void this.leaveRoomVoice();
    RouterUtils.removeARRoute();
    this.duration = 0;
    this._startCallConnectTimer();
    if (router().stack.some((e) => e.name === "MessageCallRoute")) this.views.refreshCallPage?.("all");
    else {
      this._updateUserInfo();
      void RouterUtils.push(new MessageCallRoute({}));
    }
  }

  private _onDisconnect(call: CallSession, reason: CallEndReason): void {
    const record = endRecordOf(
      this.me,
      call,
      reason,
      this.currentCall?.callId === call.callId ? this.callerUid : call.targetId,
    );
    // The end of a call turned down as busy leaves its record; the running or placed call goes on.
    if ((this.currentCall || this.isPlacingCall) && this.currentCall?.callId !== call.callId) {
      if (record) void this._sendLocalEndCallMsg(...record);
      return;
    }
    if (this.callerUid === this.me)
      VolcanicEngineTools.voice_cancel(call.endTime - call.connectedTime, reason, call.targetId);
    if (record) void this._sendLocalEndCallMsg(...record);
    VibrateUtils.stop();
    const caller = this.currentCall?.callerUserId;
    this._changeCallStatus(MessageCallStatus.none);
    this._removeCallConnectTimer();
    this.duration = -1;
    this.currentCall = undefined;
    this.callerUid = undefined;
    this.ringShown = false;
    this._removeInviteDialog();
    tryFindLogic("HeartbeatMatchLogic")?.chatCallDisconnect(reason);
    const page = [...router().stack].reverse().find((e) => e.name === "MessageCallRoute");
    if (page) router().removeWhere((e) => e.key === page.key);
    if (caller === this.me && (reason === "hangup" || reason === "remoteHangup"))
      void RouterUtils.push(new MessageCallCloseRoute());
    this.setMinimized(false);
    this.roomVoice()?.setupOrOpenAgora();
  }

  private _onCallError(code: number): void {
    ToastUtils.showToast(`通话发生错误 error code ${code}`);
  }

  setMinimized(value: boolean): void {
    this.minimized = value;
    NotificationUtils.postNotification(CALL_MINIMIZE_EVENT);
  }

  private _startCallConnectTimer(): void {
    if (this.durationTimer) return;
    this.durationTimer = setInterval(
      action(() => {
        if (this.status === MessageCallStatus.connect && this.duration >= 0) this.duration += 1;
        this.views.refreshCallPage?.("title");
      }),
      1000,
    );
  }

  private _removeCallConnectTimer(): void {
    clearInterval(this.durationTimer);
    this.durationTimer = undefined;
  }

  private _updateUserInfo(): void {
    const info = MessageHandleUtils.instance.infoUtils;
    const target = this.currentCall?.targetId;
    void info.updateDataBaseUserInfo(this.me, {
      successCallback: action((user: MessageUserEntity) => {
        this.selfUser = user;
        this.views.refreshCallPage?.("users");
      }),
    });
    if (target)
      void info.updateDataBaseUserInfo(target, {
        successCallback: action((user: MessageUserEntity) => {
          this.targetUser = user;
          this.views.refreshCallPage?.("users");
        }),
      });
  }

  private _changeCallStatus(status: MessageCallStatus): void {
    this.status = status;
    NotificationUtils.postNotification(CALL_MINIMIZE_EVENT);
  }

  private roomVoice(): RoomVoice | undefined {
    if (!GetLogicUtils.isRegistered) return undefined;
    return (GetLogicUtils.getRoomsLogic() as { logicAgora?: RoomVoice }).logicAgora;
  }

  private async leaveRoomVoice(): Promise<void> {
    await this.roomVoice()?.leaveAgoraChannel();
  }

  async enableMicrophone(on: boolean): Promise<number> {
    return this.engine ? this.engine.enableMicrophone(on) : -1;
  }

  async enableSpeaker(on: boolean): Promise<number> {
    return this.engine ? this.engine.enableSpeaker(on) : -1;
  }

  isEnableMicrophone(): boolean {
    return this.engine?.isEnableMicrophone() ?? false;
  }

  isEnableSpeaker(): boolean {
    return this.engine?.isEnableSpeaker() ?? false;
  }

  private _addNotification(): void {
    this._removeNotification();
    NotificationUtils.startMonitorSocketTypeID(this, "341", () => this.onSocket341());
    NotificationUtils.startMonitorSocketTypeID(this, "342", (frame) => this.onSocket342(frame));
    NotificationUtils.startMonitorSocketTypeID(this, "1807", (frame) => this.onSocket1807(frame));
  }

  private _removeNotification(): void {
    for (const id of ["341", "342", "1807"]) NotificationUtils.stopMonitorSocketTypeID(this, id);
  }

  private onSocket341(): void {
    const mine = this.currentCall?.callerUserId === this.me;
    ToastUtils.showToast(mine ? "您的M币剩余不足，自动挂断通话" : "对方的M币剩余不足，自动挂断通话");
    void this.hangup();
  }

  /** The frame's "content" read by `record`; undefined (and logged) when it cannot be read. */
  private frameContent<T>(typeId: string, frame: unknown, record: { fromJson(json: JsonMap): T }): T | undefined {
    const content = (frame as { content?: unknown } | null)?.content;
    try {
      return record.fromJson(isJsonMap(content) ? content : {});
    } catch (error) {
      console.warn(`call: frame ${typeId} not read`, error);
      return undefined;
    }
  }

  private onSocket342(frame: unknown): void {
    const record = this.frameContent("342", frame, Socket342Entity);
    if (!record) return;
    void this._sendLocalEndCallMsg(
      1,
      "8",
      String(intOrZero(record.duration) * 1000),
      record.fuid ?? "",
      record.tuid ?? "",
    );
    if (this.connectedCallId === undefined || this.connectedCallId !== record.roomid) return;
    this.callEndedRecord = record;
    this.views.closePageRecord?.();
  }

  private onSocket1807(frame: unknown): void {
    if (this.status !== MessageCallStatus.connect) return;
    const seconds = intOrZero(this.frameContent("1807", frame, Socket1807Entity)?.duration);
    if (seconds > 0) this.duration = seconds;
  }

  /** Leaves one call record in the conversation, outgoing on the caller's side. */
  private _sendLocalEndCallMsg(
    conversationType: number,
    status: string,
    timeSp: string,
    callerId: string,
    calleeId: string,
  ): Promise<void> {
    return sendLocalEndCallMsg(this.me, conversationType, status, timeSp, callerId, calleeId);
  }
}
