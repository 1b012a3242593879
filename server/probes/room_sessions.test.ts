// @vitest-environment node
import { describe, expect, it } from "vitest";
import {
  CLOSE_LOGIN,
  CLOSE_REPLACED,
  MAX_USER_CONNECTIONS_IN_ROOM,
  VOLUME_REPORTS_BURST,
  VOLUME_REPORTS_PER_SECOND,
} from "../routes/room_socket";
import { RTC_CHANNEL_PATH } from "../routes/rtc";
import { jsonSocket } from "./json_socket";
import { type RoomClient, roomProbe } from "./room_probe";
import { roomClient } from "./room_socket_client";
import { payloadOf, TOKENS } from "./stand_in_process";

const probe = roomProbe();
const { enter, run, closeCode } = probe;
const ROOM = probe.room;
type Client = RoomClient;

/** The client's voice channel, joined as a broadcaster with the key its room connection is given. */
async function voiceOf(client: Client, uid: number) {
  // The channel and its key come from a room command, so a client has to be in the room before it
  // can join voice.
  const key = (await run(client, "voice_getchannelkey")).content as { channel: string; channelKey: string };
  const socket = await jsonSocket(probe.stand.url, RTC_CHANNEL_PATH);
  probe.track(socket);
  socket.send({ op: "join", channel: key.channel, uid, token: key.channelKey, role: "broadcaster", muted: false });
  // Waiting for the acknowledgement lets callers rely on the user being in the channel when
  // another socket addresses it.
  await socket.when((f) => f.ev === "joined");
  return socket;
}

/**
 * Asks over HTTP, so reading the list opens no room connection that could itself change who is
 * listed. The uids are strings here, while voice frames carry them as numbers.
 */
const onlineUids = async () => {
  const answer = payloadOf(await probe.stand.call("api/api/room/getRoomList", { ruid: ROOM }, TOKENS.anchor));
  return (answer as { list: { uid: string }[] }).list.map((row) => row.uid);
};

