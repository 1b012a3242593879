/*
 * Implements the voice engine on browser APIs and coordinates four parts: a WebSocket for channel
 * membership and signalling, ChannelPeers for the peer sessions, VoiceAudioGraph for capture,
 * mixing and levels, and two players for music and effects. Server messages come in through
 * receive(), which updates the member list, raises events and hands signals to the peers. The
 * fields joined, role and voice together decide whether the microphone is captured and published,
 * so code that changes joined or role calls updatePublishing() afterwards. initialize() has to
 * come first, because joining, role changes and playback return silently without it.
 */
import { type AudioFactory, defaultAudioFactory, EffectPlayer, type FileResolver, MixingPlayer } from "./browser_audio";
import { ChannelPeers } from "./channel_peers";
import { type CreatePeer, defaultCreatePeer, hasPeerConnections, tellNoVoice } from "./peer_session";
import type {
  AudioMixingOptions,
  AudioVolumeInfo,
  ClientRole,
  ConnectionState,
  EffectOptions,
  Rtc,
  RtcEngine,
  RtcEngineContext,
  RtcEngineEvents,
} from "./rtc";
import { parseServerMessage, type RtcClientMessage, type RtcMemberState, type RtcServerMessage } from "./rtc_wire";
import { type VoiceAudioDeps, VoiceAudioGraph } from "./voice_audio_graph";

/** What a test can see of a browser engine (no channel key). */
export interface RtcSnapshot {
  /**
   * Set as soon as a join starts and kept when the connection is lost, so it does not prove
   * membership; joined does.
   */
  channel: string | null;
  uid: number | null;
  /**
   * True from the server's "joined" answer until the channel is left or the connection closes.
   */
  joined: boolean;
  role: ClientRole;
  muted: boolean;
  /** The other members of the channel, by uid. */
  members: RtcMemberState[];
  /** Members this engine publishes to and receives audio from. */
  publishingTo: number[];
  receivingFrom: number[];
  /** Members whose audio plays here. */
  remoteTracks: number[];
  /** Levels measured now, 0 to 255: uid 0 is the published stream. */
  levels: AudioVolumeInfo[];
  peerSessions: number;
  audioNodes: number;
  microphoneOpen: boolean;
  /** The mixed music's state and the microphone's recording level. */
  mixing: { playing: boolean; speed: number; playoutVolume: number; publishVolume: number; recordingVolume: number };
}

export interface BrowserRtcOptions {
  /** Address of the channel server; by default "/rtc/channel" on the page's host. */
  url?: string;
  createSocket?: (url: string) => WebSocket;
  createAudio?: AudioFactory;
  /**
   * Passing one makes the engine count voice as available, whatever the platform supports.
   */
  createPeer?: CreatePeer;
  audio?: VoiceAudioDeps;
  /** An address that plays a stored file, or null when `path` names none (it is then used as an address). */
  findStoredFile?: (path: string) => Promise<string | null>;
}

/**
 * Follows the page: https gives wss, because browsers block plain ws from a secure page, and
 * anything else gives ws. Without a location, as outside a browser, it falls back to the local
 * machine.
 */
function defaultUrl(): string {
  const loc = globalThis.location;
  const scheme = loc?.protocol === "https:" ? "wss" : "ws";
  return `${scheme}://${loc?.host ?? "127.0.0.1"}/rtc/channel`;
}

/**
 * Filled by initialize() and emptied by release(). It holds strong references, so an engine that
 * is never released stays in memory.
 */
const live = new Set<BrowserRtcEngine>();

/** The browser engines that are initialised and not released (for the development host's probe). */
export function liveRtcEngines(): BrowserRtcEngine[] {
  return [...live];
}

/**
 * A level must be above this to count as speech: 10 gives vad 0 and 11 gives vad 1.
 */
const VAD_LEVEL = 10;

