/*
 * Runs the voice channel route end to end over injected WebSocket connections. A fresh server and
 * world are built for each test, with users 100001 and 100002 seated in room 100001. `member`
 * opens a connection, sends the join and collects what the server answers in `seen`. The tests
 * poll with `until` for an expected message count and then compare entries by position, so the
 * order in which members join and act matters.
 */
import type { FastifyInstance } from "fastify";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { WebSocket } from "ws";
import type { RtcServerMessage } from "../../platform/rtc/rtc_wire";
import { buildServer } from "../core/app";
import type { World } from "../core/world";
import { addMember, channelOf, grantChannelKey, liveRoom, takeSeat } from "../state/rooms_live";
import { rtcModule } from "./rtc";

let app: FastifyInstance;
let world: World;
const CHANNEL = channelOf("100001");

beforeEach(async () => {
  const built = await buildServer({ testMode: true, modules: [rtcModule] });
  app = built.app;
  world = built.ctx.world;
  // The members are in the channel's room, on its seats.
  const room = liveRoom(world, "100001");
  // `entries()` pairs each uid with its index: 100001 gets connection 0 and seat "1", 100002
  // connection 1 and seat "2". Without a seat the route would turn a broadcaster into audience,
  // and the role tests would fail.
  for (const [conn, uid] of ["100001", "100002"].entries()) {
    addMember(room, conn, uid, `devtoken${uid}`);
    takeSeat(room, uid, String(conn + 1));
  }
  await app.ready();
});

afterEach(() => app.close());

/** The channel key of a seeded user's room connection (its seeded login). */
const keyOf = (uid: string) => grantChannelKey(world, CHANNEL, { conn: 0, uid, token: `devtoken${uid}`, authKey: "" });

/**
 * Returns once the join is sent, not once it is answered, so callers wait for the "joined" message
 * themselves. Passing another `token` lets a test join with a key that belongs to someone else.
 */
async function member(uid: number, token = keyOf(String(uid))) {
  const seen: RtcServerMessage[] = [];
  let closed: number | undefined;
  const ws: WebSocket = await app.injectWS(
    "/rtc/channel",
    {},
    {
      // The listeners are attached before the connection opens, so no early message or close is
      // missed.
      onInit: (socket) => {
        socket.on("message", (data) => seen.push(JSON.parse(String(data))));
        socket.on("close", (code) => {
          closed = code;
        });
      },
    },
  );
  ws.send(JSON.stringify({ op: "join", channel: CHANNEL, uid, token, role: "audience", muted: false }));
  // Polls every 5 ms, up to 200 times (about a second), then fails with the messages received so
  // far.
  const until = async (test: () => boolean) => {
    for (let i = 0; i < 200 && !test(); i++) await new Promise((r) => setTimeout(r, 5));
    if (!test()) throw new Error(`timed out: ${JSON.stringify(seen)}`);
  };
  // `closed` is handed out as a function because the code is set later; a plain value would stay
  // undefined.
  return { ws, seen, until, closed: () => closed };
}

