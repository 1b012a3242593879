/**
 * In-memory stand-ins of the browser's WebRTC and Web Audio objects for unit tests of the voice
 * engine. Audio is modelled as one amplitude per node: sources carry their own, gains scale the sum
 * of their inputs, and analysers read that sum as a square wave.
 */

export class FakeTrack {
  stopped = false;
  enabled = true;
  readonly kind = "audio";
  constructor(readonly amplitude = 0) {}
  stop() {
    this.stopped = true;
  }
}

/**
 * The amplitude is worked out at each read, so stopping a track silences the graph at once. Tracks
 * of 0.3 and 0.2 give 0.5, and 0.2 once the first is stopped; enabled has no effect on it.
 */
export class FakeStream {
  constructor(readonly tracks: FakeTrack[] = [new FakeTrack()]) {}
  getTracks() {
    return this.tracks;
  }
  getAudioTracks() {
    return this.tracks;
  }
  get amplitude(): number {
    return this.tracks.reduce((sum, t) => sum + (t.stopped ? 0 : t.amplitude), 0);
  }
}

class FakeNode {
  readonly inputs = new Set<FakeNode>();
  readonly outputs = new Set<FakeNode>();
  constructor(readonly graph: FakeAudioContext) {
    // A node counts as live from construction, before any connect, and leaves the set only through
    // disconnect. That makes graph.nodes usable as a leak check.
    graph.nodes.add(this);
  }
  connect(to: FakeNode) {
    this.outputs.add(to);
    to.inputs.add(this);
    return to;
  }
  /**
   * Cuts the outgoing edges only: nodes feeding this one keep it in their outputs. A later connect
   * does not put the node back into graph.nodes.
   */
  disconnect() {
    for (const to of this.outputs) to.inputs.delete(this);
    this.outputs.clear();
    this.graph.nodes.delete(this);
  }
  /**
   * Pulls the signal recursively from the sources at each read, with nothing cached. A source
   * reaching a node by two paths is counted twice, and a cycle would never end.
   */
  amplitude(): number {
    let sum = 0;
    for (const input of this.inputs) sum += input.amplitude();
    return sum;
  }
}

class FakeGain extends FakeNode {
  readonly gain = { value: 1 };
  override amplitude() {
    return this.gain.value * super.amplitude();
  }
}

class FakePanner extends FakeNode {
  /**
   * Kept for tests to read; panning leaves the amplitude as it is.
   */
  readonly pan = { value: 0 };
}

class FakeAnalyser extends FakeNode {
  fftSize = 2048;
  getByteTimeDomainData(samples: Uint8Array) {
    // The cap keeps 128 ± swing within 1 to 255, since a Uint8Array would wrap beyond that. An
    // amplitude of 0.3 gives a swing of 38, so samples alternate 166 and 90, which
    // VoiceAudioGraph.level turns into 151.
    const swing = Math.min(127, Math.round(this.amplitude() * 127));
    for (let i = 0; i < samples.length; i++) samples[i] = 128 + (i % 2 === 0 ? swing : -swing);
  }
}

class FakeSource extends FakeNode {
  constructor(
    graph: FakeAudioContext,
    private readonly level: () => number,
  ) {
    super(graph);
  }
  /**
   * Inputs are ignored; the callback runs at each read, so a paused element or a stopped track
   * reads as 0 straight away.
   */
  override amplitude() {
    return this.level();
  }
}

class FakeDestination extends FakeNode {
  /**
   * The track has amplitude 0 whatever is connected here, so the published mix has to be measured
   * at an analyser or node.
   */
  readonly stream = new FakeStream([new FakeTrack()]);
}

