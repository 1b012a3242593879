// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import WebSocket from "ws";
import type { CallServerFrame } from "../../platform/call/call_wire";
import { MAX_RINGS_PER_CALLEE, MAX_RINGS_PER_CALLER } from "../routes/im_calls";
import { payloadOf, START_HOOK_MS, StandInProcess } from "./stand_in_process";

let stand: StandInProcess;
beforeAll(async () => {
  stand = await StandInProcess.start();
}, START_HOOK_MS);
afterAll(() => stand.stop());

const open: WebSocket[] = [];
afterEach(() => {
  for (const socket of open.splice(0)) socket.terminate();
});

const token = (uid: string) => `devtoken${uid}`;
/** Signs these users in (and changes their coins where given), on a fresh world. */
async function world(uids: string[], coins: Record<string, string> = {}) {
  await stand.reset({ sessions: Object.fromEntries(uids.map((uid) => [token(uid), uid])) });
  if (Object.keys(coins).length === 0) return;
  // Coins are text inside each profile, so the seeded users are read whole, altered and put back
  // by a second reset, which names the sessions again. A uid that is not among the seeded users
  // throws.
  const users = await stand.slice<Record<string, { profile: Record<string, unknown> }>>("users");
  for (const [uid, coin] of Object.entries(coins)) users[uid].profile.coin = coin;
  await stand.reset({ users, sessions: Object.fromEntries(uids.map((uid) => [token(uid), uid])) });
}

const coinOf = async (uid: string) =>
  Number((payloadOf(await stand.call("api/api/user/getUserInfo", {}, token(uid))) as { coin: string }).coin);

/** The call service as a user's client: its frames, and a wait for one that matches. */
async function callClient(uid: string) {
  const { token: imToken } = payloadOf(await stand.call("api/api/im/getToken", {}, token(uid))) as { token: string };
  const socket = new WebSocket(`${stand.url.replace("http", "ws")}/im/call`);
  open.push(socket);
  const frames: CallServerFrame[] = [];
  const waiters: (() => void)[] = [];
  socket.on("message", (data) => {
    frames.push(JSON.parse(String(data)));
    // Any frame wakes all waiters, and each looks again for its own. The list is cleared first, so
    // one that finds nothing can queue itself for the next frame.
    for (const wake of waiters.splice(0)) wake();
  });
  // Looks through the frames received so far before it sleeps, so a frame that came ahead of the
  // call is not missed. Frames are not used up: asking twice for the same event and call gives the
  // same first match. There is no timeout here; a frame that never comes runs into the test's own
  // time limit.
  const when = async <E extends CallServerFrame["ev"]>(ev: E, matches: (f: CallServerFrame & { ev: E }) => boolean) => {
    for (;;) {
      const found = frames.find((f): f is CallServerFrame & { ev: E } => f.ev === ev && matches(f as never));
      if (found) return found;
      await new Promise<void>((resolve) => waiters.push(resolve));
    }
  };
  const next = <E extends CallServerFrame["ev"]>(ev: E, callId?: string) =>
    when(ev, (f) => callId === undefined || ("callId" in f && f.callId === callId));
  // The message handler is already attached, and auth goes out only once the socket is open.
  // Returning after ready lets a test invite at once.
  await new Promise((resolve) => socket.on("open", resolve));
  const send = (frame: object) => socket.send(JSON.stringify(frame));
  send({ op: "auth", token: imToken });
  await next("ready");
  let seq = 0;
  return {
    frames,
    next,
    send,
    /** Rings a user: the call's id. */
    async invite(targetId: string, extra = "") {
      seq += 1;
      // Kept apart from the shared counter, because the predicate runs later and a second invite
      // started meanwhile would have moved seq on.
      const mine = seq;
      send({ op: "invite", seq: mine, targetId, extra });
      return (await when("started", (f) => f.seq === mine)).callId;
    },
  };
}

const calls = async () =>
  (await fetch(`${stand.url}/__test/calls`).then((res) => res.json())) as { callId: string; state: string }[];

