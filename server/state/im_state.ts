import { randomBytes } from "node:crypto";
import { IM_SYSTEM_SENDERS, type WireMessage } from "../../platform/im/im_wire";
import { defineSlice, type World } from "../core/world";

export { IM_SYSTEM_SENDERS };
/**
 * Object names only the service sends: the system commands, interaction notices and team letters of
 * the system senders, and the official notices and system lines ("QW:InfoNtf", "QW:Sysshow") that
 * the service sends and the app inserts itself. A user's send of one is refused.
 */
export const IM_SYSTEM_ONLY: ReadonlySet<string> = new Set([
  "QW:SystemCmdMsg",
  "QW:InteractMsg",
  "QW:TeamLetter",
  "QW:InfoNtf",
  "QW:Sysshow",
  // A recall notice stands only where the service recalled a sender's own message.
  "IM:Recall",
]);

const MAX_CONVERSATION = 500;
const MB = 1024 * 1024;
/** Bytes of the stored history of one conversation, and of every conversation together. */
export const MAX_CONVERSATION_BYTES = 4 * MB;
export const MAX_STORED_BYTES = 64 * MB;
/** Undelivered items a receiver keeps in all. */
const MAX_INBOX = 1_000;
/** Undelivered items a receiver keeps of one sender's conversation. */
const MAX_INBOX_PER_CONVERSATION = 500;
/** Bytes of one receiver's undelivered items, and of every receiver's together. */
export const MAX_INBOX_BYTES = 8 * MB;
export const MAX_INBOXES_BYTES = 64 * MB;
/** Client ids a sender's messages are known by, so a resend is stored once. */
const MAX_CLIENT_IDS = 2_000;
/** What an item costs besides its texts (ids, times, the entry itself). */
const ITEM_OVERHEAD_BYTES = 200;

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
  /** Per sender: client id → what the service answered for the message stored under it, oldest first. */
  clientIds: Map<string, Map<string, StoredSend>>;
  /** Bytes of each conversation's stored messages, and of all of them. */
  conversationBytes: Map<string, number>;
  storedBytes: number;
  /** Bytes of each receiver's undelivered items, and of all of them. */
  inboxBytes: Map<string, number>;
  allInboxBytes: number;
  /** Per user: how far each of its conversations was read (the time of the newest message read), by the user's own word. */
  readUpTo: Map<string, Map<string, number>>;
}

/** A stored send as a resend of its client id is answered: small, so it keeps no message alive. */
export interface StoredSend {
  uid: string;
  targetId: string;
  sentTime: number;
}

export const imSlice = defineSlice<ImState>("im", () => ({
  tokens: new Map(),
  tokenOf: new Map(),
  inboxes: new Map(),
  conversations: new Map(),
  nextCursor: 1,
  nextUid: 1,
  clientIds: new Map(),
  conversationBytes: new Map(),
  storedBytes: 0,
  inboxBytes: new Map(),
  allInboxBytes: 0,
  readUpTo: new Map(),
}));

/** Conversations a user's read positions are kept for: past that, the one read longest ago goes. */
const MAX_READ_POSITIONS = 2_000;

const wireBytes = new WeakMap<WireMessage, number>();
/** What a message stands for, when a newer one of the same key replaces it (one notice per renamed user). */
const replaceKeys = new WeakMap<WireMessage, string>();

/** The bytes a message costs: its size on the wire as a receiver gets it, and its overhead. */
export function messageBytes(message: WireMessage): number {
  let bytes = wireBytes.get(message);
  if (bytes === undefined) {
    bytes = Buffer.byteLength(JSON.stringify(message)) + ITEM_OVERHEAD_BYTES;
    wireBytes.set(message, bytes);
  }
  return bytes;
}

const entryBytes = (entry: InboxEntry): number =>
  "message" in entry ? messageBytes(entry.message) : ITEM_OVERHEAD_BYTES;

/** Drops the oldest message of the conversation (or the one at `at`) and counts its bytes out. */
function dropOldestStored(state: ImState, key: string, at = 0): void {
  const gone = state.conversations.get(key)?.splice(at, 1)[0];
  if (!gone) return;
  const bytes = messageBytes(gone);
  state.conversationBytes.set(key, (state.conversationBytes.get(key) ?? bytes) - bytes);
  state.storedBytes -= bytes;
  if (state.conversations.get(key)?.length === 0) {
    state.conversations.delete(key);
    state.conversationBytes.delete(key);
  }
}

