/** How the graph reaches the browser; tests pass fakes. */
export interface VoiceAudioDeps {
  createContext?: () => AudioContext | undefined;
  media?: () => MediaDevices | undefined;
  /** An element that keeps a received stream flowing into Web Audio. */
  createSink?: () => HTMLAudioElement;
}

/** Where a music or effect element goes: the local speaker and the published stream, each with a gain. */
export interface ElementRoute {
  /** 0 to 1. */
  setPlayout(gain: number): void;
  /** 0 to 1. */
  setPublish(gain: number): void;
  disconnect(): void;
}

/** The routing the music and effect players use. */
export interface AudioRouter {
  /** Undefined without Web Audio: the element then plays on its own. */
  route(audio: HTMLAudioElement, pan?: number): ElementRoute | undefined;
  /** While on, the microphone is left out of the published stream. */
  replaceMicrophone(on: boolean): void;
}

interface Remote {
  sink: HTMLAudioElement;
  source: MediaStreamAudioSourceNode;
  analyser: AnalyserNode;
}

const defaultContext = () => {
  const Ctx = globalThis.AudioContext;
  return Ctx ? new Ctx() : undefined;
};

/**
 * The Web Audio graph of one voice engine. The microphone (at the recording volume, silent while
 * muted) and the published music and effects meet on the publish bus, whose output is the one
 * track sent to the channel; received streams play on the speaker. Analysers on the publish bus and
 * on every received stream give the levels. The context is made when first needed.
 */
export class VoiceAudioGraph implements AudioRouter {
  private context: AudioContext | undefined;
  private unavailable = false;
  private publishBus: GainNode | undefined;
  private publishOut: MediaStreamAudioDestinationNode | undefined;
  private ownAnalyser: AnalyserNode | undefined;
  private mic: { stream: MediaStream; source: MediaStreamAudioSourceNode } | undefined;
  private micGain: GainNode | undefined;
  private micWanted = false;
  private micOpening: Promise<void> | undefined;
  private recordingVolume = 100;
  private muted = false;
  private replaced = false;
  private readonly remotes = new Map<number, Remote>();
  private readonly live = new Set<AudioNode>();
  private samples: Uint8Array<ArrayBuffer> | undefined;
  /** Removes the listeners that wait for a gesture to resume the context. */
  private stopWaking: (() => void) | undefined;

  constructor(private readonly deps: VoiceAudioDeps = {}) {}

  private ctx(): AudioContext | undefined {
    if (this.context || this.unavailable) return this.context;
    const ctx = (this.deps.createContext ?? defaultContext)();
    this.context = ctx;
    if (!ctx) {
      this.unavailable = true;
      return undefined;
    }
    void ctx.resume().catch(() => undefined);
    // A page without a user gesture yet starts its audio suspended: the next tap lets it play.
    if (ctx.state === "suspended" && typeof window !== "undefined") {
      const wake = () => {
        this.stopWaking = undefined;
        window.removeEventListener("pointerdown", wake, true);
        window.removeEventListener("keydown", wake, true);
        if (this.context === ctx) void ctx.resume().catch(() => undefined);
      };
      window.addEventListener("pointerdown", wake, true);
      window.addEventListener("keydown", wake, true);
      this.stopWaking = wake;
    }
    return ctx;
  }

  private node<T extends AudioNode>(node: T): T {
    this.live.add(node);
    return node;
  }

  private drop(...nodes: (AudioNode | undefined)[]): void {
    for (const node of nodes) {
      if (!node) continue;
      node.disconnect();
      this.live.delete(node);
    }
  }

  private analyser(ctx: AudioContext): AnalyserNode {
    const analyser = this.node(ctx.createAnalyser());
    // About 170 ms at 48 kHz: a level is an average over a syllable, not one instant.
    analyser.fftSize = 8192;
    return analyser;
  }

  private bus(): GainNode | undefined {
    if (this.publishBus) return this.publishBus;
    const ctx = this.ctx();
    if (!ctx) return undefined;
    const bus = this.node(ctx.createGain());
    const out = this.node(ctx.createMediaStreamDestination());
    const analyser = this.analyser(ctx);
    bus.connect(out);
    bus.connect(analyser);
    this.publishBus = bus;
    this.publishOut = out;
    this.ownAnalyser = analyser;
    return bus;
  }

  /** The track that carries the published stream; undefined without Web Audio. */
  publishTrack(): MediaStreamTrack | undefined {
    this.bus();
    return this.publishOut?.stream.getAudioTracks()[0];
  }

  /** Opens the microphone into the publish bus; a refusal leaves it silent. */
  openMicrophone(): Promise<void> {
    this.micWanted = true;
    this.micOpening ??= this.connectMicrophone().finally(() => {
      this.micOpening = undefined;
    });
    return this.micOpening;
  }

