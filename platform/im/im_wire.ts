/**
 * The wire of the IM service: one JSON text per WebSocket message. The first client message is
 * "auth" with the IM token; the service knows the sender from that login, never from a field.
 */

export const IM_SOCKET_PATH = "/im/connect";
/** Close codes of the service. */
export const IM_CLOSE = { tokenRefused: 4401, kicked: 4409, badMessage: 4400 } as const;
/** Ids of the system senders: the official account and the interaction notices. */
export const IM_SYSTEM_SENDERS: ReadonlySet<string> = new Set(["9000000000", "9000000001"]);
/** The longest frame either side takes, in bytes. */
export const IM_MAX_FRAME_BYTES = 256 * 1024;
/** The longest client id of a message. */
export const IM_MAX_CLIENT_ID = 64;
/** The longest conversation id (a user's id): what the service keeps per conversation stays small. */
export const IM_MAX_TARGET_ID = 64;
/** Messages per batch of offline delivery. */
export const IM_BATCH_SIZE = 20;

/** A message as the service relays it; `targetId` is the conversation as the receiver sees it. */
export interface WireMessage {
  uid: string;
  conversationType: number;
  targetId: string;
  senderUserId: string;
  /** The sender's own id of the message, the same on every resend. */
  clientId?: string;
  objectName: string;
  content: string;
  extra?: string;
  sentTime: number;
  /**
   * To its receiver: whether the receiver has read it, as the service knows it from "read". A
   * delivery without it counts the message unread; a history page without it, read.
   */
  read?: boolean;
}

export type ImClientFrame =
  | { op: "auth"; token: string }
  | {
      op: "send";
      seq: number;
      /** A send of a client id the service has stored is answered with the stored message. */
      clientId?: string;
      conversationType: number;
      targetId: string;
      objectName: string;
      content: string;
      extra?: string;
    }
  | { op: "ack"; upTo: number }
  | { op: "recall"; seq: number; uid: string }
  | { op: "readReceipt"; conversationType: number; targetId: string; timestamp: number }
  /** The user has read the conversation up to this time: kept for the user's next store that starts anew. */
  | { op: "read"; conversationType: number; targetId: string; timestamp: number }
  | { op: "typing"; conversationType: number; targetId: string; typingContentType: string }
  | {
      op: "history";
      seq: number;
      conversationType: number;
      targetId: string;
      /** Sent at or before this time (0: now). */
      before: number;
      /** Older than this message: pages by id, so messages of one millisecond are never skipped. */
      beforeUid?: string;
      count: number;
    }
  /** The user's one-to-one conversations, newest first, each by its last message: at most `count`. */
  | { op: "conversations"; seq: number; count: number };

export type ImServerFrame =
  | { ev: "connected"; userId: string }
  | { ev: "refused"; code: number }
  | { ev: "kicked" }
  /** `cursor` is acknowledged once the message is stored. */
  | { ev: "message"; message: WireMessage; cursor: number; left: number; hasPackage: boolean; offline: boolean }
  | { ev: "sent"; seq: number; uid: string; sentTime: number }
  | { ev: "failed"; seq: number; code: number }
  | { ev: "recalled"; uid: string; operatorId: string; recallTime: number; conversationType: number; targetId: string }
  | { ev: "recallResult"; seq: number; code: number; recallTime?: number }
  | { ev: "readReceipt"; conversationType: number; targetId: string; timestamp: number }
  | {
      ev: "typing";
      conversationType: number;
      targetId: string;
      userId: string;
      typingContentType: string;
      sentTime: number;
    }
  | { ev: "history"; seq: number; messages: WireMessage[] }
  | { ev: "conversations"; seq: number; messages: WireMessage[] };

const MAX_TEXT = 64 * 1024;

type Shape = Record<
  string,
  "string" | "number" | "boolean" | "boolean?" | "string?" | "id?" | "target" | "object" | "array"
>;

