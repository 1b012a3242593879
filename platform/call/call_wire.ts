import { type PeerSignal, parsePeerSignal } from "../rtc/peer_signal";

/**
 * The wire of the call service: one JSON text per WebSocket message. The first client message is
 * "auth" with the IM token; the service knows the caller from that login, never from a field.
 */
export const CALL_SOCKET_PATH = "/im/call";
export const CALL_CLOSE = { tokenRefused: 4401, replaced: 4409 } as const;

/** Why a call ended, as the side that hears it sees it. */
export const CallEndReason = {
  cancel: "cancel",
  noResponse: "noResponse",
  remoteCancel: "remoteCancel",
  reject: "reject",
  remoteReject: "remoteReject",
  remoteNoResponse: "remoteNoResponse",
  remoteBusy: "remoteBusy",
  busy: "busy",
  hangup: "hangup",
  remoteHangup: "remoteHangup",
  other: "other",
} as const;
export type CallEndReason = (typeof CallEndReason)[keyof typeof CallEndReason];

export type CallClientFrame =
  | { op: "auth"; token: string }
  | { op: "invite"; seq: number; targetId: string; extra: string }
  | { op: "accept"; callId: string }
  /** `busy`: the callee turns the call down because it is in another one. */
  | { op: "hangup"; callId: string; busy?: boolean }
  | { op: "signal"; callId: string; signal: PeerSignal };

export type CallServerFrame =
  | { ev: "ready"; userId: string }
  | { ev: "started"; seq: number; callId: string; startTime: number }
  | { ev: "incoming"; callId: string; callerId: string; extra: string; startTime: number }
  | { ev: "connected"; callId: string; connectedTime: number }
  | { ev: "ended"; callId: string; reason: CallEndReason; endTime: number }
  | { ev: "signal"; callId: string; signal: PeerSignal };

const MAX_TEXT = 4096;
const REASONS = new Set<string>(Object.values(CallEndReason));
const isText = (v: unknown, max = MAX_TEXT): v is string => typeof v === "string" && v.length <= max;
const isTime = (v: unknown): v is number => typeof v === "number" && Number.isFinite(v);

function parse(text: string): Record<string, unknown> | undefined {
  if (text.length > 64 * 1024) return undefined;
  try {
    const v: unknown = JSON.parse(text);
    return v && typeof v === "object" && !Array.isArray(v) ? (v as Record<string, unknown>) : undefined;
  } catch {
    return undefined;
  }
}

/** A client frame rebuilt from untrusted text (only known members kept); undefined when malformed. */
export function parseCallClientFrame(text: string): CallClientFrame | undefined {
  const v = parse(text);
  if (!v) return undefined;
  switch (v.op) {
    case "auth":
      return isText(v.token) ? { op: "auth", token: v.token } : undefined;
    case "invite":
      return isTime(v.seq) && isText(v.targetId, 32) && isText(v.extra)
        ? { op: "invite", seq: v.seq, targetId: v.targetId, extra: v.extra }
        : undefined;
    case "accept":
      return isText(v.callId, 64) ? { op: "accept", callId: v.callId } : undefined;
    case "hangup":
      return isText(v.callId, 64) ? { op: "hangup", callId: v.callId, busy: v.busy === true } : undefined;
    case "signal": {
      const signal = parsePeerSignal(v.signal);
      return isText(v.callId, 64) && signal ? { op: "signal", callId: v.callId, signal } : undefined;
    }
    default:
      return undefined;
  }
}

/** A service frame rebuilt from untrusted text; undefined when malformed. */
export function parseCallServerFrame(text: string): CallServerFrame | undefined {
  const v = parse(text);
  if (!v) return undefined;
  const callId = isText(v.callId, 64) ? v.callId : undefined;
  switch (v.ev) {
    case "ready":
      return isText(v.userId, 32) ? { ev: "ready", userId: v.userId } : undefined;
    case "started":
      return isTime(v.seq) && callId && isTime(v.startTime)
        ? { ev: "started", seq: v.seq, callId, startTime: v.startTime }
        : undefined;
    case "incoming":
      return callId && isText(v.callerId, 32) && isText(v.extra) && isTime(v.startTime)
        ? { ev: "incoming", callId, callerId: v.callerId, extra: v.extra, startTime: v.startTime }
        : undefined;
    case "connected":
      return callId && isTime(v.connectedTime)
        ? { ev: "connected", callId, connectedTime: v.connectedTime }
        : undefined;
    case "ended":
      return callId && isText(v.reason) && REASONS.has(v.reason) && isTime(v.endTime)
        ? { ev: "ended", callId, reason: v.reason as CallEndReason, endTime: v.endTime }
        : undefined;
    case "signal": {
      const signal = parsePeerSignal(v.signal);
      return callId && signal ? { ev: "signal", callId, signal } : undefined;
    }
    default:
      return undefined;
  }
}