describe("a call's charges", () => {
  it("end the call for both sides when the caller cannot pay a minute", async () => {
    // A minute of this call costs 60 coins, as the next test shows with 500 falling to 440, so 30
    // cannot cover the first one. The call ends once accepted and the balance stays at 30.
    await world(["100001", "100002"], { "100002": "30" });
    const caller = await callClient("100002");
    const callee = await callClient("100001");
    const callId = await caller.invite("100001");
    await callee.next("incoming", callId);
    callee.send({ op: "accept", callId });
    // Each side gets the reason from its own view: the caller counts as the one that hung up.
    expect((await caller.next("ended", callId)).reason).toBe("hangup");
    expect((await callee.next("ended", callId)).reason).toBe("remoteHangup");
    expect(await calls()).toEqual([]);
    expect(await coinOf("100002")).toBe(30);
  });

  it("let a paying caller talk", async () => {
    await world(["100001", "100002"], { "100002": "500" });
    const caller = await callClient("100002");
    const callee = await callClient("100001");
    const callId = await caller.invite("100001");
    await callee.next("incoming", callId);
    callee.send({ op: "accept", callId });
    await caller.next("connected", callId);
    expect(await calls()).toMatchObject([{ callId, state: "talking" }]);
    expect(await coinOf("100002")).toBe(440);
    caller.send({ op: "hangup", callId });
    expect((await callee.next("ended", callId)).reason).toBe("remoteHangup");
  });
});

describe("a voice match's call", () => {
  it("costs the matching guide's 20 coins a minute, not the callee's call price", async () => {
    await world(["100001", "100002"], { "100002": "500" });
    await stand.call("api/api/v2/flipped/matchSetting", { act: "1" }, token("100001"));
    const match = payloadOf(await stand.call("api/api/v2/flipped/matching", { type: "2" }, token("100002"))) as {
      mid: string;
      matching: { uid: string };
    };
    expect(match.matching.uid).toBe("100001");
    const caller = await callClient("100002");
    const callee = await callClient("100001");
    // The match id travels as JSON in the extra text and ties the call to the match: the first
    // minute takes 20 and leaves 480 of 500, where an ordinary call to this user leaves 440.
    const callId = await caller.invite("100001", JSON.stringify({ flipped: match.mid }));
    await callee.next("incoming", callId);
    callee.send({ op: "accept", callId });
    await caller.next("connected", callId);
    expect(await coinOf("100002")).toBe(480);
    caller.send({ op: "hangup", callId });
    await callee.next("ended", callId);
  });
});

describe("ringing", () => {
  it("is capped per caller and per callee, so one user blocks nobody else's calls", async () => {
    await world(["100001", "100002", "100003", "100004", "100005", "100006"]);
    const flooder = await callClient("100002");
    const target = await callClient("100001");
    const attempts = [];
    // Each invite waits for its started frame, so the ids stand in ringing order and the slice
    // below holds exactly the calls past the cap. A refused call also gets an id and a started
    // frame before it ends.
    for (let i = 0; i < MAX_RINGS_PER_CALLER + 20; i++) attempts.push(await flooder.invite("100001"));
    for (const id of attempts.slice(MAX_RINGS_PER_CALLER)) {
      expect((await flooder.next("ended", id)).reason).toBe("remoteNoResponse");
    }
    expect((await calls()).filter((c) => c.state === "ringing")).toHaveLength(MAX_RINGS_PER_CALLER);
    // Someone else's call to the flooder's target still rings, and is answered.
    const other = await callClient("100003");
    // The target already has MAX_RINGS_PER_CALLER calls ringing, so this one gets through only
    // while the callee's cap is above the caller's.
    const callId = await other.invite("100001");
    await target.next("incoming", callId);
    target.send({ op: "accept", callId });
    await other.next("connected", callId);

    // Two callers ringing one user: past the callee's cap the further ring is refused.
    const callee = await callClient("100006");
    const callers = [await callClient("100004"), await callClient("100005")];
    // Keeps the caller with each id, since a refusal arrives on the socket of the caller who rang.
    // Both callers stay within their own cap, so the refusals come from the callee's cap alone.
    const rings: { caller: (typeof callers)[number]; id: string }[] = [];
    for (const caller of callers)
      for (let i = 0; i < MAX_RINGS_PER_CALLER; i++) rings.push({ caller, id: await caller.invite("100006") });
    for (const { id } of rings.slice(0, MAX_RINGS_PER_CALLEE)) await callee.next("incoming", id);
    for (const { caller, id } of rings.slice(MAX_RINGS_PER_CALLEE)) {
      expect((await caller.next("ended", id)).reason).toBe("remoteNoResponse");
    }
    expect(callee.frames.filter((f) => f.ev === "incoming")).toHaveLength(MAX_RINGS_PER_CALLEE);
  }, 20_000);
});