export class FakeAudioContext {
  readonly nodes = new Set<FakeNode>();
  readonly destination: FakeNode;
  closed = false;
  state: AudioContextState = "running";
  resumes = 0;
  constructor(readonly all: FakeAudioContext[]) {
    all.push(this);
    this.destination = new FakeNode(this);
    // The FakeNode constructor has just registered the destination. It belongs to the context and
    // nobody disconnects it, so it is taken out to let the node count return to 0.
    this.nodes.delete(this.destination);
  }
  /**
   * Counts the call but leaves state alone, so a context set to "suspended" stays so until the
   * test changes it.
   */
  resume() {
    this.resumes += 1;
    return Promise.resolve();
  }
  /**
   * Leaves nodes filled, so nodes not disconnected before closing still show up in
   * FakeMedia.liveNodes.
   */
  close() {
    this.closed = true;
    return Promise.resolve();
  }
  createGain() {
    return new FakeGain(this);
  }
  createAnalyser() {
    return new FakeAnalyser(this);
  }
  createStereoPanner() {
    return new FakePanner(this);
  }
  createMediaStreamDestination() {
    return new FakeDestination(this);
  }
  createMediaStreamSource(stream: FakeStream) {
    return new FakeSource(this, () => stream.amplitude);
  }
  createMediaElementSource(audio: FakeAudio) {
    // Only paused matters here; volume and muted do not scale the amplitude.
    return new FakeSource(this, () => (audio.paused ? 0 : audio.amplitude));
  }
}

/** An audio element: plays a file at a fixed amplitude, or holds a received stream. */
export class FakeAudio extends EventTarget {
  loop = false;
  volume = 1;
  muted = false;
  playbackRate = 1;
  currentTime = 0;
  duration = 12.5;
  ended = false;
  paused = true;
  plays = 0;
  srcObject: unknown = null;
  amplitude = 0.4;
  constructor(readonly src = "") {
    super();
  }
  play() {
    this.plays += 1;
    this.paused = false;
    return Promise.resolve();
  }
  pause() {
    this.paused = true;
  }
  removeAttribute() {}
  /**
   * For "ended" the flags change before the dispatch, so listeners already see a finished, paused
   * element. Other types are dispatched with no change of state.
   */
  fire(type: string) {
    if (type === "ended") {
      this.ended = true;
      this.paused = true;
    }
    this.dispatchEvent(new Event(type));
  }
}

/**
 * Shared by the whole module and never reset: ids keep rising from test to test, so expected SDP
 * should be built from peer.id.
 */
let peerSeq = 0;

/** A peer connection that keeps the descriptions, candidates and transceivers it was given. */
export class FakePeer extends EventTarget {
  readonly id = ++peerSeq;
  connectionState: RTCPeerConnectionState = "new";
  signalingState: RTCSignalingState = "stable";
  readonly transceivers: { direction: string; sender: { track: unknown; replaceTrack(t: unknown): Promise<void> } }[] =
    [];
  readonly candidates: RTCIceCandidateInit[] = [];
  remote: RTCSessionDescriptionInit | undefined;
  closed = false;

  addTransceiver(trackOrKind: unknown, init: { direction: string }) {
    // replaceTrack writes to this same object, so a swapped track is visible through
    // getTransceivers. A kind given as a string starts with a null track.
    const sender = {
      track: typeof trackOrKind === "string" ? null : trackOrKind,
      replaceTrack(track: unknown) {
        sender.track = track;
        return Promise.resolve();
      },
    };
    this.transceivers.push({ direction: init.direction, sender });
  }
  getTransceivers() {
    return this.transceivers;
  }
  async createOffer() {
    return { type: "offer" as const, sdp: `offer-${this.id}` };
  }
  async createAnswer() {
    return { type: "answer" as const, sdp: `answer-${this.id}` };
  }
  /**
   * Being async, a call after close gives a rejected promise, not a synchronous throw.
   */
  async setLocalDescription(d: RTCSessionDescriptionInit) {
    this.assertOpen();
    this.signalingState = d.type === "offer" ? "have-local-offer" : "stable";
  }
  async setRemoteDescription(d: RTCSessionDescriptionInit) {
    this.assertOpen();
    this.remote = d;
    if (d.type === "offer") {
      this.signalingState = "have-remote-offer";
      // Each remote offer adds a receiving transceiver, a repeated offer included. Its
      // replaceTrack resolves without storing the track.
      this.transceivers.push({
        direction: "recvonly",
        sender: { track: null, replaceTrack: () => Promise.resolve() },
      });
    } else this.signalingState = "stable";
  }
  async addIceCandidate(c: RTCIceCandidateInit) {
    this.assertOpen();
    this.candidates.push(c);
  }
  /**
   * Dispatches no event; a test that wants connectionstatechange calls setConnection.
   */
  close() {
    this.closed = true;
    this.signalingState = "closed";
    this.connectionState = "closed";
  }
  private assertOpen() {
    if (this.closed) throw new Error("InvalidStateError: the peer connection is closed");
  }

