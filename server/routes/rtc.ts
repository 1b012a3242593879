import type { WebSocket } from "ws";
import {
  parseClientMessage,
  type RtcMemberState,
  type RtcServerMessage,
  RtcWireError,
} from "../../platform/rtc/rtc_wire";
import type { ServerModule } from "../core/context";
import { SocketHeartbeat } from "../core/socket_heartbeat";
import { overFrameLimit, sendBounded, useSocketServer } from "../core/socket_server";
import { toneWav } from "../core/tone_wav";
import { setVoiceChannelWatcher } from "../state/room_hub";
import { channelOf, checkChannelKey, maySpeak } from "../state/rooms_live";
import { onSessionEnd } from "../state/users";

export const RTC_CHANNEL_PATH = "/rtc/channel";

/** A member that answers no ping for this long is taken as dropped. */
const HEARTBEAT_MS = 15_000;

interface ChannelMember extends RtcMemberState {
  socket: WebSocket;
  /** The channel key it joined with. */
  key: string;
  /** The role the member asked for; it has it while the room allows. */
  claimed: RtcMemberState["role"];
  /** The member's latest offered session by receiving member. */
  offers: Map<number, string>;
}

/**
 * Voice channel membership for the browser voice engine: a member joins with the channel key the
 * room socket gave it, and every member hears of the others joining, changing role and leaving.
 * Peer signals are relayed between members of one channel, stamped with the sender's uid. The
 * channel follows its room: only a seated user with an open microphone broadcasts (anyone else is
 * taken as audience, at once when a mute closes it), and a member whose visit or login ended is put
 * out of the channel.
 */