/** The key of the entry with the largest value. */
function largest(sizes: Map<string, number>): string | undefined {
  let best: string | undefined;
  let most = -1;
  for (const [key, size] of sizes)
    if (size > most) {
      best = key;
      most = size;
    }
  return best;
}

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

/** What the IM and call services do when a user's IM session ends: close that user's sockets. */
const sessionEndListeners = new WeakMap<World, ((uid: string) => void)[]>();

export function onImSessionEnd(world: World, listener: (uid: string) => void): void {
  sessionEndListeners.set(world, [...(sessionEndListeners.get(world) ?? []), listener]);
}

/** Ends the user's IM session (at logout): the IM token stops working and the user's IM and call sockets close. */
export function endImSession(world: World, uid: string): void {
  const state = imSlice(world);
  const token = state.tokenOf.get(uid);
  if (token !== undefined) state.tokens.delete(token);
  state.tokenOf.delete(uid);
  for (const listener of sessionEndListeners.get(world) ?? []) listener(uid);
}

export function conversationKey(type: number, a: string, b: string): string {
  return `${type}|${[a, b].sort().join("|")}`;
}

/** The users who have a one-to-one conversation with `uid` (the system senders left out). */
export function conversationPartners(world: World, uid: string): string[] {
  const partners = new Set<string>();
  for (const key of imSlice(world).conversations.keys()) {
    const [type, a, b] = key.split("|");
    if (type !== "1" || (a !== uid && b !== uid)) continue;
    const other = a === uid ? b : a;
    if (other && other !== uid && !IM_SYSTEM_SENDERS.has(other)) partners.add(other);
  }
  return [...partners];
}

/** The last message of each of `uid`'s one-to-one conversations, newest first, at most `count`. */
export function lastMessagesOf(world: World, uid: string, count: number): WireMessage[] {
  const lasts: WireMessage[] = [];
  for (const [key, list] of imSlice(world).conversations) {
    const [type, a, b] = key.split("|");
    const last = list.at(-1);
    if (type === "1" && (a === uid || b === uid) && last) lasts.push(last);
  }
  const limit = Math.max(0, Math.min(Math.floor(count), 200));
  return lasts.sort((x, y) => y.sentTime - x.sentTime).slice(0, limit);
}

/**
 * Stores a message of `from` to `to`; gives the stored message. With `replaces`, the conversation's
 * earlier message of that key goes, and so does its undelivered copy once this one is queued.
 */
export function storeMessage(
  world: World,
  from: string,
  to: string,
  fields: Pick<WireMessage, "conversationType" | "objectName" | "content" | "extra" | "clientId">,
  replaces?: string,
): WireMessage {
  const state = imSlice(world);
  const message: WireMessage = {
    uid: `m${(state.nextUid++).toString(36)}${randomBytes(3).toString("hex")}`,
    conversationType: fields.conversationType,
    targetId: to,
    senderUserId: from,
    ...(fields.clientId !== undefined ? { clientId: fields.clientId } : {}),
    objectName: fields.objectName,
    content: fields.content,
    ...(fields.extra !== undefined ? { extra: fields.extra } : {}),
    sentTime: Date.now(),
  };
  const key = conversationKey(fields.conversationType, from, to);
  const list = state.conversations.get(key) ?? [];
  if (replaces !== undefined) {
    replaceKeys.set(message, replaces);
    const earlier = list.findIndex((m) => replaceKeys.get(m) === replaces);
    if (earlier >= 0) dropOldestStored(state, key, earlier);
  }
  list.push(message);
  state.conversations.set(key, list);
  const bytes = messageBytes(message);
  state.conversationBytes.set(key, (state.conversationBytes.get(key) ?? 0) + bytes);
  state.storedBytes += bytes;
  // The newest are kept: 500 and a few MB of one conversation, and the largest conversation gives way overall.
  while (
    list.length > 1 &&
    (list.length > MAX_CONVERSATION || (state.conversationBytes.get(key) ?? 0) > MAX_CONVERSATION_BYTES)
  )
    dropOldestStored(state, key);
  while (state.storedBytes > MAX_STORED_BYTES) {
    const fullest = largest(state.conversationBytes);
    if (fullest === undefined) break;
    dropOldestStored(state, fullest);
  }
  if (fields.clientId !== undefined) {
    const known = state.clientIds.get(from) ?? new Map<string, StoredSend>();
    known.set(fields.clientId, { uid: message.uid, targetId: to, sentTime: message.sentTime });
    if (known.size > MAX_CLIENT_IDS) known.delete(known.keys().next().value as string);
    state.clientIds.set(from, known);
  }
  return message;
}

