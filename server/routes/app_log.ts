import type { ServerModule } from "../core/context";
import { keyed } from "../core/keyed";

/** The newest events kept of the app-log analytics service, and the largest event taken (its JSON text). */
export const MAX_APP_LOG_EVENTS = 1000;
export const MAX_APP_LOG_EVENT_BYTES = 4 * 1024;

export interface AppLogRecord {
  event: string;
  params: Record<string, string>;
  userUniqueId: string | null;
  deviceId: string;
  at: number;
}

const text = (value: unknown): string => (typeof value === "string" ? value : "");

/** One event of a batch, read defensively; anything that is not an event with a name is dropped. */
function readEvent(raw: unknown, at: number): AppLogRecord | undefined {
  if (typeof raw !== "object" || raw === null) return undefined;
  // Events are small; a larger one is dropped, so the kept events stay within a few MB.
  if (Buffer.byteLength(JSON.stringify(raw)) > MAX_APP_LOG_EVENT_BYTES) return undefined;
  const e = raw as Record<string, unknown>;
  if (text(e.event) === "") return undefined;
  const params = keyed<string>();
  if (typeof e.params === "object" && e.params !== null) {
    for (const [k, v] of Object.entries(e.params)) params[k] = typeof v === "string" ? v : JSON.stringify(v);
  }
  const user = e.user_unique_id;
  return {
    event: text(e.event),
    params,
    userUniqueId: typeof user === "string" ? user : null,
    deviceId: text(e.device_id),
    at,
  };
}

/** The app-log analytics service: takes batches of events and keeps the newest (readable in test mode). */
export const appLogModule: ServerModule = ({ app, testMode }) => {
  const events: AppLogRecord[] = [];
  app.post("/applog/*", async (req) => {
    const batch = Array.isArray(req.body) ? req.body : [];
    const at = Date.now();
    let taken = 0;
    for (const raw of batch) {
      const record = readEvent(raw, at);
      if (!record) continue;
      events.push(record);
      taken += 1;
    }
    if (events.length > MAX_APP_LOG_EVENTS) events.splice(0, events.length - MAX_APP_LOG_EVENTS);
    return { code: 0, message: "success", taken };
  });
  if (testMode) app.get("/__test/applog", async () => events);
};
