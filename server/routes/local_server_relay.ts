import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import websocket from "@fastify/websocket";
import type { WebSocket } from "ws";
import {
  fromBase64,
  LOCAL_SERVER_RELAY_PATH,
  type RelayAnswer,
  type RelayToPage,
  toBase64,
} from "../../platform/local_server/relay_wire";
import type { ServerModule } from "../core/context";

/** The ports a page may have listened on for it (the music upload server's). */
const RELAYED_PORTS = new Set([1688]);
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
 * page's answer. Closing the socket closes the port and its connections.
 */
export const localServerRelayModule: ServerModule = async ({ app }) => {
  if (!app.hasDecorator("websocketServer")) await app.register(websocket, { options: { maxPayload: 16 * 1024 } });
  const servers = new Set<Server>();
  app.addHook("onClose", async () => {
    for (const server of servers) server.close();
  });

  app.get<{ Querystring: { port?: string } }>(
    LOCAL_SERVER_RELAY_PATH,
    { websocket: true },
    (socket: WebSocket, req) => {
      const send = (message: RelayToPage) => socket.readyState === socket.OPEN && socket.send(JSON.stringify(message));
      const port = Number(req.query.port);
      if (!RELAYED_PORTS.has(port)) {
        send({ op: "failed", message: "port not allowed" });
        socket.close();
        return;
      }
      let next = 0;
      const waiting = new Map<number, (answer: RelayAnswer) => void>();
      const handle = async (request: IncomingMessage, response: ServerResponse) => {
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
    },
  );
};
