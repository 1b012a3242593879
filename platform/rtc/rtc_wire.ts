/**
 * Messages between the browser voice engine and the stand-in channel server, one JSON object per
 * WebSocket message. The server identifies a member by the channel key it was given, and stamps
 * every relayed peer signal with the sender's uid.
 */
import { type PeerSignal, parsePeerSignal } from "./peer_signal";
import type { ClientRole } from "./rtc";

export interface RtcMemberState {
  uid: number;
  role: ClientRole;
  muted: boolean;
}

export type RtcClientMessage =
  | { op: "join"; channel: string; uid: number; token: string; role: ClientRole; muted: boolean }
  | { op: "state"; role: ClientRole; muted: boolean }
  | { op: "leave" }
  /** A peer signal for one member of the channel. */
  | { op: "signal"; to: number; session: string; signal: PeerSignal };

export type RtcServerMessage =
  | { ev: "joined"; channel: string; uid: number; members: RtcMemberState[] }
  | ({ ev: "userJoined" } & RtcMemberState)
  | ({ ev: "userState" } & RtcMemberState)
  | { ev: "userOffline"; uid: number; reason: "quit" | "dropped" }
  /** A peer signal from `from`, as the server knows the sender. */
  | { ev: "signal"; from: number; session: string; signal: PeerSignal }
  | { ev: "error"; code: number; message: string };

/** Error codes of the channel server. */
export const RtcWireError = {
  badMessage: 2,
  notJoined: 3,
  /** A signal for a member not in the channel, or an offer from a member that is not a broadcaster. */
  signalRefused: 4,
  tokenRefused: 110,
} as const;

const ROLES: readonly string[] = ["broadcaster", "audience"];

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** Session ids name one peer session of two members; short and plain. */
const SESSION = /^[A-Za-z0-9_-]{1,64}$/;

const isSession = (value: unknown): value is string => typeof value === "string" && SESSION.test(value);

function isMember(value: unknown): value is RtcMemberState {
  return (
    isObject(value) &&
    Number.isInteger(value.uid) &&
    typeof value.role === "string" &&
    ROLES.includes(value.role) &&
    typeof value.muted === "boolean"
  );
}

/** Parses a client message; undefined when the text is not one. */
export function parseClientMessage(text: string): RtcClientMessage | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!isObject(value)) return undefined;
  switch (value.op) {
    case "join":
      return typeof value.channel === "string" &&
        value.channel !== "" &&
        Number.isInteger(value.uid) &&
        typeof value.token === "string" &&
        typeof value.role === "string" &&
        ROLES.includes(value.role) &&
        typeof value.muted === "boolean"
        ? (value as RtcClientMessage)
        : undefined;
    case "state":
      return typeof value.role === "string" && ROLES.includes(value.role) && typeof value.muted === "boolean"
        ? (value as RtcClientMessage)
        : undefined;
    case "leave":
      return { op: "leave" };
    case "signal": {
      const signal = parsePeerSignal(value.signal);
      return Number.isInteger(value.to) && isSession(value.session) && signal
        ? { op: "signal", to: value.to as number, session: value.session, signal }
        : undefined;
    }
    default:
      return undefined;
  }
}

/** Parses a server message; undefined when the text is not one. */
export function parseServerMessage(text: string): RtcServerMessage | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!isObject(value)) return undefined;
  switch (value.ev) {
    case "joined":
      return typeof value.channel === "string" &&
        Number.isInteger(value.uid) &&
        Array.isArray(value.members) &&
        value.members.every(isMember)
        ? (value as RtcServerMessage)
        : undefined;
    case "userJoined":
    case "userState":
      return isMember(value) ? (value as unknown as RtcServerMessage) : undefined;
    case "userOffline":
      return Number.isInteger(value.uid) && (value.reason === "quit" || value.reason === "dropped")
        ? (value as RtcServerMessage)
        : undefined;
    case "signal": {
      const signal = parsePeerSignal(value.signal);
      return Number.isInteger(value.from) && isSession(value.session) && signal
        ? { ev: "signal", from: value.from as number, session: value.session, signal }
        : undefined;
    }
    case "error":
      return Number.isInteger(value.code) && typeof value.message === "string"
        ? (value as RtcServerMessage)
        : undefined;
    default:
      return undefined;
  }
}
