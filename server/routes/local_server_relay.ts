import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { WebSocket } from "ws";
import {
  fromBase64,
  LOCAL_SERVER_RELAY_PATH,
  type RelayAnswer,
  type RelayLogin,
  type RelayToPage,
  toBase64,
} from "../../platform/local_server/relay_wire";
import type { ServerModule } from "../core/context";
import { appOrigins } from "../core/h5_origin";
import { overFrameLimit, useSocketServer } from "../core/socket_server";
import { signedIn } from "../state/users";

/** The ports a page may have listened on for it (the music upload server's; tests may add one of their own). */
function relayedPorts(testMode: boolean): Set<number> {
  const extra = testMode ? Number(process.env.ZUV_RELAY_TEST_PORT) : Number.NaN;
  return new Set(Number.isInteger(extra) && extra > 0 ? [1688, extra] : [1688]);
}
const LOGIN_WAIT_MS = 10_000;

/** The token of the page's first message, `{ op: "login", token }`. */
function loginToken(text: string): string | undefined {
  try {
    const value = JSON.parse(text) as RelayLogin | null;
    return value?.op === "login" && typeof value.token === "string" ? value.token : undefined;
  } catch {
    return undefined;
  }
}

/** Bodies above this are cut off with 413 before they reach the page. */
const MAX_BODY_BYTES = 50 * 1024 * 1024 + 64 * 1024;
const ANSWER_WAIT_MS = 30_000;

function readBody(req: IncomingMessage): Promise<Uint8Array | "too large"> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on("data", (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) {
        resolve("too large");
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on("end", () => resolve(new Uint8Array(Buffer.concat(chunks))));
    req.on("error", reject);
  });
}

/**
 * The development host's side of the local HTTP server: while a page keeps its relay socket open,
 * this process listens on the asked port and hands every request to that page, answering with the
 * page's answer. Closing the socket closes the port and its connections. Only a page of the app's
 * own origin, signed in (its first message is `{ op: "login", token }`), may claim a port, and a
 * port has one claim at a time.
 */
export const localServerRelayModule: ServerModule = async ({ app, world, testMode }) => {
  await useSocketServer(app);
  const servers = new Set<Server>();
  const claimed = new Set<number>();
  const ports = relayedPorts(testMode);
  app.addHook("onClose", async () => {
    for (const server of servers) server.close();
  });

  app.get<{ Querystring: { port?: string } }>(
    LOCAL_SERVER_RELAY_PATH,
    { websocket: true },
    (socket: WebSocket, req) => {
      const send = (message: RelayToPage) => socket.readyState === socket.OPEN && socket.send(JSON.stringify(message));
      const refuse = (message: string) => {
        send({ op: "failed", message });
        socket.close();
      };
      const port = Number(req.query.port);
      if (!ports.has(port)) return refuse("port not allowed");
      if (!appOrigins(req).includes(req.headers.origin ?? "")) return refuse("origin not allowed");
      const loginTimer = setTimeout(() => refuse("login required"), LOGIN_WAIT_MS);
      socket.on("close", () => clearTimeout(loginTimer));
      socket.once("message", (data) => {
        if (overFrameLimit(socket, data)) return;
        clearTimeout(loginTimer);
        if (!signedIn(world, loginToken(String(data)))) return refuse("login required");
        if (claimed.has(port)) return refuse("port in use");
        claimed.add(port);
        socket.on("close", () => claimed.delete(port));
        relay(socket, port, send);
      });
    },
  );

  /** Listens on the claimed port and hands its requests to the page behind `socket` until it closes. */
  function relay(socket: WebSocket, port: number, send: (message: RelayToPage) => unknown): void {
    let next = 0;
    const waiting = new Map<number, (answer: RelayAnswer) => void>();
    const handle = async (request: IncomingMessage, response: ServerResponse) => {
      // A browser asks every server for its icon; the upload page has none, which is no server error.
      if (request.method === "GET" && request.url?.split("?")[0] === "/favicon.ico") {
        response.writeHead(404, { "content-type": "text/plain", "content-length": "0" }).end();
        return;
      }
      try {
        const body = await readBody(request);
        if (body === "too large") {
          response.writeHead(413, { "content-type": "text/plain", connection: "close" }).end("too large");
          return;
        }
        const id = ++next;
        const answer = await new Promise<RelayAnswer | undefined>((resolve) => {
          const timer = setTimeout(() => resolve(undefined), ANSWER_WAIT_MS);
          waiting.set(id, (a) => {
            clearTimeout(timer);
            resolve(a);
          });
          const headers = Object.fromEntries(
            Object.entries(request.headers).flatMap(([k, v]) => (typeof v === "string" ? [[k, v]] : [])),
          );
          send({
            op: "request",
            id,
            method: request.method ?? "GET",
            path: request.url ?? "/",
            headers,
            body: toBase64(body),
          });
        });
        waiting.delete(id);
        if (!answer) response.writeHead(504).end();
        else response.writeHead(answer.status, answer.headers).end(Buffer.from(fromBase64(answer.body)));
      } catch {
        if (!response.headersSent) response.writeHead(500).end();
      }
    };
    const server = createServer((request, response) => void handle(request, response));
    servers.add(server);
    server.on("error", (error) => {
      send({ op: "failed", message: error.message });
      socket.close();
    });
    server.listen(port, "127.0.0.1", () => send({ op: "listening", address: "127.0.0.1" }));
    socket.on("message", (data) => {
      if (overFrameLimit(socket, data)) return;
      try {
        const answer = JSON.parse(String(data)) as RelayAnswer;
        if (answer.op === "answer") waiting.get(answer.id)?.(answer);
      } catch {
        // not an answer
      }
    });
    socket.on("close", () => {
      servers.delete(server);
      server.close();
      server.closeAllConnections();
    });
  }
};