  setConnection(state: RTCPeerConnectionState) {
    this.connectionState = state;
    this.dispatchEvent(new Event("connectionstatechange"));
  }
  emitCandidate(candidate: string) {
    // A plain Event with the field attached, so the test environment needs no WebRTC event
    // classes.
    const event = new Event("icecandidate") as Event & { candidate: unknown };
    event.candidate = { candidate, sdpMid: "0", sdpMLineIndex: 0 };
    this.dispatchEvent(event);
  }
  emitTrack(stream: FakeStream) {
    const event = new Event("track") as Event & { streams: unknown[]; track: unknown };
    event.streams = [stream];
    event.track = stream.tracks[0];
    this.dispatchEvent(event);
  }
}

/** Everything the engine made, to look at and to count. */
export class FakeMedia {
  readonly peers: FakePeer[] = [];
  readonly contexts: FakeAudioContext[] = [];
  readonly micStreams: FakeStream[] = [];
  readonly audios: FakeAudio[] = [];
  micAmplitude = 0.3;

  get openPeers(): number {
    return this.peers.filter((p) => !p.closed).length;
  }
  /**
   * Closed contexts are counted too, so this reaches 0 only when each node was disconnected.
   */
  get liveNodes(): number {
    return this.contexts.reduce((sum, c) => sum + c.nodes.size, 0);
  }
  get openContexts(): number {
    return this.contexts.filter((c) => !c.closed).length;
  }
  get liveMicTracks(): number {
    return this.micStreams.flatMap((s) => s.tracks).filter((t) => !t.stopped).length;
  }

  /** Options for `BrowserRtcEngine` that use these fakes. */
  engineOptions() {
    return {
      createPeer: () => {
        const peer = new FakePeer();
        this.peers.push(peer);
        return peer as unknown as RTCPeerConnection;
      },
      createAudio: (src: string) => {
        const audio = new FakeAudio(src);
        this.audios.push(audio);
        return audio as unknown as HTMLAudioElement;
      },
      audio: {
        // The context adds itself to the contexts array it is handed, so no push is needed here.
        createContext: () => new FakeAudioContext(this.contexts) as unknown as AudioContext,
        // Sinks are not recorded, which keeps audios to the elements made through createAudio.
        createSink: () => new FakeAudio() as unknown as HTMLAudioElement,
        media: () =>
          ({
            getUserMedia: async () => {
              // micAmplitude is read when the microphone opens; changing it later affects only
              // streams opened afterwards.
              const stream = new FakeStream([new FakeTrack(this.micAmplitude)]);
              this.micStreams.push(stream);
              return stream;
            },
          }) as unknown as MediaDevices,
      },
    };
  }
}

/** A channel socket whose messages the test reads and answers. */
export class FakeSocket extends EventTarget {
  /**
   * Lets a test reach the socket the engine made by itself. It holds the newest one and is not
   * cleared between tests.
   */
  static last: FakeSocket | undefined;
  readyState = 0;
  readonly sent: unknown[] = [];
  closed = false;
  constructor(readonly url: string) {
    super();
    FakeSocket.last = this;
  }
  /**
   * Stores the parsed message for comparison by value; text that is not JSON throws here.
   */
  send(text: string) {
    this.sent.push(JSON.parse(text));
  }
  /**
   * Closing from the engine's side fires no event, whereas drop plays a lost connection: it fires
   * "close" and leaves closed false.
   */
  close() {
    this.closed = true;
    this.readyState = 3;
  }
  open() {
    this.readyState = 1;
    this.dispatchEvent(new Event("open"));
  }
  /**
   * A string goes through unchanged, so malformed text can be delivered; anything else is
   * serialized first.
   */
  receive(message: unknown) {
    this.dispatchEvent(
      new MessageEvent("message", { data: typeof message === "string" ? message : JSON.stringify(message) }),
    );
  }
  drop() {
    this.readyState = 3;
    this.dispatchEvent(new Event("close"));
  }
}
