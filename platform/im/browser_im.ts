import { sqlite } from "../sqlite/index";
import { StoredImClient } from "./stored_im_client";
import { webSocketTransport } from "./websocket_transport";

/** The IM client of the browser: the stand-in IM service over a WebSocket, the store on OPFS. */
export function createBrowserImClient(): StoredImClient {
  const client = new StoredImClient({
    transport: webSocketTransport(),
    sqlite,
    fallbackSqlite: () => import("../sqlite/memory_sqlite").then((m) => new m.MemorySqlite()),
  });
  // A page that goes away stores and acknowledges nothing more: what is still on its way is
  // delivered again to the next page.
  globalThis.addEventListener?.("pagehide", () => client.suspend());
  globalThis.addEventListener?.("pageshow", (event) => {
    if ((event as PageTransitionEvent).persisted) client.resume();
  });
  return client;
}
