import { randomBytes } from "node:crypto";
import type { WireMessage } from "../../platform/im/im_wire";
import { defineSlice, type World } from "../core/world";

/** Ids of the system senders: the official account and the interaction notices. */
export const IM_SYSTEM_SENDERS: ReadonlySet<string> = new Set(["9000000000", "9000000001"]);
/** Object names only the system senders may send. */
export const IM_SYSTEM_ONLY: ReadonlySet<string> = new Set(["QW:SystemCmdMsg", "QW:InteractMsg", "QW:TeamLetter"]);

const MAX_CONVERSATION = 500;
const MAX_INBOX = 1_000;

export interface RecallEvent {
  uid: string;
  operatorId: string;
  recallTime: number;
  conversationType: number;
  targetId: string;
}

/** One undelivered item of a user: a message waiting for its acknowledgement, or a recall. */
export type InboxEntry = { cursor: number; message: WireMessage } | { cursor: number; recall: RecallEvent };

interface ImState {
  /** IM token → uid; one token per user, a new one replaces the old. */
  tokens: Map<string, string>;
  tokenOf: Map<string, string>;
  inboxes: Map<string, InboxEntry[]>;
  /** Stored messages per conversation, as the sender sent them (targetId = the receiver). */
  conversations: Map<string, WireMessage[]>;
  nextCursor: number;
  nextUid: number;
}

export const imSlice = defineSlice<ImState>("im", () => ({
  tokens: new Map(),
  tokenOf: new Map(),
  inboxes: new Map(),
  conversations: new Map(),
  nextCursor: 1,
  nextUid: 1,
}));

/** Issues a fresh IM token bound to `uid`; the earlier one stops working. */
export function issueImToken(world: World, uid: string): string {
  const state = imSlice(world);
  const old = state.tokenOf.get(uid);
  if (old) state.tokens.delete(old);
  const token = randomBytes(24).toString("base64url");
  state.tokens.set(token, uid);
  state.tokenOf.set(uid, token);
  return token;
}

export function uidForImToken(world: World, token: string): string | undefined {
  return imSlice(world).tokens.get(token);
}

export function conversationKey(type: number, a: string, b: string): string {
  return `${type}|${[a, b].sort().join("|")}`;
}

/** Stores a message of `from` to `to` and queues it for `to`; gives the stored message. */
export function storeMessage(
  world: World,
  from: string,
  to: string,
  fields: Pick<WireMessage, "conversationType" | "objectName" | "content" | "extra">,
): WireMessage {
  const state = imSlice(world);
  const message: WireMessage = {
    uid: `m${(state.nextUid++).toString(36)}${randomBytes(3).toString("hex")}`,
    conversationType: fields.conversationType,
    targetId: to,
    senderUserId: from,
    objectName: fields.objectName,
    content: fields.content,
    ...(fields.extra !== undefined ? { extra: fields.extra } : {}),
    sentTime: Date.now(),
  };
  const key = conversationKey(fields.conversationType, from, to);
  const list = state.conversations.get(key) ?? [];
  list.push(message);
  if (list.length > MAX_CONVERSATION) list.splice(0, list.length - MAX_CONVERSATION);
  state.conversations.set(key, list);
  return message;
}

/** The message as its receiver sees it: the conversation is the sender. */
export function forReceiver(message: WireMessage): WireMessage {
  return { ...message, targetId: message.senderUserId };
}

/** The message as `viewer` sees it in the pair's conversation. */
export function forViewer(message: WireMessage, viewer: string): WireMessage {
  return message.senderUserId === viewer ? message : forReceiver(message);
}

export function queueFor(world: World, uid: string, entry: Omit<InboxEntry, "cursor">): InboxEntry {
  const state = imSlice(world);
  const inbox = state.inboxes.get(uid) ?? [];
  const queued = { ...entry, cursor: state.nextCursor++ } as InboxEntry;
  inbox.push(queued);
  if (inbox.length > MAX_INBOX) inbox.splice(0, inbox.length - MAX_INBOX);
  state.inboxes.set(uid, inbox);
  return queued;
}

export function inboxOf(world: World, uid: string): InboxEntry[] {
  return imSlice(world).inboxes.get(uid) ?? [];
}

/** Drops the acknowledged messages and the delivered recalls up to `cursor`. */
export function acknowledge(world: World, uid: string, cursor: number): void {
  const state = imSlice(world);
  const inbox = state.inboxes.get(uid);
  if (inbox)
    state.inboxes.set(
      uid,
      inbox.filter((e) => e.cursor > cursor),
    );
}

export function findStored(
  world: World,
  uid: string,
): { key: string; index: number; message: WireMessage } | undefined {
  for (const [key, list] of imSlice(world).conversations) {
    const index = list.findIndex((m) => m.uid === uid);
    if (index >= 0) return { key, index, message: list[index] as WireMessage };
  }
  return undefined;
}

/** Newest first, sent before `before` (0: now). */
export function historyOf(
  world: World,
  type: number,
  a: string,
  b: string,
  before: number,
  count: number,
): WireMessage[] {
  const list = imSlice(world).conversations.get(conversationKey(type, a, b)) ?? [];
  const limit = Math.max(0, Math.min(Math.floor(count), 100));
  if (limit === 0) return [];
  return list
    .filter((m) => before <= 0 || m.sentTime < before)
    .slice(-limit)
    .reverse();
}