describe("room sessions", () => {
  it("ends a login's room connections and voice session at its logout, and the user's other login stays", async () => {
    await probe.stand.reset();
    const owner = await enter(TOKENS.anchor);
    const ownerVoice = await voiceOf(owner, 100001);
    // A second login of the user behind TOKENS.listener. The logout below names this token alone,
    // which is how the two logins are told apart.
    const token = await probe.stand.login("zuv_listener");
    const listener = await enter(token);
    const otherLogin = await enter(TOKENS.listener);
    expect((await run(listener, "voice_request", { seat: "3" })).flag).toBe("001");
    const listenerVoice = await voiceOf(listener, 100002);
    // Set up before the logout, since the socket may close before the logout's own answer arrives.
    const closed = closeCode(listener);

    payloadOf(await probe.stand.callEnciphered("account/logout", { encpass: token }));
    expect(await closed).toBe(CLOSE_LOGIN);
    await listenerVoice.closed();
    await ownerVoice.when((f) => f.ev === "userOffline" && f.uid === 100002);
    // The token is sent after the socket opens, so the refusal shows when the socket closes during
    // the client's wait for frame 408.
    await expect(roomClient(probe.stand.url, ROOM, token)).rejects.toThrow();
    expect((await run(otherLogin, "msg_room", { r: ROOM, m: "还在" })).flag).toBe("001");
  });

  // The second column picks the client that sends the command and also the branch taken: the
  // listener's row ends once its offer has arrived, the owner's rows go on to the refused offer.
  it.each([
    [
      "the owner closes the seat's microphone",
      "owner",
      "voice_change_sound",
      { tuid: "100002", seat: "3", state: "0" },
    ],
    ["the owner mutes the user", "owner", "priv_stopmsg", { u: "100002", sec: "900" }],
    // The own microphone closed, the user's room music still reaches the room.
    ["the user closes the own microphone", "listener", "voice_change_sound", { tuid: "100002", seat: "3", state: "0" }],
  ])("voice broadcast when %s", async (name, by, t, content) => {
    await probe.stand.reset();
    const owner = await enter(TOKENS.anchor);
    const listener = await enter(TOKENS.listener);
    const ownerVoice = await voiceOf(owner, 100001);
    expect((await run(listener, "voice_request", { seat: "3" })).flag).toBe("001");
    const listenerVoice = await voiceOf(listener, 100002);
    // The listener has to be seen as a broadcaster first, or the later change to audience would
    // prove nothing.
    await ownerVoice.when((f) => f.ev === "userJoined" && f.uid === 100002 && f.role === "broadcaster");

    expect((await run(by === "owner" ? owner : listener, t, content)).flag).toBe("001");
    listenerVoice.send({ op: "signal", to: 100001, session: "s1", signal: { kind: "offer", sdp: "v=0" } });
    if (by === "listener") {
      await ownerVoice.when((f) => f.ev === "signal" && f.session === "s1");
      return;
    }
    // Taken at once; claiming the role again keeps the user in the audience, and its offer is refused.
    await ownerVoice.when((f) => f.ev === "userState" && f.uid === 100002 && f.role === "audience");
    // State and offer go out on one socket in this order, so the offer s2 is judged after the
    // claim to broadcast.
    listenerVoice.send({ op: "state", role: "broadcaster", muted: false });
    listenerVoice.send({ op: "signal", to: 100001, session: "s2", signal: { kind: "offer", sdp: "v=0" } });
    await listenerVoice.when((f) => f.ev === "error" && f.code === 4);
    // Looks through all frames the owner has so far. The listener's first broadcaster role came as
    // userJoined, a different event, so it does not count here.
    expect(
      ownerVoice.frames.some((f) => f.ev === "userState" && f.role === "broadcaster"),
      name,
    ).toBe(false);
    // The muted row stops here; the rest sends the same command with state "1", which has a
    // meaning for the microphone row alone.
    if (t !== "voice_change_sound") return;

    // Opened again, the user broadcasts at once, and its refused offer ends so that its client offers anew.
    expect((await run(owner, t, { ...content, state: "1" })).flag).toBe("001");
    await ownerVoice.when((f) => f.ev === "userState" && f.uid === 100002 && f.role === "broadcaster");
    await listenerVoice.when((f) => f.ev === "signal" && f.session === "s2" && f.signal.kind === "bye");
    listenerVoice.send({ op: "signal", to: 100001, session: "s3", signal: { kind: "offer", sdp: "v=0" } });
    await ownerVoice.when((f) => f.ev === "signal" && f.session === "s3");
  });

  it("rates volume reports per user over all its connections, and bounds a user's connections in a room", async () => {
    await probe.stand.reset();
    const owners = [await enter(TOKENS.anchor)];
    expect((await run(owners[0], "voice_start", { tuid: "100001", seat: "99", uploadip: "" })).flag).toBe("001");
    // Starts at 1 because owners[0] is already connected, so the user ends exactly at the limit
    // and no connection has to give way yet.
    for (let i = 1; i < MAX_USER_CONNECTIONS_IN_ROOM; i++) owners.push(await enter(TOKENS.anchor));
    const reader = await enter(TOKENS.listener);
    const started = Date.now();
    // The reports go out over all the user's connections in turn. If the rate were counted per
    // connection, the reader could receive several times the bound checked below.
    for (let i = 0; i < 2000; i++)
      for (const owner of owners) owner.command("voice_volume", { volume: String(i % 256), seat: "99" });
    // This command is queued behind the flood on its own connection, so the measured time runs
    // until the flood has been worked through.
    await Promise.all(owners.map((owner) => run(owner, "voice_getlist")));
    const seconds = (Date.now() - started) / 1000;
    const volumes = reader.frames.filter((f) => f.typeID === "906").length;
    // The burst plus the refill over the measured time, rounded up, with no factor for the number
    // of connections.
    expect(volumes).toBeLessThanOrEqual(VOLUME_REPORTS_BURST + Math.ceil(seconds * VOLUME_REPORTS_PER_SECOND));

    // One more connection of the user closes its oldest; the room keeps the user seated.
    const oldest = closeCode(owners[0]);
    // One over the limit: the connection that gives way is owners[0], the same one that took seat
    // 99.
    const newest = await enter(TOKENS.anchor);
    expect(await oldest).toBe(CLOSE_REPLACED);
    expect((await run(newest, "voice_getlist")).flag).toBe("001");
    const live = (await (await fetch(`${probe.stand.url}/__test/rooms_live`)).json()) as Record<
      string,
      { seats: Record<string, { uid: string }> }
    >;
    expect(live[ROOM].seats["99"].uid).toBe("100001");
  }, 20_000);

  it("keeps an entered user in the audience while its room connection lasts, or for a while without one", async () => {
    await probe.stand.reset();
    const mobile = "86-13900000088";
    payloadOf(await probe.stand.callEnciphered("account/sms", { mobile }));
    const { code } = (await (await fetch(`${probe.stand.url}/__test/sms/${mobile}`)).json()) as { code: string };
    const visitor = payloadOf(await probe.stand.callEnciphered("account/smsLogin", { mobile, code })) as {
      uid: string;
      encpass: string;
    };
    // Both users enter over HTTP alike; the listener alone then opens a room socket, which is the
    // one difference the expiry may act on.
    for (const token of [TOKENS.listener, visitor.encpass])
      payloadOf(await probe.stand.call("api/api/room/inroom", { ruid: ROOM }, token));
    const listener = await enter(TOKENS.listener);
    expect(await onlineUids()).toEqual(expect.arrayContaining(["100002", visitor.uid]));

    await fetch(`${probe.stand.url}/__test/room_entries/expire`, { method: "POST" });
    const after = await onlineUids();
    expect(after).toContain("100002");
    expect(after).not.toContain(visitor.uid);
    const closed = closeCode(listener);
    listener.close();
    await closed;
    // Polled, because the client can see its socket close before the server has taken the user off
    // the list.
    await expect.poll(onlineUids).not.toContain("100002");
  });
});
