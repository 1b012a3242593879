import type { PeerSignal } from "./peer_signal";

export type PeerSessionState = "new" | "connecting" | "connected" | "failed" | "closed";

/** Makes the peer connection of one session; loopback host candidates need no ICE servers. */
export type CreatePeer = () => RTCPeerConnection;

export const defaultCreatePeer: CreatePeer = () => new RTCPeerConnection({ iceServers: [] });

/** Whether this browser has WebRTC's peer connections. */
export const hasPeerConnections = (): boolean => typeof globalThis.RTCPeerConnection === "function";

let toldNoVoice = false;

/** Said once per page: rooms and calls go on all the same, without audio. */
export function tellNoVoice(): void {
  if (toldNoVoice) return;
  toldNoVoice = true;
  console.warn("rtc: this browser has no WebRTC; voice is not available here and rooms go on without audio");
}

export interface PeerSessionOptions {
  /** Names the session on both ends; signals of other sessions are not for it. */
  id: string;
  /** The side that offers; the other side answers. */
  initiator: boolean;
  /** Audio sent to the other side, if any. */
  sendTrack?: MediaStreamTrack;
  /** Whether the other side's audio is wanted. */
  receive: boolean;
  createPeer: CreatePeer;
  /** Sends a signal to the other side. */
  signal(signal: PeerSignal): void;
  onRemoteStream?(stream: MediaStream): void;
  onState?(state: PeerSessionState): void;
}

/** Puts Opus first among the codecs the session offers, where the browser lets us choose. */
function preferOpus(transceiver: RTCRtpTransceiver | undefined): void {
  const codecs = globalThis.RTCRtpReceiver?.getCapabilities?.("audio")?.codecs;
  if (!transceiver?.setCodecPreferences || !codecs) return;
  const opus = codecs.filter((c) => c.mimeType.toLowerCase() === "audio/opus");
  if (opus.length > 0) transceiver.setCodecPreferences([...opus, ...codecs.filter((c) => !opus.includes(c))]);
}

/**
 * One audio peer session between two ends over WebRTC: the offer and answer, trickled ICE
 * candidates (held until the other side's description is set), the remote stream and the close.
 * Knows nothing of channels or calls; its owner routes the signals.
 */
export class PeerSession {
  private readonly peer: RTCPeerConnection;
  private state: PeerSessionState = "new";
  private remoteSet = false;
  private readonly pending: RTCIceCandidateInit[] = [];
  /** Runs the description steps one after another. */
  private queue: Promise<void> = Promise.resolve();

  constructor(private readonly options: PeerSessionOptions) {
    const peer = options.createPeer();
    this.peer = peer;
    peer.addEventListener("icecandidate", (event) => {
      const c = event.candidate;
      if (this.closed || !c || !c.candidate) return;
      options.signal({ kind: "candidate", candidate: c.candidate, sdpMid: c.sdpMid, sdpMLineIndex: c.sdpMLineIndex });
    });
    peer.addEventListener("track", (event) => {
      if (this.closed || !options.receive) return;
      options.onRemoteStream?.(event.streams[0] ?? new MediaStream([event.track]));
    });
    peer.addEventListener("connectionstatechange", () => {
      if (this.closed) return;
      if (peer.connectionState === "connected") this.setState("connected");
      else if (peer.connectionState === "failed") this.setState("failed");
    });
  }

  get id(): string {
    return this.options.id;
  }

  get status(): PeerSessionState {
    return this.state;
  }

  get closed(): boolean {
    return this.state === "closed";
  }

  /** The initiator makes its offer; the answering side waits for it. */
  start(): void {
    if (!this.options.initiator || this.state !== "new") return;
    this.setState("connecting");
    const { sendTrack, receive } = this.options;
    const transceiver = this.peer.addTransceiver(sendTrack ?? "audio", {
      direction: sendTrack ? (receive ? "sendrecv" : "sendonly") : "recvonly",
    });
    preferOpus(transceiver);
    this.step(async () => {
      const offer = await this.peer.createOffer();
      if (this.closed) return;
      await this.peer.setLocalDescription(offer);
      if (!this.closed) this.options.signal({ kind: "offer", sdp: offer.sdp ?? "" });
    });
  }

  /** Takes a signal of the other side; signals that do not fit the session's state are dropped. */
  handle(signal: PeerSignal): void {
    if (this.closed) return;
    switch (signal.kind) {
      case "offer":
        if (this.options.initiator || this.state !== "new") return;
        this.setState("connecting");
        this.step(() => this.answer(signal.sdp));
        break;
      case "answer":
        if (!this.options.initiator || this.remoteSet) return;
        this.step(async () => {
          if (this.peer.signalingState !== "have-local-offer") return;
          await this.peer.setRemoteDescription({ type: "answer", sdp: signal.sdp });
          await this.remoteDescribed();
        });
        break;
      case "candidate": {
        const init = { candidate: signal.candidate, sdpMid: signal.sdpMid, sdpMLineIndex: signal.sdpMLineIndex };
        if (this.remoteSet) this.step(() => this.peer.addIceCandidate(init));
        else this.pending.push(init);
        break;
      }
      case "bye":
        this.close(false);
        break;
    }
  }

  private async answer(sdp: string): Promise<void> {
    await this.peer.setRemoteDescription({ type: "offer", sdp });
    if (this.closed) return;
    const { sendTrack, receive } = this.options;
    if (sendTrack) {
      const transceiver = this.peer.getTransceivers()[0];
      if (transceiver) {
        transceiver.direction = receive ? "sendrecv" : "sendonly";
        await transceiver.sender.replaceTrack(sendTrack);
      }
    }
    const answer = await this.peer.createAnswer();
    if (this.closed) return;
    await this.peer.setLocalDescription(answer);
    if (this.closed) return;
    this.options.signal({ kind: "answer", sdp: answer.sdp ?? "" });
    await this.remoteDescribed();
  }

  private async remoteDescribed(): Promise<void> {
    this.remoteSet = true;
    for (const init of this.pending.splice(0)) {
      if (this.closed) return;
      await this.peer.addIceCandidate(init);
    }
  }

  private step(work: () => Promise<void>): void {
    this.queue = this.queue
      .then(() => (this.closed ? undefined : work()))
      .catch(() => {
        if (!this.closed) this.setState("failed");
      });
  }

  /** Ends the session; `notify` tells the other side. */
  close(notify = true): void {
    if (this.closed) return;
    if (notify && this.state !== "new") this.options.signal({ kind: "bye" });
    this.setState("closed");
    this.pending.length = 0;
    this.peer.close();
  }

  private setState(state: PeerSessionState): void {
    if (this.state === state) return;
    this.state = state;
    this.options.onState?.(state);
  }
}
