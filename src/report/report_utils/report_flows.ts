import { ReportContext as ctx } from "../report_context";
import { UserBehaviorReport } from "./user_behavior_report";
import { VolcanicEngine } from "./volcanic_engine";
import { VolcanicEngineTools } from "./volcanic_engine_tools";

/** The stay on the hot room list: started, ended ("firstpage_time"), and resumed on return. */
export const HotStay = {
  start(): void {
    VolcanicEngine.hotStayTime = ctx.now();
  },
  end(): void {
    if (VolcanicEngine.hotStayTime === 0) return;
    VolcanicEngineTools.firstPageStayTime(VolcanicEngine.hotStayTime, ctx.now());
    VolcanicEngine.hotStayTime = 0;
  },
  /** A page above the root page was popped while the home tab shows. */
  returned(): void {
    HotStay.end();
    HotStay.start();
  },
};

/** The seat markers behind "is_mic" and "mic_down". */
export const SeatReport = {
  /** The user tapped a seat to take it. */
  tappedSeat(uid: string): void {
    VolcanicEngine.onMic = uid;
  },
  /** A seat list arrived; `seatUids` are the users on its seats. */
  seatList(seatUids: readonly string[]): void {
    if (VolcanicEngine.onMic === "" || !seatUids.includes(VolcanicEngine.onMic)) return;
    VolcanicEngine.outMic = VolcanicEngine.onMic;
    VolcanicEngineTools.reportIsMic();
    VolcanicEngine.onMic = "";
  },
  /** The user's app took `uid` off a seat of room `roomId`. */
  tookOffSeat(roomId: string, uid: string): void {
    VolcanicEngineTools.reportMicDown(roomId);
    if (VolcanicEngine.outMic !== "" && uid === VolcanicEngine.outMic) VolcanicEngine.outMic = "";
  },
  /** A room was closed. */
  roomClosed(roomId: string): void {
    if (VolcanicEngine.outMic === "") return;
    VolcanicEngineTools.reportMicDown(roomId);
    VolcanicEngine.outMic = "";
  },
};

/**
 * A web page's "reportEventFromH5": the message's first value is the JSON text of an object whose
 * "eventName" names the event; every other text entry is a parameter. Native SDK first, then app log.
 * Returns false (and reports nothing) when the message has no such object.
 */
export function reportEventFromH5(message: unknown): boolean {
  const first =
    message instanceof Map
      ? message.values().next().value
      : typeof message === "object" && message !== null
        ? Object.values(message)[0]
        : undefined;
  if (typeof first !== "string") return false;
  let parsed: unknown;
  try {
    parsed = JSON.parse(first);
  } catch {
    return false;
  }
  if (typeof parsed !== "object" || parsed === null || Array.isArray(parsed)) return false;
  const entries = Object.entries(parsed as Record<string, unknown>);
  const name = entries.find(([k]) => k === "eventName")?.[1];
  const params: Record<string, string> = {};
  for (const [key, value] of entries) if (key !== "eventName" && typeof value === "string") params[key] = value;
  const eventName = typeof name === "string" ? name : "";
  void UserBehaviorReport.report(eventName, params);
  UserBehaviorReport.reportVolcanicEngineData(eventName, params);
  return true;
}
