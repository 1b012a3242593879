/*
 * Collects analytics events in memory and posts them as JSON batches. Recording an event copies
 * the current user id and headers into it, then either flushes at once or makes sure a timer is
 * running. Both paths need the configuration from `start`; until then events only pile up, within
 * a limit. An upload is tried once, and a failed batch is not put back.
 */
import type { AppLogClient, AppLogConfig } from "./analytics";

export interface AppLogEvent {
  event: string;
  params: Record<string, string>;
  user_unique_id: string | null;
  device_id: string;
  headers: Record<string, string>;
  time: number;
}

/** Sends one batch; failures are the client's own business and are dropped. */
export type AppLogTransport = (url: string, batch: AppLogEvent[]) => Promise<void>;

const DEVICE_ID_KEY = "applog_device_id";
const MAX_PENDING = 500;
/**
 * A threshold for flushing, not a maximum: events gathered before the start can make a larger
 * batch.
 */
const BATCH_SIZE = 20;
const FLUSH_MS = 5000;

/**
 * `fetch` rejects on network failure but not on an HTTP error status, so a refused batch counts as
 * sent. `keepalive` lets the request outlive the page.
 */
const fetchTransport: AppLogTransport = async (url, batch) => {
  await fetch(url, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(batch),
    keepalive: true,
  });
};

/**
 * Without storage, each client gets a fresh id.
 */
function storedDeviceId(storage: Storage | undefined): string {
  const existing = storage?.getItem(DEVICE_ID_KEY);
  if (existing) return existing;
  const created = crypto.randomUUID();
  storage?.setItem(DEVICE_ID_KEY, created);
  return created;
}

/**
 * The app-log analytics client in the browser: events are kept until the client is started,
 * then uploaded in batches to the collection address. Nothing is reported back to the app.
 */
export class BrowserAppLogClient implements AppLogClient {
  private config: AppLogConfig | null = null;
  private headers: Record<string, string> = {};
  private userId: string | null = null;
  private pending: AppLogEvent[] = [];
  private timer: ReturnType<typeof setTimeout> | null = null;
  private readonly deviceId: string;

  constructor(
    private readonly transport: AppLogTransport = fetchTransport,
    storage: Storage | undefined = typeof localStorage === "undefined" ? undefined : localStorage,
  ) {
    this.deviceId = storedDeviceId(storage);
  }

  start(config: AppLogConfig): void {
    this.config = config;
    this.headers.channel = config.channel;
    // Events recorded before the start have no timer yet, so one is set here.
    this.schedule();
  }

  setHeaderInfo(properties: Readonly<Record<string, string>>): void {
    this.headers = { ...this.headers, ...properties };
  }

  profileSet(properties: Readonly<Record<string, string>>): void {
    this.onEventV3("__profile_set", { ...properties });
  }

  setUserUniqueId(uid: string | null): void {
    // An empty id counts as signed out.
    this.userId = uid === "" ? null : uid;
  }

  onEventV3(name: string, params: Readonly<Record<string, string>>): void {
    // Params and headers are copied, so later changes do not alter events already waiting.
    this.pending.push({
      event: name,
      params: { ...params },
      user_unique_id: this.userId,
      device_id: this.deviceId,
      headers: { ...this.headers },
      time: Date.now(),
    });
    // The oldest events go first: with 501 waiting, one is dropped.
    if (this.pending.length > MAX_PENDING) this.pending.splice(0, this.pending.length - MAX_PENDING);
    if (this.config?.log) console.debug("[applog]", name, params);
    if (this.pending.length >= BATCH_SIZE) this.flush();
    else this.schedule();
  }

  async getDeviceId(): Promise<string> {
    return this.deviceId;
  }

  /** Uploads what is kept, when started. */
  flush(): void {
    // A flush caused by batch size may leave a timer running, which would cut the next batch's
    // wait short.
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    if (!this.config || this.pending.length === 0) return;
    const batch = this.pending;
    // A new array takes over before the upload begins, so events recorded meanwhile join the next
    // batch.
    this.pending = [];
    this.transport(this.config.url, batch).catch(() => undefined);
  }

  private schedule(): void {
    // A running timer is never restarted: events at 0 and 4 seconds both leave at 5.
    if (this.config && this.timer === null && this.pending.length > 0) {
      this.timer = setTimeout(() => this.flush(), FLUSH_MS);
    }
  }
}
