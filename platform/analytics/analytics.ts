/** The host's native analytics SDK, as the app reports to it. */
export interface NativeAnalyticsSink {
  setUid(uid: string): Promise<void>;
  reportLogin(uid: string, loginType: string): Promise<void>;
  reportLogout(): Promise<void>;
  reportCustomEvent(name: string, params: Readonly<Record<string, string>>): Promise<void>;
}

/** How the app-log client is started. */
export interface AppLogConfig {
  appId: string;
  /** The collection address. */
  url: string;
  channel: string;
  abTest: boolean;
  encrypt: boolean;
  log: boolean;
}

/** The app-log analytics client: it keeps and uploads events by itself and reports nothing back. */
export interface AppLogClient {
  start(config: AppLogConfig): void;
  /** Header properties sent with every event ("hf_uuid", "jpush_registration_id"). */
  setHeaderInfo(properties: Readonly<Record<string, string>>): void;
  /** A profile property of the user. */
  profileSet(properties: Readonly<Record<string, string>>): void;
  /** The user id of the events that follow; null clears it. */
  setUserUniqueId(uid: string | null): void;
  onEventV3(name: string, params: Readonly<Record<string, string>>): void;
  getDeviceId(): Promise<string>;
}

/** Both report sinks. */
export interface Analytics {
  readonly native: NativeAnalyticsSink;
  readonly appLog: AppLogClient;
}
