import { ReportContext as ctx } from "../report_context";
import { UserBehaviorReport } from "../report_utils/user_behavior_report";
import { LoginReportManager } from "./login_report_manager";

/** Holds the entry time of one room visit (the room session controller). */
export interface RoomEntryClock {
  roomEntryTime: number;
}

const watchId = (roomId: string, entryTime: number | string) => `${ctx.uid}${roomId}${entryTime}`;

/** The events only the native SDK receives: app start, room entry, beat and exit, registration, login. */
export const TqSdkReportUtils = {
  open_app(): void {
    void UserBehaviorReport.report("openApp", { uid: ctx.uid });
  },

  /** Starts a room visit: the entry time goes to the room controller and the visit stamp. */
  toRoom(roomId: string, room: RoomEntryClock): void {
    const now = ctx.now();
    room.roomEntryTime = now;
    ctx.roomVisitStamp = String(now);
    void UserBehaviorReport.report("toRoom", {
      watchid: watchId(roomId, room.roomEntryTime),
      uid: ctx.uid,
      rid: ctx.roomId,
      time: String(now),
      channel: ctx.channel,
    });
  },

  /** The 5-second beat of a room visit. */
  InRoom(roomId: string, room: RoomEntryClock): void {
    void UserBehaviorReport.report("InRoom", {
      watchid: watchId(roomId, room.roomEntryTime),
      channel: ctx.channel,
      uid: ctx.uid,
      rid: ctx.roomId,
      time: String(ctx.now()),
    });
  },

  outRoom(roomId: string): void {
    void UserBehaviorReport.report("outRoom", {
      watchid: watchId(roomId, ctx.roomVisitStamp),
      uid: ctx.uid,
      rid: roomId,
      time: String(ctx.now()),
      channel: ctx.channel,
    });
  },

  /** `uid` empty: the stored user id. */
  /** The new user's id goes to both sinks first, then the "register" event. */
  reportRegisterSuccess(loginType: string, uid: string): void {
    const registered = uid || ctx.uid;
    LoginReportManager.reportUid(registered);
    void UserBehaviorReport.report("register", { channel: ctx.channel, uid: registered, loginType });
  },

  reportLoginSuccess(loginType: string): void {
    void UserBehaviorReport.report("login", { uid: ctx.uid, channel: ctx.channel, loginType });
  },

  reportOSLoginSuccess(loginType: string): void {
    LoginReportManager.reportLogin(ctx.uid, loginType);
  },

  reportLoginUid(): void {
    LoginReportManager.reportUid(ctx.uid);
  },

  /** The session store's logout, once the server confirmed it. */
  reportLogout(params: { channel: string; uid: string; loginType: string }): void {
    void UserBehaviorReport.report("logout", { channel: params.channel, uid: params.uid, loginType: params.loginType });
  },
};
