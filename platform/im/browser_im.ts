import { sqlite } from "../sqlite/index";
import { StoredImClient } from "./stored_im_client";
import { webSocketTransport } from "./websocket_transport";

/** The IM client of the browser: the stand-in IM service over a WebSocket, the store on OPFS. */
export function createBrowserImClient(): StoredImClient {
  return new StoredImClient({
    transport: webSocketTransport(),
    sqlite,
    fallbackSqlite: () => import("../sqlite/memory_sqlite").then((m) => new m.MemorySqlite()),
  });
}