/** The message `from` stored under `clientId`, when it sent one. */
export function storedByClientId(world: World, from: string, clientId: string | undefined): StoredSend | undefined {
  return clientId === undefined ? undefined : imSlice(world).clientIds.get(from)?.get(clientId);
}

/** The message as its receiver sees it: the conversation is the sender. */
export function forReceiver(message: WireMessage): WireMessage {
  return { ...message, targetId: message.senderUserId };
}

/** The message as `viewer` sees it in the pair's conversation. */
export function forViewer(message: WireMessage, viewer: string): WireMessage {
  return message.senderUserId === viewer ? message : forReceiver(message);
}

/** The conversation an inbox item belongs to, as its receiver sees it. */
function conversationOfEntry(entry: InboxEntry): string {
  return "message" in entry
    ? `${entry.message.conversationType}|${entry.message.senderUserId}`
    : `${entry.recall.conversationType}|${entry.recall.targetId}`;
}

/** Items per conversation of an inbox, kept beside the list (made from it when missing). */
const inboxCounts = new WeakMap<InboxEntry[], Map<string, number>>();

function countsOf(inbox: InboxEntry[]): Map<string, number> {
  let counts = inboxCounts.get(inbox);
  if (!counts) {
    counts = new Map();
    for (const e of inbox) counts.set(conversationOfEntry(e), (counts.get(conversationOfEntry(e)) ?? 0) + 1);
    inboxCounts.set(inbox, counts);
  }
  return counts;
}

/** Drops the oldest item of `conversation` (or the one at `found`) from the receiver's inbox and counts its bytes out. */
function dropOldest(state: ImState, uid: string, inbox: InboxEntry[], conversation: string, found?: number): void {
  const at = found ?? inbox.findIndex((e) => conversationOfEntry(e) === conversation);
  if (at < 0) return;
  const [gone] = inbox.splice(at, 1);
  const counts = countsOf(inbox);
  counts.set(conversation, (counts.get(conversation) ?? 1) - 1);
  if (counts.get(conversation) === 0) counts.delete(conversation);
  const bytes = entryBytes(gone);
  state.inboxBytes.set(uid, (state.inboxBytes.get(uid) ?? bytes) - bytes);
  state.allInboxBytes -= bytes;
}

/** Drops the oldest item of the receiver's fullest conversation. */
function dropFromFullest(state: ImState, uid: string, inbox: InboxEntry[]): void {
  const fullest = largest(countsOf(inbox));
  if (fullest !== undefined) dropOldest(state, uid, inbox, fullest);
}

/**
 * Queues an item for `uid`. A receiver keeps the newest 500 undelivered items of each
 * conversation, 1,000 and 8 MB in all; past that, the oldest item of its fullest conversation goes,
 * so one sender's flood never pushes out the others' messages. Past 64 MB of every receiver's
 * items, the receiver with the most bytes gives way the same way.
 */
export function queueFor(world: World, uid: string, entry: Omit<InboxEntry, "cursor">): InboxEntry {
  const state = imSlice(world);
  const inbox = state.inboxes.get(uid) ?? [];
  state.inboxes.set(uid, inbox);
  const message = (entry as { message?: WireMessage }).message;
  const replaces = message ? replaceKeys.get(message) : undefined;
  if (replaces !== undefined) {
    const earlier = inbox.findIndex((e) => "message" in e && replaceKeys.get(e.message) === replaces);
    if (earlier >= 0) dropOldest(state, uid, inbox, conversationOfEntry(inbox[earlier] as InboxEntry), earlier);
  }
  const counts = countsOf(inbox);
  const queued = { ...entry, cursor: state.nextCursor++ } as InboxEntry;
  inbox.push(queued);
  const own = conversationOfEntry(queued);
  counts.set(own, (counts.get(own) ?? 0) + 1);
  const bytes = entryBytes(queued);
  state.inboxBytes.set(uid, (state.inboxBytes.get(uid) ?? 0) + bytes);
  state.allInboxBytes += bytes;
  if ((counts.get(own) ?? 0) > MAX_INBOX_PER_CONVERSATION) dropOldest(state, uid, inbox, own);
  while (inbox.length > 1 && (inbox.length > MAX_INBOX || (state.inboxBytes.get(uid) ?? 0) > MAX_INBOX_BYTES))
    dropFromFullest(state, uid, inbox);
  while (state.allInboxBytes > MAX_INBOXES_BYTES) {
    const receiver = largest(state.inboxBytes);
    const theirs = receiver === undefined ? undefined : state.inboxes.get(receiver);
    if (receiver === undefined || !theirs || theirs.length === 0) break;
    dropFromFullest(state, receiver, theirs);
  }
  return queued;
}

