import { ReportContext as ctx } from "../report_context";
import { type ReportParams, UserBehaviorReport } from "./user_behavior_report";
import { VolcanicEngine } from "./volcanic_engine";

/** To the app-log service only. */
function appLog(name: string, params: ReportParams): void {
  UserBehaviorReport.reportVolcanicEngineData(name, params);
}

/** To the app-log service, then the same event to the native SDK. */
function both(name: string, params: ReportParams): void {
  UserBehaviorReport.reportVolcanicEngineData(name, params);
  void UserBehaviorReport.report(name, params);
}

const flag = (value: boolean) => (value ? "true" : "false");

/** One operation per behaviour event. */
export const VolcanicEngineTools = {
  open_app(): void {
    appLog("open_app", { uid: ctx.uid, channel_number: ctx.channel });
  },

  toRoom(isFirst: string, label: string): void {
    appLog("home_room_click", {
      module_source: VolcanicEngine.toRoomKey,
      user_id: ctx.uid,
      room_id: ctx.roomId,
      is_first: isFirst,
      rome_task: label,
    });
  },

  outRoom(roomId: string): void {
    const stamp = Number(ctx.roomVisitStamp);
    appLog("room_close_click", {
      user_id: ctx.uid,
      room_id: roomId,
      module_source: VolcanicEngine.outRoomKey,
      connect_time: String(Number.isFinite(stamp) && ctx.roomVisitStamp !== "" ? ctx.now() - stamp : 0),
    });
  },

  reportIsMic(): void {
    both("is_mic", { user_id: ctx.uid, room_id: ctx.roomId });
  },

  reportMicDown(roomId: string): void {
    both("mic_down", { user_id: ctx.uid, room_id: roomId });
  },

  SmallSpeaking(): void {
    both("room_bullet", { uid: ctx.uid, level: ctx.vipLevel });
  },

  WholeSpeaking(): void {
    both("app_bullet", { uid: ctx.uid, level: ctx.vipLevel });
  },

  profile_show(uid: string): void {
    both("profile_show", { user_id: ctx.uid, profile_uid: uid, module_source: VolcanicEngine.reportUserInfoCardKey });
  },

  chat_explore(uid: string): void {
    both("chat_explore", { user_id: ctx.uid, object_uid: uid, module_source: VolcanicEngine.chartExploreReportKey });
  },

  /** Whether the next successful follow is the first since the registration. */
  get firstFollowPending(): boolean {
    return ctx.isFirstFollow;
  },

  /**
   * `firstFollow` is the marker as it was before the follow succeeded (the success clears it);
   * callers that report after the follow's side effects take it before asking.
   */
  follow_click(uid: string, firstFollow: boolean = ctx.isFirstFollow): void {
    both("follow_click", {
      user_id: ctx.uid,
      is_first: flag(firstFollow),
      befollow_uid: uid,
      module_source: VolcanicEngine.followReportKey,
    });
  },

  voice_call(uid: string): void {
    both("voice_call", { user_id: ctx.uid, object_uid: uid, is_first: flag(ctx.isFirstCall), fail_reason: "" });
  },

  voice_cancel(duration: number | string, reason: number | string, uid?: string | null): void {
    both("voice_cancel", {
      user_id: ctx.uid,
      object_uid: uid ?? "",
      fail_reason: String(reason),
      connect_time: String(duration),
    });
  },

  charge_show(): void {
    both("charge_show", { user_id: ctx.uid, module_source: VolcanicEngine.rechargeKey });
  },

  /** The native SDK hears it only from the gift panel and the interactive play page (`toNative`). */
  charge_click({ toNative = false }: { toNative?: boolean } = {}): void {
    (toNative ? both : appLog)("charge_click", { user_id: ctx.uid, module_source: VolcanicEngine.rechargeKey });
  },

  cpMatchTab(): void {
    both("cp_click", { module_source: "homePage" });
  },

  path_click(title: string, rank: number): void {
    both("part_click", { name: title, rank: String(rank) });
  },

  first_voiceroom_click(title: string, rank: number, location: "up" | "down"): void {
    both("first_voiceroom_click", { name: title, rank: String(rank), location });
  },

  bottomActiveTab(): void {
    both("icon_click", {});
  },

  firstPageStayTime(enter: number, out: number): void {
    both("firstpage_time", { enter_time: String(enter), out_time: String(out), connect_time: String(out - enter) });
  },

  // The four pop-up keys end with one blank.
  alert_show(address: string, name: string): void {
    both("alert_show", { "user_id ": ctx.uid, "alert_name ": name, "address ": address });
  },

  alert_to(name: string, target?: string | null): void {
    both("alert_to", { "user_id ": ctx.uid, "alert_name ": name, "where ": target ?? "" });
  },

  alert_link(name: string): void {
    both("alert_link", { "user_id ": ctx.uid, "alert_name ": name });
  },

  alert_close(name: string): void {
    both("alert_close", { "user_id ": ctx.uid, "alert_name ": name });
  },

  preventionNotSayEnabled(): void {
    both("not_say", { uid: ctx.uid, level: ctx.vipLevel });
  },

  preventionFollowingEnabled(): void {
    both("not_follow", { uid: ctx.uid, level: ctx.vipLevel });
  },

  vipHideEnabled(): void {
    both("vip_hide", { uid: ctx.uid, level: ctx.vipLevel });
  },

  open_remote_push(msgId: string, pushType: string): void {
    both("push_click", { uid: ctx.uid, push_type: pushType, msgID: msgId });
  },

  reportIsAnchor(flagText: "true" | "false"): void {
    both("is_anchor", { user_id: ctx.uid, is_anchor: flagText });
  },

  reportLoginSuccess(reason: string, success: "true" | "false", loginType: string): void {
    appLog("login_success", {
      user_id: ctx.uid,
      channel_number: ctx.channel,
      is_success: success,
      fail_reason: reason,
      login_type: loginType,
    });
  },

  reportRegisterSuccess(reason: string, success: "true" | "false", loginType: string): void {
    appLog("register_success", {
      is_success: success,
      login_type: loginType,
      fail_reason: reason,
      channel_number: ctx.channel,
    });
  },
};