/** Addresses ("https:", "blob:", ...) play as they are; other paths are looked up among the stored files first. */
function fileResolver(findStoredFile: BrowserRtcOptions["findStoredFile"]): FileResolver {
  return async (path) => {
    if (!findStoredFile || /^[a-z][a-z0-9+.-]*:/i.test(path)) return path;
    // A lookup that rejects is treated like one that finds nothing: the path itself is then played
    // as an address.
    return (await findStoredFile(path).catch(() => null)) ?? path;
  };
}

/**
 * Voice engine of the browser: channel membership through the stand-in channel server, audio over
 * WebRTC (a broadcaster publishes to every member; everyone receives the broadcasters), levels from
 * Web Audio analysers, music and effects mixed into the published stream.
 */
export class BrowserRtcEngine implements RtcEngine {
  /**
   * Starts empty and is called with ?. throughout, so events raised before a handler is set, or
   * after release, simply go nowhere.
   */
  private events: RtcEngineEvents = {};
  private initialized = false;
  private role: ClientRole = "audience";
  private muted = false;
  /**
   * 0 means no volume reports. The value outlives a channel, so reports start again with the next
   * join.
   */
  private indicationMs = 0;
  private indicationTimer: ReturnType<typeof setInterval> | undefined;
  /**
   * The current connection. Listeners compare their own socket with this field to recognise that
   * they belong to an older one.
   */
  private socket: WebSocket | undefined;
  private channel: string | null = null;
  private uid: number | null = null;
  private joined = false;
  private joinStartedAt = 0;
  private sessionSeq = 0;
  /**
   * Up to eight random base-36 characters. With the counter this gives ids such as "k3x9q2ab-1"
   * and "k3x9q2ab-2", unique within an engine and very unlikely to meet those of another.
   */
  private readonly sessionPrefix = Math.random().toString(36).slice(2, 10);
  /**
   * Holds the others only; addMember() leaves out the own uid. Signals from a uid that is not in
   * here are dropped.
   */
  private readonly members = new Map<number, RtcMemberState>();
  private readonly graph: VoiceAudioGraph;
  private readonly peers: ChannelPeers;
  private readonly mixing: MixingPlayer;
  private readonly effects: EffectPlayer;
  /** Whether audio can go over peer connections here; without, the channel's membership still works. */
  private readonly voice: boolean;

  constructor(private readonly options: BrowserRtcOptions = {}) {
    this.voice = options.createPeer !== undefined || hasPeerConnections();
    const createAudio = options.createAudio ?? defaultAudioFactory;
    this.graph = new VoiceAudioGraph(options.audio);
    this.peers = new ChannelPeers({
      createPeer: options.createPeer ?? defaultCreatePeer,
      // Goes through send(), so a signal produced while the socket is not open is dropped and not
      // queued.
      send: (to, session, signal) => this.send({ op: "signal", to, session, signal }),
      onRemoteStream: (uid, stream) => this.graph.addRemote(uid, stream),
      onRemoteGone: (uid) => this.graph.removeRemote(uid),
      newSessionId: () => `${this.sessionPrefix}-${++this.sessionSeq}`,
    });
    const resolve = fileResolver(options.findStoredFile);
    // The callback reads this.events when the state changes, so it reaches handlers set long after
    // construction.
    this.mixing = new MixingPlayer(
      createAudio,
      this.graph,
      (state, reason) => this.events.onAudioMixingStateChanged?.(state, reason),
      resolve,
    );
    this.effects = new EffectPlayer(createAudio, this.graph, resolve);
  }

  snapshot(): RtcSnapshot {
    return {
      channel: this.channel,
      uid: this.uid,
      joined: this.joined,
      role: this.role,
      muted: this.muted,
      members: [...this.members.values()].map((m) => ({ ...m })).sort((a, b) => a.uid - b.uid),
      publishingTo: this.peers.publishingTo.sort((a, b) => a - b),
      receivingFrom: this.peers.receivingFrom.sort((a, b) => a - b),
      remoteTracks: this.graph.remoteUids.sort((a, b) => a - b),
      levels: this.speakers(),
      peerSessions: this.peers.sessionCount,
      audioNodes: this.graph.nodeCount,
      microphoneOpen: this.graph.microphoneOpen,
      mixing: { ...this.mixing.settings(), recordingVolume: this.graph.recordingLevel },
    };
  }