  private async connectMicrophone(): Promise<void> {
    if (this.mic) return;
    const devices = (this.deps.media ?? (() => globalThis.navigator?.mediaDevices))();
    const bus = this.bus();
    const ctx = this.context;
    if (!devices?.getUserMedia || !bus || !ctx) return;
    let stream: MediaStream;
    try {
      stream = await devices.getUserMedia({ audio: true });
    } catch {
      return;
    }
    if (!this.micWanted || this.context !== ctx) {
      for (const track of stream.getTracks()) track.stop();
      return;
    }
    const source = this.node(ctx.createMediaStreamSource(stream));
    const gain = this.node(ctx.createGain());
    source.connect(gain);
    gain.connect(bus);
    this.mic = { stream, source };
    this.micGain = gain;
    this.applyMicGain();
  }

  /** Stops the microphone capture. */
  closeMicrophone(): void {
    this.micWanted = false;
    for (const track of this.mic?.stream.getTracks() ?? []) track.stop();
    this.drop(this.mic?.source, this.micGain);
    this.mic = undefined;
    this.micGain = undefined;
  }

  get microphoneOpen(): boolean {
    return this.mic !== undefined;
  }

  /** 0 to 400; 100 leaves the level as it is. */
  /** The microphone's level in percent (0 to 400). */
  get recordingLevel(): number {
    return this.recordingVolume;
  }

  setRecordingVolume(volume: number): void {
    this.recordingVolume = Math.min(400, Math.max(0, volume));
    this.applyMicGain();
  }

  setMuted(muted: boolean): void {
    this.muted = muted;
    this.applyMicGain();
  }

  replaceMicrophone(on: boolean): void {
    this.replaced = on;
    this.applyMicGain();
  }

  private applyMicGain(): void {
    if (this.micGain) this.micGain.gain.value = this.muted || this.replaced ? 0 : this.recordingVolume / 100;
  }

  route(audio: HTMLAudioElement, pan = 0): ElementRoute | undefined {
    const ctx = this.ctx();
    const bus = this.bus();
    if (!ctx || !bus) return undefined;
    void ctx.resume().catch(() => undefined);
    const source = this.node(ctx.createMediaElementSource(audio));
    const playout = this.node(ctx.createGain());
    const publish = this.node(ctx.createGain());
    const panner = pan !== 0 ? this.node(ctx.createStereoPanner()) : undefined;
    if (panner) {
      panner.pan.value = Math.min(1, Math.max(-1, pan));
      source.connect(panner);
    }
    const from = panner ?? source;
    from.connect(playout);
    from.connect(publish);
    playout.connect(ctx.destination);
    publish.connect(bus);
    return {
      setPlayout: (gain) => {
        playout.gain.value = gain;
      },
      setPublish: (gain) => {
        publish.gain.value = gain;
      },
      disconnect: () => this.drop(source, panner, playout, publish),
    };
  }

  /** Plays a member's received stream and measures it. */
  addRemote(uid: number, stream: MediaStream): void {
    this.removeRemote(uid);
    const ctx = this.ctx();
    if (!ctx) return;
    // A received stream reaches Web Audio only while a media element holds it; the element stays muted.
    const sink = (this.deps.createSink ?? (() => new Audio()))();
    sink.muted = true;
    sink.srcObject = stream;
    void sink.play()?.catch(() => undefined);
    const source = this.node(ctx.createMediaStreamSource(stream));
    const analyser = this.analyser(ctx);
    source.connect(analyser);
    source.connect(ctx.destination);
    this.remotes.set(uid, { sink, source, analyser });
  }

  removeRemote(uid: number): void {
    const remote = this.remotes.get(uid);
    if (!remote) return;
    this.remotes.delete(uid);
    remote.sink.pause();
    remote.sink.srcObject = null;
    this.drop(remote.source, remote.analyser);
  }

  get remoteUids(): number[] {
    return [...this.remotes.keys()];
  }

  /** Level 0 to 255 of the published stream (uid 0) or of a member's received stream. */
  level(uid: number): number {
    const analyser = uid === 0 ? this.ownAnalyser : this.remotes.get(uid)?.analyser;
    if (!analyser) return 0;
    if (this.samples?.length !== analyser.fftSize) this.samples = new Uint8Array(new ArrayBuffer(analyser.fftSize));
    analyser.getByteTimeDomainData(this.samples);
    let sum = 0;
    for (const sample of this.samples) {
      const centred = (sample - 128) / 128;
      sum += centred * centred;
    }
    return Math.min(255, Math.round(Math.sqrt(sum / this.samples.length) * 255 * 2));
  }

  /** Nodes of this graph still connected (for leak checks). */
  get nodeCount(): number {
    return this.live.size;
  }

  /** Releases every node, the microphone and the context; a later use starts a new context. */
  close(): void {
    this.closeMicrophone();
    for (const uid of [...this.remotes.keys()]) this.removeRemote(uid);
    for (const track of this.publishOut?.stream.getTracks() ?? []) track.stop();
    this.drop(...this.live);
    const ctx = this.context;
    this.context = undefined;
    this.stopWaking?.();
    this.unavailable = false;
    this.publishBus = undefined;
    this.publishOut = undefined;
    this.ownAnalyser = undefined;
    void ctx?.close().catch(() => undefined);
  }
}