export const rtcModule: ServerModule = async (ctx) => {
  const { app, world } = ctx;
  await useSocketServer(app);
  const channels = new Map<string, Map<number, ChannelMember>>();
  const heartbeat = new SocketHeartbeat(HEARTBEAT_MS);
  app.addHook("onClose", async () => heartbeat.stop());

  const send = (socket: WebSocket, message: RtcServerMessage) => void sendBounded(socket, JSON.stringify(message));
  const others = (channel: string, uid: number) =>
    [...(channels.get(channel)?.values() ?? [])].filter((m) => m.uid !== uid);
  const stateOf = (m: ChannelMember): RtcMemberState => ({ uid: m.uid, role: m.role, muted: m.muted });
  /** The role a member may have: a broadcaster only while seated with an open microphone. */
  const allowedRole = (channel: string, uid: number, role: RtcMemberState["role"]) =>
    role === "broadcaster" && !maySpeak(world, channel, String(uid)) ? "audience" : role;

  /**
   * A member that may broadcast again after the room took its role: the sessions it offered while
   * refused or since dropped by their receivers end with a bye, so that its client offers anew.
   */
  const renewOffers = (channel: string, member: ChannelMember) => {
    for (const [to, session] of member.offers)
      if (channels.get(channel)?.has(to))
        send(member.socket, { ev: "signal", from: to, session, signal: { kind: "bye" } });
    member.offers.clear();
  };
  /** Gives a member the role the room allows it now; the others hear of a change. */
  const settleRole = (channel: string, member: ChannelMember) => {
    const role = allowedRole(channel, member.uid, member.claimed);
    if (role === member.role) return;
    member.role = role;
    if (role === "broadcaster") renewOffers(channel, member);
    for (const m of others(channel, member.uid)) send(m.socket, { ev: "userState", ...stateOf(member) });
  };

  /** Brings a room's channel in line with its seats and visitors. */
  const follow = (channel: string) => {
    for (const member of [...(channels.get(channel)?.values() ?? [])]) {
      if (!checkChannelKey(world, member.key, channel, String(member.uid))) {
        channels.get(channel)?.delete(member.uid);
        if (channels.get(channel)?.size === 0) channels.delete(channel);
        for (const m of others(channel, member.uid))
          send(m.socket, { ev: "userOffline", uid: member.uid, reason: "quit" });
        member.socket.close(4403, "left the room");
        continue;
      }
      settleRole(channel, member);
    }
  };
  setVoiceChannelWatcher(world, (ruid) => follow(channelOf(ruid)));
  // A logout ends the voice sessions joined with that login's keys.
  onSessionEnd(world, () => {
    for (const channel of [...channels.keys()]) follow(channel);
  });

  app.get(RTC_CHANNEL_PATH, { websocket: true }, (socket) => {
    heartbeat.watch(socket);
    let joined: { channel: string; uid: number } | undefined;

    const leave = (reason: "quit" | "dropped") => {
      if (!joined) return;
      const { channel, uid } = joined;
      joined = undefined;
      const members = channels.get(channel);
      if (members?.get(uid)?.socket !== socket) return;
      members.delete(uid);
      if (members.size === 0) channels.delete(channel);
      for (const m of others(channel, uid)) send(m.socket, { ev: "userOffline", uid, reason });
    };

    socket.on("message", (data, isBinary) => {
      if (socket.readyState !== socket.OPEN) return;
      if (overFrameLimit(socket, data)) return;
      const message = isBinary ? undefined : parseClientMessage(data.toString());
      if (!message) {
        send(socket, { ev: "error", code: RtcWireError.badMessage, message: "bad message" });
        return;
      }
      if (message.op === "join") {
        if (joined) leave("quit");
        if (!checkChannelKey(world, message.token, message.channel, String(message.uid))) {
          send(socket, { ev: "error", code: RtcWireError.tokenRefused, message: "channel key refused" });
          socket.close(4401, "channel key refused");
          return;
        }
        const members = channels.get(message.channel) ?? new Map<number, ChannelMember>();
        channels.set(message.channel, members);
        const previous = members.get(message.uid);
        const role = allowedRole(message.channel, message.uid, message.role);
        const member: ChannelMember = {
          uid: message.uid,
          role,
          muted: message.muted,
          socket,
          key: message.token,
          claimed: message.role,
          offers: new Map(),
        };
        members.set(message.uid, member);
        joined = { channel: message.channel, uid: message.uid };
        previous?.socket.close(4409, "joined elsewhere");
        send(socket, {
          ev: "joined",
          channel: message.channel,
          uid: message.uid,
          members: others(message.channel, message.uid).map(stateOf),
        });
        if (!previous)
          for (const m of others(message.channel, message.uid))
            send(m.socket, { ev: "userJoined", ...stateOf(member) });
        return;
      }
      if (!joined) {
        send(socket, { ev: "error", code: RtcWireError.notJoined, message: "not in a channel" });
        return;
      }
      if (message.op === "leave") {
        leave("quit");
        return;
      }
      const member = channels.get(joined.channel)?.get(joined.uid);
      if (!member || member.socket !== socket) return;
      if (message.op === "signal") {
        // The sender is this connection's member; only a broadcaster may offer its audio.
        const target = channels.get(joined.channel)?.get(message.to);
        if (!target && message.to !== member.uid) return; // left meanwhile: the sender hears of it
        if (target && target !== member && message.signal.kind === "offer")
          member.offers.set(target.uid, message.session);
        if (!target || target === member || (message.signal.kind === "offer" && member.role !== "broadcaster")) {
          send(socket, { ev: "error", code: RtcWireError.signalRefused, message: "signal refused" });
          return;
        }
        send(target.socket, { ev: "signal", from: member.uid, session: message.session, signal: message.signal });
        return;
      }
      // Held in the audience while asking to broadcast, the member's offers were refused: they end now.
      const held = member.claimed === "broadcaster" && member.role === "audience";
      member.claimed = message.role;
      member.muted = message.muted;
      member.role = allowedRole(joined.channel, joined.uid, message.role);
      if (held && member.role === "broadcaster") renewOffers(joined.channel, member);
      for (const m of others(joined.channel, joined.uid)) send(m.socket, { ev: "userState", ...stateOf(member) });
    });

    socket.on("close", () => leave("dropped"));
  });

  if (ctx.testMode) {
    app.get("/__test/rtc", async () =>
      Object.fromEntries([...channels].map(([channel, members]) => [channel, [...members.values()].map(stateOf)])),
    );
    // A two-second tone to mix into a channel; `?ms=` up to a minute gives a longer one (voice messages).
    const tone = toneWav(660, 2000);
    app.get<{ Querystring: { ms?: string } }>("/__test/rtc/tone.wav", async (req, reply) => {
      const ms = Number(req.query.ms);
      const wav = Number.isInteger(ms) && ms > 0 && ms <= 60_000 ? toneWav(660, ms, 8_000) : tone;
      return reply.header("content-type", "audio/wav").header("content-length", wav.length).send(wav);
    });
  }
};