  async initialize(_context: RtcEngineContext): Promise<void> {
    this.initialized = true;
    live.add(this);
  }

  setEventHandler(events: RtcEngineEvents): void {
    this.events = events;
  }

  /**
   * These calls have no counterpart here: they resolve without doing anything, so code written for
   * the full engine interface still runs.
   */
  async setChannelProfile(): Promise<void> {}
  async enableDualStreamMode(): Promise<void> {}
  async enableAudio(): Promise<void> {}
  async enableInEarMonitoring(): Promise<void> {}
  async setAudioProfile(): Promise<void> {}
  async setParameters(): Promise<void> {}
  async setDefaultAudioRouteToSpeakerphone(): Promise<void> {}

  /**
   * Before the join only the field changes, and the join message carries the role later. In the
   * channel the server is told first, then publishing starts or stops to match.
   */
  async setClientRole(role: ClientRole): Promise<void> {
    if (!this.initialized) return;
    this.role = role;
    this.sendState();
    this.updatePublishing();
  }

  /** Silences the microphone in the published stream; published music and effects go on. */
  async muteLocalAudioStream(muted: boolean): Promise<void> {
    if (!this.initialized) return;
    // Kept as well as applied, because the join message and later state messages report it.
    this.muted = muted;
    this.graph.setMuted(muted);
    this.sendState();
  }

  async adjustRecordingSignalVolume(volume: number): Promise<void> {
    this.graph.setRecordingVolume(volume);
  }

  /**
   * An interval of 0 or less turns the reports off. The smoothing and vad arguments are ignored;
   * vad is part of each report anyway.
   */
  async enableAudioVolumeIndication(intervalMs: number, _smooth?: number, _reportVad?: boolean): Promise<void> {
    if (!this.initialized) return;
    this.indicationMs = intervalMs;
    this.updateIndication();
  }

  /**
   * Resolves once the socket is created. Success comes later as onJoinChannelSuccess, and failure
   * as a "failed" connection state; a call before initialize() reports nothing at all.
   */
  async joinChannel(token: string, channel: string, _info: string | null, uid: number): Promise<void> {
    if (!this.initialized) return;
    if (!this.voice) tellNoVoice();
    // The previous connection goes first, so its late messages are ignored. Its members are then
    // forgotten without onUserOffline events.
    this.closeSocket();
    this.leaveMembers();
    this.channel = channel;
    this.uid = uid;
    this.joinStartedAt = Date.now();
    this.connection("connecting", "joining");
    let socket: WebSocket;
    try {
      // The WebSocket constructor throws on an unusable address. The error becomes an event, and
      // this.socket stays undefined, so later sends do nothing.
      socket = (this.options.createSocket ?? ((url) => new WebSocket(url)))(this.options.url ?? defaultUrl());
    } catch (error) {
      this.connection("failed", "socket");
      this.events.onError?.(1, String(error));
      return;
    }
    this.socket = socket;
    // Role and mute are read when the socket opens, not when joinChannel() was called, so a change
    // made in between is included in the join.
    socket.addEventListener("open", () =>
      this.send({ op: "join", channel, uid, token, role: this.role, muted: this.muted }),
    );
    socket.addEventListener("message", (event) => {
      // Skips messages of a socket that has been replaced or closed by the engine, and binary
      // ones.
      if (this.socket !== socket || typeof event.data !== "string") return;
      const message = parseServerMessage(event.data);
      if (message) this.receive(message);
    });
    socket.addEventListener("close", () => {
      // closeSocket() clears the field before closing, so past this line the connection was lost
      // and not closed by the engine.
      if (this.socket !== socket) return;
      this.socket = undefined;
      this.peers.closeAll(false);
      this.dropMembers("dropped");
      // Must be cleared before the two updates below: they read it to stop the volume timer and to
      // close the microphone.
      this.joined = false;
      this.updateIndication();
      this.updatePublishing();
      this.connection("failed", "lost");
    });
  }

