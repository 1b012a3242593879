import type { EndpointRequest } from "../core/context";
import { EnvelopeError } from "../core/envelope";
import { defineSlice, type World } from "../core/world";
import { seedSessions, seedUsers, type UserRecord } from "../fixtures/users";

export type { UserRecord };

export const usersSlice = defineSlice("users", seedUsers);
/** Login token → uid. */
export const sessionsSlice = defineSlice("sessions", seedSessions);

export const LOGIN_EXPIRED_CODE = "203";
export const LOGIN_EXPIRED_MSG = "登录已过期，请重新登录";

export function findUser(world: World, uid: string): UserRecord | undefined {
  return Object.hasOwn(usersSlice(world), uid) ? usersSlice(world)[uid] : undefined;
}

export function uidForToken(world: World, token: string | undefined): string | undefined {
  if (!token) return undefined;
  const sessions = sessionsSlice(world);
  return Object.hasOwn(sessions, token) ? sessions[token] : undefined;
}

/** Whether a login token belongs to an existing user. */
export function signedIn(world: World, token: string | undefined): boolean {
  const uid = uidForToken(world, token);
  return uid !== undefined && findUser(world, uid) !== undefined;
}

/** Logins one user keeps at once (phones, browsers, an app installed anew); a newer one ends the oldest. */
export const MAX_SESSIONS_PER_USER = 32;

/** Starts a login for the user and answers its fresh token; past the bound the user's oldest login ends. */
export function createSession(world: World, uid: string): string {
  const token = Array.from(crypto.getRandomValues(new Uint8Array(16)), (b) => b.toString(16).padStart(2, "0")).join("");
  const sessions = sessionsSlice(world);
  const own = Object.keys(sessions).filter((t) => sessions[t] === uid);
  for (const old of own.slice(0, Math.max(0, own.length + 1 - MAX_SESSIONS_PER_USER))) endSession(world, old);
  sessions[token] = uid;
  return token;
}

/** What the socket services do when a login ends: close what that token opened. */
const sessionEndListeners = new WeakMap<World, ((token: string, uid: string) => void)[]>();

export function onSessionEnd(world: World, listener: (token: string, uid: string) => void): void {
  sessionEndListeners.set(world, [...(sessionEndListeners.get(world) ?? []), listener]);
}

/** Ends a login (a logout): the token stops working, and every socket and voice session opened with it ends. */
export function endSession(world: World, token: string): boolean {
  const sessions = sessionsSlice(world);
  if (!Object.hasOwn(sessions, token)) return false;
  const uid = sessions[token];
  delete sessions[token];
  for (const listener of sessionEndListeners.get(world) ?? []) listener(token, uid);
  return true;
}

/** The signed-in user of a request by its "encpass" header; an unknown or missing token answers "203". */
export function requireLogin(req: EndpointRequest): UserRecord {
  const uid = uidForToken(req.world, req.headers.encpass);
  const user = uid === undefined ? undefined : findUser(req.world, uid);
  if (!user) throw new EnvelopeError(LOGIN_EXPIRED_CODE, LOGIN_EXPIRED_MSG);
  return user;
}

/** As `requireLogin` for a token given in a deciphered form field. */
export function requireToken(world: World, token: string | undefined): string {
  const uid = uidForToken(world, token);
  if (uid === undefined) throw new EnvelopeError(LOGIN_EXPIRED_CODE, LOGIN_EXPIRED_MSG);
  return uid;
}
