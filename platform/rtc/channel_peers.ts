import { type CreatePeer, PeerSession, type PeerSessionState } from "./peer_session";
import type { PeerSignal } from "./peer_signal";

export interface ChannelPeersOptions {
  createPeer: CreatePeer;
  /** Sends a signal to one member through the channel server. */
  send(to: number, session: string, signal: PeerSignal): void;
  /** A member's audio arrived. */
  onRemoteStream(uid: number, stream: MediaStream): void;
  /** A member's audio ended. */
  onRemoteGone(uid: number): void;
  /** A fresh session id. */
  newSessionId(): string;
}

// A failed publishing session is offered again a few times: else that member would hear no one until a re-join.
const MAX_RETRIES = 3;

/**
 * The peer sessions of one voice channel. A broadcaster offers one send-only session to every
 * other member; every member answers the sessions that broadcasters offer it. A signal counts only
 * for the session it names, so answers and candidates that arrive after a session ended are dropped.
 */
export class ChannelPeers {
  /** Sessions this member publishes on, by the receiving member. */
  private readonly outgoing = new Map<number, PeerSession>();
  /** Sessions this member receives on, by the publishing member. */
  private readonly incoming = new Map<number, PeerSession>();
  /** What this member publishes, while it does. */
  private track: MediaStreamTrack | undefined;
  /** Failed sessions offered again, by member, since one last connected. */
  private readonly retries = new Map<number, number>();

  constructor(private readonly options: ChannelPeersOptions) {}

  /** Starts publishing `track` to each of `uids` that has no session yet. */
  publishTo(uids: Iterable<number>, track: MediaStreamTrack): void {
    this.track = track;
    for (const uid of uids) if (!this.outgoing.has(uid)) this.offer(uid, track);
  }

  private offer(uid: number, track: MediaStreamTrack): void {
    const session = this.open(uid, this.options.newSessionId(), true, track);
    this.outgoing.set(uid, session);
    session.start();
  }

  /** Stops publishing to everyone. */
  stopPublishing(): void {
    this.track = undefined;
    this.retries.clear();
    for (const session of this.outgoing.values()) session.close();
    this.outgoing.clear();
  }

  /** A member stopped broadcasting (it closed its end): its session ends here. */
  stopReceiving(uid: number): void {
    const session = this.incoming.get(uid);
    if (!session) return;
    this.incoming.delete(uid);
    session.close(false);
    this.options.onRemoteGone(uid);
  }

  /** A member left the channel: both directions end without a word to it. */
  memberLeft(uid: number): void {
    this.retries.delete(uid);
    this.outgoing.get(uid)?.close(false);
    this.outgoing.delete(uid);
    const incoming = this.incoming.get(uid);
    if (incoming) {
      this.incoming.delete(uid);
      incoming.close(false);
      this.options.onRemoteGone(uid);
    }
  }

  /** A signal from member `from` for session `id`. */
  handle(from: number, id: string, signal: PeerSignal): void {
    if (signal.kind === "offer") {
      const previous = this.incoming.get(from);
      if (previous?.id === id) return;
      if (previous) {
        previous.close(false);
        this.options.onRemoteGone(from);
      }
      const session = this.open(from, id, false);
      this.incoming.set(from, session);
      session.handle(signal);
      return;
    }
    const out = this.outgoing.get(from);
    const into = this.incoming.get(from);
    const session = out?.id === id ? out : into?.id === id ? into : undefined;
    if (!session) return;
    if (signal.kind !== "bye") {
      session.handle(signal);
      return;
    }
    session.handle(signal);
    if (session === out) {
      // The receiving side gave up on it: offer again.
      this.outgoing.delete(from);
      this.offerAgain(from);
    } else {
      this.incoming.delete(from);
      this.options.onRemoteGone(from);
    }
  }

  /** Ends every session; `notify` tells the other members. */
  closeAll(notify: boolean): void {
    this.track = undefined;
    this.retries.clear();
    for (const session of this.outgoing.values()) session.close(notify);
    this.outgoing.clear();
    for (const [uid, session] of this.incoming) {
      session.close(notify);
      this.options.onRemoteGone(uid);
    }
    this.incoming.clear();
  }

  /** Members this member publishes to and receives from. */
  get publishingTo(): number[] {
    return [...this.outgoing.keys()];
  }
  get receivingFrom(): number[] {
    return [...this.incoming.keys()];
  }
  get sessionCount(): number {
    return this.outgoing.size + this.incoming.size;
  }

  private open(uid: number, id: string, initiator: boolean, sendTrack?: MediaStreamTrack): PeerSession {
    return new PeerSession({
      id,
      initiator,
      sendTrack,
      receive: !initiator,
      createPeer: this.options.createPeer,
      signal: (signal) => this.options.send(uid, id, signal),
      onRemoteStream: (stream) => {
        if (this.incoming.get(uid)?.id === id) this.options.onRemoteStream(uid, stream);
      },
      onState: (state) => this.sessionState(uid, id, initiator, state),
    });
  }

  /** A publishing session that failed is offered again, a few times; a receiving one says bye and waits. */
  private sessionState(uid: number, id: string, initiator: boolean, state: PeerSessionState): void {
    const sessions = initiator ? this.outgoing : this.incoming;
    const session = sessions.get(uid);
    if (session?.id !== id) return;
    if (state === "connected") this.retries.delete(uid);
    if (state !== "failed") return;
    sessions.delete(uid);
    session.close();
    if (!initiator) {
      this.options.onRemoteGone(uid);
      return;
    }
    this.offerAgain(uid);
  }

  private offerAgain(uid: number): void {
    const tries = this.retries.get(uid) ?? 0;
    if (!this.track || tries >= MAX_RETRIES) return;
    this.retries.set(uid, tries + 1);
    this.offer(uid, this.track);
  }
}