function matches(value: Record<string, unknown>, shape: Shape): boolean {
  for (const [key, kind] of Object.entries(shape)) {
    const v = value[key];
    if (kind === "id?") {
      if (v !== undefined && (typeof v !== "string" || v.length === 0 || v.length > IM_MAX_CLIENT_ID)) return false;
    } else if (kind === "target") {
      if (typeof v !== "string" || v.length === 0 || v.length > IM_MAX_TARGET_ID) return false;
    } else if (kind === "boolean?") {
      if (v !== undefined && typeof v !== "boolean") return false;
    } else if (kind === "string?") {
      if (v !== undefined && (typeof v !== "string" || v.length > MAX_TEXT)) return false;
    } else if (kind === "array") {
      if (!Array.isArray(v)) return false;
    } else if (kind === "object") {
      if (v === null || typeof v !== "object" || Array.isArray(v)) return false;
    } else if (typeof v !== kind) return false;
    else if (kind === "string" && (v as string).length > MAX_TEXT) return false;
    else if (kind === "number" && !Number.isFinite(v)) return false;
  }
  return true;
}

const WIRE_MESSAGE: Shape = {
  uid: "string",
  conversationType: "number",
  targetId: "target",
  senderUserId: "string",
  clientId: "id?",
  objectName: "string",
  content: "string",
  extra: "string?",
  sentTime: "number",
  read: "boolean?",
};

const CLIENT_SHAPES: Record<ImClientFrame["op"], Shape> = {
  auth: { token: "string" },
  send: {
    seq: "number",
    clientId: "id?",
    conversationType: "number",
    targetId: "target",
    objectName: "string",
    content: "string",
    extra: "string?",
  },
  ack: { upTo: "number" },
  recall: { seq: "number", uid: "string" },
  readReceipt: { conversationType: "number", targetId: "target", timestamp: "number" },
  read: { conversationType: "number", targetId: "target", timestamp: "number" },
  typing: { conversationType: "number", targetId: "target", typingContentType: "string" },
  history: {
    seq: "number",
    conversationType: "number",
    targetId: "target",
    before: "number",
    beforeUid: "string?",
    count: "number",
  },
  conversations: { seq: "number", count: "number" },
};

const SERVER_SHAPES: Record<ImServerFrame["ev"], Shape> = {
  connected: { userId: "string" },
  refused: { code: "number" },
  kicked: {},
  message: { message: "object", cursor: "number", left: "number", hasPackage: "boolean", offline: "boolean" },
  sent: { seq: "number", uid: "string", sentTime: "number" },
  failed: { seq: "number", code: "number" },
  recalled: {
    uid: "string",
    operatorId: "string",
    recallTime: "number",
    conversationType: "number",
    targetId: "target",
  },
  recallResult: { seq: "number", code: "number" },
  readReceipt: { conversationType: "number", targetId: "target", timestamp: "number" },
  typing: {
    conversationType: "number",
    targetId: "target",
    userId: "string",
    typingContentType: "string",
    sentTime: "number",
  },
  history: { seq: "number", messages: "array" },
  conversations: { seq: "number", messages: "array" },
};

function parseObject(text: string): Record<string, unknown> | undefined {
  if (text.length > IM_MAX_FRAME_BYTES) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return value !== null && typeof value === "object" && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

export function isWireMessage(value: unknown): value is WireMessage {
  return value !== null && typeof value === "object" && matches(value as Record<string, unknown>, WIRE_MESSAGE);
}

/** A client frame, or undefined for anything malformed. */
export function parseClientFrame(text: string): ImClientFrame | undefined {
  const value = parseObject(text);
  const shape =
    typeof value?.op === "string" && Object.hasOwn(CLIENT_SHAPES, value.op)
      ? CLIENT_SHAPES[value.op as ImClientFrame["op"]]
      : undefined;
  return value && shape && matches(value, shape) ? (value as ImClientFrame) : undefined;
}

/** A service frame, or undefined for anything malformed. */
export function parseServerFrame(text: string): ImServerFrame | undefined {
  const value = parseObject(text);
  const shape =
    typeof value?.ev === "string" && Object.hasOwn(SERVER_SHAPES, value.ev)
      ? SERVER_SHAPES[value.ev as ImServerFrame["ev"]]
      : undefined;
  if (!value || !shape || !matches(value, shape)) return undefined;
  if (value.ev === "message" && !isWireMessage(value.message)) return undefined;
  if (value.ev === "history" || value.ev === "conversations")
    value.messages = (value.messages as unknown[]).filter(isWireMessage);
  return value as ImServerFrame;
}
