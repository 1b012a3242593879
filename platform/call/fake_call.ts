/*
 * A call engine without a network, whose service side is played by the test. Commands such as
 * `accept` and `hangup` are recorded and answered at once, while `ring`, `connect` and `end` raise
 * the events a service would cause. It keeps no table of calls, so the test holds the session
 * objects and passes them back in.
 */
import { type CallEngine, type CallEngineEvents, CallMediaType, type CallSession, CallType } from "./call";
import type { CallEndReason } from "./call_wire";

/** An in-memory call engine for tests: the test plays the service's side through its methods. */
export class FakeCallEngine implements CallEngine {
  events: CallEngineEvents = {};
  readonly hangups: { callId?: string; busy: boolean }[] = [];
  readonly accepted: string[] = [];
  acceptCode = 0;
  destroyed = false;
  private mic = true;
  private speaker = false;
  private next = 1;

  constructor(readonly userId: string) {}

  async setAudioConfig(): Promise<void> {}
  async setVideoConfig(): Promise<void> {}

  setEventHandler(events: CallEngineEvents): void {
    this.events = events;
  }

  /**
   * Builds a session with fixed defaults and ids "c1", "c2" and so on. `more` is spread last, so
   * it overrides any default; a `callId` given there still uses up a number.
   */
  session(targetId: string, callerUserId: string, more: Partial<CallSession> = {}): CallSession {
    return {
      callType: CallType.single,
      mediaType: CallMediaType.audio,
      callId: `c${this.next++}`,
      targetId,
      extra: "",
      callerUserId,
      startTime: 1000,
      connectedTime: 0,
      endTime: 0,
      ...more,
    };
  }

  async startSingleCall(targetId: string, mediaType: number, extra: string): Promise<CallSession | undefined> {
    return this.session(targetId, this.userId, { mediaType, extra });
  }

  async accept(callId: string): Promise<number> {
    this.accepted.push(callId);
    return this.acceptCode;
  }

  async hangup(callId?: string, options: { busy?: boolean } = {}): Promise<number> {
    // Keeps the id as given, so undefined shows that the caller meant the current call.
    this.hangups.push({ callId, busy: options.busy === true });
    return 0;
  }

  /** The service reports an incoming call. */
  ring(call: CallSession): void {
    this.events.onReceiveCall?.(call);
  }

  connect(call: CallSession, at = 2000): void {
    // The time goes into a copy and the passed session stays unchanged. A later `end` with that
    // same object therefore reports its old `connectedTime`, 0 by default.
    this.events.onConnect?.({ ...call, connectedTime: at });
  }

  end(call: CallSession, reason: CallEndReason, at = 5000): void {
    this.events.onDisconnect?.({ ...call, endTime: at }, reason);
  }

  async enableMicrophone(on: boolean): Promise<number> {
    this.mic = on;
    return 0;
  }

  async enableSpeaker(on: boolean): Promise<number> {
    this.speaker = on;
    return 0;
  }

  isEnableMicrophone(): boolean {
    return this.mic;
  }

  isEnableSpeaker(): boolean {
    return this.speaker;
  }

  destroy(): void {
    this.destroyed = true;
  }
}