  private receive(message: RtcServerMessage): void {
    switch (message.ev) {
      case "joined":
        this.joined = true;
        // The server's list is complete, so it replaces whatever was known before.
        this.members.clear();
        this.connection("connected", "joined");
        this.events.onJoinChannelSuccess?.(message.channel, message.uid, Date.now() - this.joinStartedAt);
        for (const member of message.members) this.addMember(member);
        this.updateIndication();
        // Comes after the members are added, because publishing goes to whoever is in the list at
        // that moment.
        this.updatePublishing();
        break;
      case "userJoined":
        this.addMember(message);
        // A broadcaster has to offer the newcomer a session too; the whole member list is passed
        // again.
        this.updatePublishing();
        break;
      case "userState": {
        const known = this.members.get(message.uid);
        if (!known) break;
        this.members.set(message.uid, { uid: message.uid, role: message.role, muted: message.muted });
        // Someone in the audience publishes nothing, so the session from them ends. The opposite
        // change needs no action here, since a new broadcaster sends its own offer.
        if (message.role === "audience") this.peers.stopReceiving(message.uid);
        break;
      }
      case "userOffline":
        // delete() returns false for an unknown uid, so a repeated userOffline raises no second
        // event.
        if (!this.members.delete(message.uid)) break;
        this.peers.memberLeft(message.uid);
        this.events.onUserOffline?.(message.uid, message.reason);
        break;
      case "signal":
        // Only members may open or change sessions, and without voice there is nothing to handle
        // them with.
        if (this.voice && this.members.has(message.from))
          this.peers.handle(message.from, message.session, message.signal);
        break;
      case "error":
        this.events.onError?.(message.code, message.message);
        break;
    }
  }

  private addMember(member: RtcMemberState): void {
    // The server may list this engine itself; without this check it would publish to itself.
    if (member.uid === this.uid) return;
    const known = this.members.has(member.uid);
    this.members.set(member.uid, { uid: member.uid, role: member.role, muted: member.muted });
    // A member already known gets its role and mute updated without a second onUserJoined.
    if (!known) this.events.onUserJoined?.(member.uid);
  }

  private dropMembers(reason: "quit" | "dropped"): void {
    // The uids are copied and the list cleared before any handler runs, so a handler that takes a
    // snapshot already sees an empty channel.
    const uids = [...this.members.keys()];
    this.members.clear();
    for (const uid of uids) this.events.onUserOffline?.(uid, reason);
  }

  /** Forgets the channel's members and their sessions without a word to them. */
  private leaveMembers(): void {
    this.peers.closeAll(false);
    this.members.clear();
  }

  async leaveChannel(): Promise<void> {
    if (!this.initialized) return;
    // Read before the state is cleared. A join still in progress counts, while a second leave, or
    // one after a lost connection, raises no events.
    const wasInChannel = this.socket !== undefined || this.joined;
    // Has to precede closeSocket(), which clears the socket that send() uses.
    this.send({ op: "leave" });
    this.closeSocket();
    this.leaveMembers();
    this.joined = false;
    this.channel = null;
    this.uid = null;
    this.updateIndication();
    this.updatePublishing();
    if (wasInChannel) {
      this.connection("disconnected", "left");
      this.events.onLeaveChannel?.();
    }
  }

  async release(): Promise<void> {
    if (!this.initialized) return;
    // Runs while initialized is still true and the handlers are still set; otherwise
    // leaveChannel() would return at once and onLeaveChannel would not be heard.
    await this.leaveChannel();
    this.mixing.stop(false);
    this.effects.stopAll();
    // The players feed the graph, so both are stopped before it closes.
    this.graph.close();
    this.initialized = false;
    this.events = {};
    live.delete(this);
  }

