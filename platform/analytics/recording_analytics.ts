/*
 * In-memory versions of the two report sinks that store each call instead of sending it, so a
 * caller can read back what was reported. Native calls go into one log that keeps their order
 * across kinds. The app-log side keeps merged headers and profile, and lists of user ids and
 * events. Parameter records are copied on the way in, so a later change to the caller's object
 * does not alter the record.
 */
import type { Analytics, AppLogClient, AppLogConfig, NativeAnalyticsSink } from "./analytics";

export type NativeCall =
  | { op: "setUid"; uid: string }
  | { op: "reportLogin"; uid: string; loginType: string }
  | { op: "reportLogout" }
  | { op: "reportCustomEvent"; name: string; params: Record<string, string> };

/** Records every native report, in order, with the parameters as an ordered copy. */
export class RecordingNativeSink implements NativeAnalyticsSink {
  readonly calls: NativeCall[] = [];

  /**
   * Filters the log anew on each read; the array is fresh, but its `params` objects are the ones
   * held in `calls`.
   */
  get events(): { name: string; params: Record<string, string> }[] {
    return this.calls.flatMap((c) => (c.op === "reportCustomEvent" ? [{ name: c.name, params: c.params }] : []));
  }

  async setUid(uid: string): Promise<void> {
    this.calls.push({ op: "setUid", uid });
  }
  async reportLogin(uid: string, loginType: string): Promise<void> {
    this.calls.push({ op: "reportLogin", uid, loginType });
  }
  async reportLogout(): Promise<void> {
    this.calls.push({ op: "reportLogout" });
  }
  async reportCustomEvent(name: string, params: Readonly<Record<string, string>>): Promise<void> {
    this.calls.push({ op: "reportCustomEvent", name, params: { ...params } });
  }
}

/** Records what the app hands the app-log client. */
export class RecordingAppLogClient implements AppLogClient {
  config: AppLogConfig | null = null;
  headers: Record<string, string> = {};
  profile: Record<string, string> = {};
  userId: string | null = null;
  /**
   * Keeps the values passed to `setUserUniqueId` in order, nulls and repeats included, while
   * `userId` holds just the latest.
   */
  readonly userIds: (string | null)[] = [];
  readonly events: { name: string; params: Record<string, string> }[] = [];

  constructor(private readonly deviceId = "recording-device-id") {}

  start(config: AppLogConfig): void {
    this.config = config;
  }
  setHeaderInfo(properties: Readonly<Record<string, string>>): void {
    // Later keys win: { a: "1" } followed by { a: "2", b: "3" } leaves { a: "2", b: "3" }.
    this.headers = { ...this.headers, ...properties };
  }
  profileSet(properties: Readonly<Record<string, string>>): void {
    this.profile = { ...this.profile, ...properties };
  }
  setUserUniqueId(uid: string | null): void {
    this.userId = uid;
    this.userIds.push(uid);
  }
  onEventV3(name: string, params: Readonly<Record<string, string>>): void {
    this.events.push({ name, params: { ...params } });
  }
  async getDeviceId(): Promise<string> {
    return this.deviceId;
  }
}

export interface RecordingAnalytics extends Analytics {
  readonly native: RecordingNativeSink;
  readonly appLog: RecordingAppLogClient;
}

export function recordingAnalytics(): RecordingAnalytics {
  return { native: new RecordingNativeSink(), appLog: new RecordingAppLogClient() };
}