export function inboxOf(world: World, uid: string): InboxEntry[] {
  return imSlice(world).inboxes.get(uid) ?? [];
}

/** Drops the acknowledged messages and the delivered recalls up to `cursor`. */
export function acknowledge(world: World, uid: string, cursor: number): void {
  const state = imSlice(world);
  const inbox = state.inboxes.get(uid);
  if (!inbox) return;
  const kept = inbox.filter((e) => e.cursor > cursor);
  const bytes = kept.reduce((sum, e) => sum + entryBytes(e), 0);
  state.allInboxBytes += bytes - (state.inboxBytes.get(uid) ?? 0);
  if (kept.length === 0) {
    state.inboxes.delete(uid);
    state.inboxBytes.delete(uid);
  } else {
    state.inboxes.set(uid, kept);
    state.inboxBytes.set(uid, bytes);
  }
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

/**
 * Newest first: older than the message `beforeUid` when the conversation has it, else sent at or
 * before `before` (0: now; the client drops the boundary's messages it has already).
 */
/** Notes that `uid` has read its conversation with `targetId` up to `timestamp`; a position never moves back. */
export function markRead(
  world: World,
  uid: string,
  conversationType: number,
  targetId: string,
  timestamp: number,
): void {
  const state = imSlice(world);
  const positions = state.readUpTo.get(uid) ?? new Map<string, number>();
  const key = `${conversationType}|${targetId}`;
  const upTo = Math.max(positions.get(key) ?? 0, timestamp);
  positions.delete(key);
  positions.set(key, upTo);
  if (positions.size > MAX_READ_POSITIONS) positions.delete(positions.keys().next().value as string);
  state.readUpTo.set(uid, positions);
}

/** Whether `viewer` has read `message`, a message of another user to it (as `forReceiver` gives it). */
function hasRead(world: World, viewer: string, message: WireMessage): boolean {
  const upTo = imSlice(world).readUpTo.get(viewer)?.get(`${message.conversationType}|${message.targetId}`);
  return upTo !== undefined && message.sentTime <= upTo;
}

/**
 * A message as its receiver gets it in a delivery, marked `read` when the receiver said it has read
 * its conversation that far (a client whose store began anew counts it as read).
 */
export function deliveredTo(world: World, message: WireMessage): WireMessage {
  const received = forReceiver(message);
  return hasRead(world, message.targetId, received) ? { ...received, read: true } : received;
}

/**
 * A history page as `viewer` sees it. A message to the viewer that still waits in its inbox carries
 * whether it was read: the page may reach the client before the delivery does.
 */
export function historyFor(world: World, viewer: string, page: readonly WireMessage[]): WireMessage[] {
  const waiting = new Set<string>();
  for (const entry of inboxOf(world, viewer)) if ("message" in entry) waiting.add(entry.message.uid);
  return page.map((m) => {
    const seen = forViewer(m, viewer);
    return m.senderUserId !== viewer && waiting.has(m.uid) ? { ...seen, read: hasRead(world, viewer, seen) } : seen;
  });
}

export function historyOf(
  world: World,
  type: number,
  a: string,
  b: string,
  before: number,
  count: number,
  beforeUid?: string,
): WireMessage[] {
  const list = imSlice(world).conversations.get(conversationKey(type, a, b)) ?? [];
  const limit = Math.max(0, Math.min(Math.floor(count), 100));
  if (limit === 0) return [];
  const at = beforeUid === undefined ? -1 : list.findIndex((m) => m.uid === beforeUid);
  const older = at >= 0 ? list.slice(0, at) : list.filter((m) => before <= 0 || m.sentTime <= before);
  return older.slice(-limit).reverse();
}