  async playEffect(options: EffectOptions): Promise<void> {
    if (this.initialized) await this.effects.play(options);
  }
  async stopEffect(soundId: number): Promise<void> {
    this.effects.stop(soundId);
  }
  async startAudioMixing(options: AudioMixingOptions): Promise<void> {
    if (this.initialized) await this.mixing.start(options);
  }
  async stopAudioMixing(): Promise<void> {
    this.mixing.stop();
  }
  async pauseAudioMixing(): Promise<void> {
    this.mixing.pause();
  }
  async resumeAudioMixing(): Promise<void> {
    this.mixing.resume();
  }
  async setAudioMixingPosition(positionMs: number): Promise<void> {
    this.mixing.seek(positionMs);
  }
  async setAudioMixingPlaybackSpeed(speed: number): Promise<void> {
    this.mixing.setSpeed(speed);
  }
  async adjustAudioMixingPlayoutVolume(volume: number): Promise<void> {
    this.mixing.setPlayoutVolume(volume);
  }
  async adjustAudioMixingPublishVolume(volume: number): Promise<void> {
    this.mixing.setPublishVolume(volume);
  }
  async getAudioMixingCurrentPosition(): Promise<number> {
    return this.mixing.positionMs();
  }
  async getAudioMixingDuration(): Promise<number> {
    return this.mixing.durationMs();
  }

  private send(message: RtcClientMessage): void {
    // Ready state 1 is OPEN. In any other state, or without a socket, the message is discarded and
    // not sent later.
    if (this.socket?.readyState === 1) this.socket.send(JSON.stringify(message));
  }

  private sendState(): void {
    if (this.joined) this.send({ op: "state", role: this.role, muted: this.muted });
  }

  private closeSocket(): void {
    const socket = this.socket;
    // Cleared before close(), so that the close listener sees a socket that is no longer current
    // and does not report a lost connection.
    this.socket = undefined;
    socket?.close();
  }

  private connection(state: ConnectionState, reason: string): void {
    this.events.onConnectionStateChanged?.(state, reason);
  }

  /** A joined broadcaster captures the microphone and publishes to every member; otherwise neither. */
  private updatePublishing(): void {
    if (!(this.joined && this.role === "broadcaster" && this.voice)) {
      // Also reached when nothing was published, for example each time a member of the audience
      // joins, so both calls must tolerate having nothing to stop.
      this.peers.stopPublishing();
      this.graph.closeMicrophone();
      return;
    }
    // Not awaited: the track comes from the graph in the same step, so sessions can start while
    // the browser is still asking for the microphone.
    void this.graph.openMicrophone();
    const track = this.graph.publishTrack();
    if (track) this.peers.publishTo(this.members.keys(), track);
  }

  private updateIndication(): void {
    // Clearing first keeps it to one timer. It also means that each call starts a full interval
    // again.
    if (this.indicationTimer !== undefined) clearInterval(this.indicationTimer);
    this.indicationTimer = undefined;
    if (this.joined && this.indicationMs > 0)
      this.indicationTimer = setInterval(() => this.reportVolume(), this.indicationMs);
  }

  /** The own published level (0 for the audience) and the level of every member heard. */
  private speakers(): AudioVolumeInfo[] {
    // uid 0 stands for this engine, whatever uid it joined with.
    const own = this.role === "broadcaster" ? this.graph.level(0) : 0;
    const speakers = [{ uid: 0, volume: own, vad: own > VAD_LEVEL ? 1 : 0 }];
    for (const uid of this.graph.remoteUids) {
      const volume = this.graph.level(uid);
      speakers.push({ uid, volume, vad: volume > VAD_LEVEL ? 1 : 0 });
    }
    return speakers;
  }

  private reportVolume(): void {
    const speakers = this.speakers();
    // The total is the loudest single level, not a sum: 0 and 100 give 100. The list contains at
    // least the own entry, so Math.max never runs on nothing.
    this.events.onAudioVolumeIndication?.(speakers, Math.max(...speakers.map((s) => s.volume)));
  }
}

/** The browser's voice engine service. */
export class BrowserRtc implements Rtc {
  constructor(private readonly options: BrowserRtcOptions = {}) {}

  createEngine(): BrowserRtcEngine {
    // Each call gives a new, uninitialised engine; they all share the same options object.
    return new BrowserRtcEngine(this.options);
  }
}
