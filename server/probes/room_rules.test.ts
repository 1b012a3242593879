// @vitest-environment node
import { describe, expect, it } from "vitest";
import { PUBLIC_CHAT_CLOSED } from "../routes/room_commands";
import { CLOSE_KICKED } from "../routes/room_socket";
import { RTC_CHANNEL_PATH } from "../routes/rtc";
import { jsonSocket } from "./json_socket";
import { type RoomClient, roomProbe } from "./room_probe";
import { roomClient } from "./room_socket_client";
import { payloadOf, TOKENS } from "./stand_in_process";

const probe = roomProbe();
/**
 * These can be taken off the probe because they refer to it by name and not through `this`.
 */
const { enter, run, closeCode } = probe;
const ROOM = probe.room;
type Client = RoomClient;

/**
 * Calls act as the room's owner unless another token is given. The fields are spread after `ruid`,
 * so a call could also name another room.
 */
const api = (path: string, fields: Record<string, string>, token = TOKENS.anchor) =>
  probe.stand.call(`api/api/room/${path}`, { ruid: ROOM, ...fields }, token);

describe("a room's own rules", () => {
  it("puts a user put on the black list out at once, as a kick does, and keeps the others chatting", async () => {
    await probe.stand.reset();
    const owner = await enter(TOKENS.anchor);
    const listener = await enter(TOKENS.listener);
    // Listening starts before the black list call, because the connection may close before that
    // call has answered; closeCode would then give -1.
    const closed = closeCode(listener);
    payloadOf(await api("addRoomBlack", { tuid: "100002" }));
    expect(await closed).toBe(CLOSE_KICKED);
    // The frame has to have arrived before the close, since nothing more can come on that
    // connection afterwards.
    expect(listener.frames).toContainEqual(expect.objectContaining({ typeID: "131" }));
    // Being put out is not enough: a fresh connection with the same token has to fail as well.
    await expect(roomClient(probe.stand.url, ROOM, TOKENS.listener)).rejects.toThrow();
    expect((await run(owner, "msg_room", { r: ROOM, m: "还在" })).flag).toBe("001");

    payloadOf(await api("delRoomBlack", { tuid: "100002" }));
    // The old connection stays closed after the user is taken off the list, so the listener has to
    // enter again.
    expect((await run(await enter(TOKENS.listener), "msg_room", { r: ROOM, m: "回来了" })).flag).toBe("001");
  });

  it("refuses a listener's line while public chat is closed, with a text the app shows; managers still chat", async () => {
    await probe.stand.reset();
    const owner = await enter(TOKENS.anchor);
    const listener = await enter(TOKENS.listener);
    payloadOf(await api("operationMsg", { act: "close" }));
    // The refusal comes as the command's result, and its content is the text to be shown.
    expect(await run(listener, "msg_room", { r: ROOM, m: "关了吗" })).toMatchObject({
      flag: "002",
      content: PUBLIC_CHAT_CLOSED,
    });
    expect((await run(owner, "msg_room", { r: ROOM, m: "房主说话" })).flag).toBe("001");
    payloadOf(await api("operationMsg", { act: "open" }));
    expect((await run(listener, "msg_room", { r: ROOM, m: "开了" })).flag).toBe("001");
    const lines = owner.frames.filter((f) => f.typeID === "101").map((f) => f.content);
    // The owner's frames show what the room was told: the line refused while chat was closed is
    // missing, and the others keep their order.
    expect(lines).toEqual(["房主说话", "开了"]);
  });

  it("keeps a muted user's microphone closed until the ban ends; others change their own", async () => {
    await probe.stand.reset();
    const owner = await enter(TOKENS.anchor);
    const listener = await enter(TOKENS.listener);
    // The listener takes a seat before the mute, so the mute has to act on a microphone that is
    // already in use.
    expect((await run(listener, "voice_request", { seat: "2" })).flag).toBe("001");
    expect((await run(owner, "priv_stopmsg", { u: "100002" })).flag).toBe("001");
    expect(await run(listener, "voice_change_sound", { seat: "2", tuid: "100002", state: "1" })).toMatchObject({
      flag: "002",
      content: "你已被禁言",
    });
    // Reads the seat from the process's live state, so the check does not depend on what a
    // connection was told.
    const seat = async (index: string) =>
      (await fetch(`${probe.stand.url}/__test/rooms_live`).then((r) => r.json()))[ROOM].seats[index];
    expect(await seat("2")).toMatchObject({ uid: "100002", sound: "0" });
    // Off the seat and on again, the microphone is still closed.
    expect((await run(listener, "voice_close", { tuid: "100002", seat: "2" })).flag).toBe("001");
    expect((await run(listener, "voice_request", { seat: "3" })).flag).toBe("001");
    expect(await seat("3")).toMatchObject({ uid: "100002", sound: "0" });
    // Changing seats must not get round the ban, so the request is refused at the new seat too.
    expect((await run(listener, "voice_change_sound", { seat: "3", tuid: "100002", state: "1" })).flag).toBe("002");

    // The owner has to be on seat 99 before changing the sound there.
    expect((await run(owner, "voice_start", { tuid: "100001", seat: "99", uploadip: "" })).flag).toBe("001");
    // Both directions are tried, which shows that the refusal above is tied to the muted user and
    // not to the command.
    for (const state of ["0", "1"])
      expect((await run(owner, "voice_change_sound", { seat: "99", tuid: "100001", state })).flag).toBe("001");
  });

  it("lets only seated users broadcast in the voice channel, and ends a key with the visit", async () => {
    await probe.stand.reset();
    const owner = await enter(TOKENS.anchor);
    const listener = await enter(TOKENS.listener);
    expect((await run(owner, "voice_start", { tuid: "100001", seat: "99", uploadip: "" })).flag).toBe("001");
    const keyOf = async (client: Client) =>
      (await run(client, "voice_getchannelkey")).content as { channel: string; channelKey: string };
    // Every join asks for the broadcaster role with an open microphone. The role granted is the
    // server's decision, which is how the unseated listener ends up as audience.
    const join = async (uid: number, key: { channel: string; channelKey: string }) => {
      const socket = await jsonSocket(probe.stand.url, RTC_CHANNEL_PATH);
      // The probe closes only what it knows of. Room connections register themselves in enter, but
      // this socket has to be handed over.
      probe.track(socket);
      socket.send({ op: "join", channel: key.channel, uid, token: key.channelKey, role: "broadcaster", muted: false });
      return socket;
    };
    // The owner joins first, so that the listener's arrival is announced to a connection that is
    // already in the channel.
    const ownerVoice = await join(100001, await keyOf(owner));
    await ownerVoice.when((f) => f.ev === "joined");
    // Kept for the whole test, because the same key is tried again after the kick.
    const listenerKey = await keyOf(listener);
    const listenerVoice = await join(100002, listenerKey);
    await listenerVoice.when((f) => f.ev === "joined");
    // The session name carries the number, so the owner's side can tell the refused offer "s1"
    // from the delivered "s2".
    const offer = (n: number) => ({
      op: "signal",
      to: 100001,
      session: `s${n}`,
      signal: { kind: "offer", sdp: "v=0" },
    });

    // Without a seat the listener hears as audience: its offer is refused.
    expect(await ownerVoice.when((f) => f.ev === "userJoined")).toEqual({
      ev: "userJoined",
      uid: 100002,
      role: "audience",
      muted: false,
    });
    listenerVoice.send(offer(1));
    // Awaiting the refusal makes sure the first offer has been dealt with before the listener
    // takes a seat.
    await listenerVoice.when((f) => f.ev === "error" && f.code === 4);

    // On a seat it broadcasts; off the seat it is audience again.
    expect((await run(listener, "voice_request", { seat: "3" })).flag).toBe("001");
    // The connection was let in as audience, so it asks for the broadcaster role again once the
    // user is seated.
    listenerVoice.send({ op: "state", role: "broadcaster", muted: false });
    await ownerVoice.when((f) => f.ev === "userState" && f.uid === 100002 && f.role === "broadcaster");
    listenerVoice.send(offer(2));
    await ownerVoice.when((f) => f.ev === "signal" && f.session === "s2");
    expect((await run(listener, "voice_close", { tuid: "100002", seat: "3" })).flag).toBe("001");
    // The listener's voice connection sent nothing here: leaving the seat in the room is what
    // changes the role in the channel.
    await ownerVoice.when((f) => f.ev === "userState" && f.uid === 100002 && f.role === "audience");

    // A kick puts the user out of the channel, and the old key no longer joins.
    expect((await run(listener, "voice_request", { seat: "3" })).flag).toBe("001");
    // The kick goes through the room socket, yet it has to end the separate voice connection as
    // well, which the next two lines wait for.
    expect((await run(owner, "priv_kill", { u: "100002", sec: "900" })).flag).toBe("001");
    await listenerVoice.closed();
    await ownerVoice.when((f) => f.ev === "userOffline" && f.uid === 100002);
    // The same key that worked at the first join, so the refusal is due to the visit having ended.
    const again = await join(100002, listenerKey);
    await again.when((f) => f.ev === "error" && f.code === 110);
    // Only the owner is left, still broadcasting, and the refused join has added nobody to the
    // channel.
    expect(await fetch(`${probe.stand.url}/__test/rtc`).then((r) => r.json())).toEqual({
      [listenerKey.channel]: [{ uid: 100001, role: "broadcaster", muted: false }],
    });
  });
});
