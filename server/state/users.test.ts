/*
 * Logs one user in past the bound and checks, through the end listener, the token lookup and the
 * stored sessions, which logins survive.
 */
import { describe, expect, it } from "vitest";
import { World } from "../core/world";
import { createSession, MAX_SESSIONS_PER_USER, onSessionEnd, sessionsSlice, uidForToken } from "./users";

describe("logins", () => {
  it("keeps a bounded number of one user's logins, the oldest ended with its sockets, and others' untouched", () => {
    const world = new World();
    const ended: string[] = [];
    // Registered before the logins, since endSession calls just the listeners present when a login
    // ends.
    onSessionEnd(world, (token) => ended.push(token));
    const other = createSession(world, "100002");
    const tokens = Array.from({ length: MAX_SESSIONS_PER_USER + 5 }, () => createSession(world, "900001"));
    // With a bound of 32, the 33rd to 37th logins each end one, oldest first. The order rests on
    // object keys keeping their insertion order.
    expect(ended).toEqual(tokens.slice(0, 5));
    for (const token of tokens.slice(0, 5)) expect(uidForToken(world, token)).toBeUndefined();
    for (const token of tokens.slice(5)) expect(uidForToken(world, token)).toBe("900001");
    expect(uidForToken(world, other)).toBe("100002");
    const own = Object.values(sessionsSlice(world)).filter((uid) => uid === "900001");
    expect(own).toHaveLength(MAX_SESSIONS_PER_USER);
  });
});