describe("voice channel membership", () => {
  it("refuses a key that was not given to this user for this channel", async () => {
    const intruder = await member(100002, keyOf("100001"));
    // Waiting for the close rather than the first message lets the comparison show that nothing
    // but the refusal came before it.
    await intruder.until(() => intruder.closed() !== undefined);
    expect(intruder.seen).toEqual([{ ev: "error", code: 110, message: "channel key refused" }]);
  });

  it("lets the members of a channel know each other, their role and their leaving", async () => {
    const a = await member(100001);
    await a.until(() => a.seen.length === 1);
    // The joiner is left out of its own member list, so the first one in sees an empty list.
    expect(a.seen[0]).toEqual({ ev: "joined", channel: CHANNEL, uid: 100001, members: [] });
    const b = await member(100002);
    await b.until(() => b.seen.length === 1);
    expect(b.seen[0]).toMatchObject({ ev: "joined", members: [{ uid: 100001, role: "audience", muted: false }] });
    await a.until(() => a.seen.length === 2);
    expect(a.seen[1]).toEqual({ ev: "userJoined", uid: 100002, role: "audience", muted: false });

    b.ws.send(JSON.stringify({ op: "state", role: "broadcaster", muted: true }));
    await a.until(() => a.seen.length === 3);
    // The role holds because 100002 is seated. State changes go to the other members only, so `b`
    // gets no echo.
    expect(a.seen[2]).toEqual({ ev: "userState", uid: 100002, role: "broadcaster", muted: true });
    // The route lists members in the order they joined, since a state change updates the entry in
    // place.
    const listed = (await app.inject({ method: "GET", url: "/__test/rtc" })).json();
    expect(listed[CHANNEL]).toEqual([
      { uid: 100001, role: "audience", muted: false },
      { uid: 100002, role: "broadcaster", muted: true },
    ]);

    b.ws.send(JSON.stringify({ op: "leave" }));
    await a.until(() => a.seen.length === 4);
    // An explicit leave is reported as "quit". It also clears the connection's membership, so
    // terminating the socket afterwards announces nothing more.
    expect(a.seen[3]).toEqual({ ev: "userOffline", uid: 100002, reason: "quit" });
    a.ws.terminate();
    b.ws.terminate();
  });

  it("relays peer signals between members, stamped with the sender's uid; only a broadcaster offers", async () => {
    const a = await member(100001);
    const b = await member(100002);
    await a.until(() => a.seen.length === 2);
    await b.until(() => b.seen.length === 1);
    const offer = { kind: "offer", sdp: "v=0" };
    // Still audience: the offer is refused.
    a.ws.send(JSON.stringify({ op: "signal", to: 100002, session: "s-1", signal: offer }));
    await a.until(() => a.seen.length === 3);
    expect(a.seen[2]).toEqual({ ev: "error", code: 4, message: "signal refused" });

    // Messages on one connection are handled in order, so the role is already broadcaster when the
    // next offer arrives. The earlier refused offer brings no bye back, because `a` had asked only
    // for audience then.
    a.ws.send(JSON.stringify({ op: "state", role: "broadcaster", muted: false }));
    // The forged `from` and the extra `x` must not reach the receiver: `b` sees 100001 as sender
    // and the plain offer.
    a.ws.send(JSON.stringify({ op: "signal", to: 100002, from: 100009, session: "s-1", signal: { ...offer, x: 1 } }));
    a.ws.send(JSON.stringify({ op: "signal", to: 100003, session: "s-2", signal: offer }));
    a.ws.send(JSON.stringify({ op: "signal", to: 100002, session: "bad id!", signal: offer }));
    b.ws.send(JSON.stringify({ op: "signal", to: 100001, session: "s-1", signal: { kind: "answer", sdp: "v=0" } }));
    await b.until(() => b.seen.length === 3);
    // Five are the join answer, the news of `b`, the refused offer, the bad message and the answer
    // from `b`. The last two start from different connections, so their order is left open.
    await a.until(() => a.seen.length === 5);
    expect(b.seen.slice(1)).toEqual([
      { ev: "userState", uid: 100001, role: "broadcaster", muted: false },
      { ev: "signal", from: 100001, session: "s-1", signal: offer },
    ]);
    // The answer came back; the signal for a member not in the channel was dropped, the malformed one refused.
    expect(a.seen.slice(3)).toEqual(
      expect.arrayContaining([
        { ev: "error", code: 2, message: "bad message" },
        { ev: "signal", from: 100002, session: "s-1", signal: { kind: "answer", sdp: "v=0" } },
      ]),
    );
    a.ws.terminate();
    b.ws.terminate();
  });

  it("tells the others of a member whose connection drops", async () => {
    const a = await member(100001);
    const b = await member(100002);
    await a.until(() => a.seen.length === 2);
    // No leave is sent, so the server learns of it from the socket's close and reports "dropped"
    // instead of "quit".
    b.ws.terminate();
    await a.until(() => a.seen.length === 3);
    expect(a.seen[2]).toEqual({ ev: "userOffline", uid: 100002, reason: "dropped" });
    a.ws.terminate();
  });
});
