import type { LocalHandler, LocalHttpServer, LocalServerHandle } from "./local_server";
import {
  fromBase64,
  LOCAL_SERVER_RELAY_PATH,
  type RelayAnswer,
  type RelayLogin,
  type RelayToPage,
  toBase64,
} from "./relay_wire";

function relayUrl(port: number): string {
  const loc = globalThis.location;
  const scheme = loc?.protocol === "https:" ? "wss" : "ws";
  return `${scheme}://${loc?.host ?? "127.0.0.1"}${LOCAL_SERVER_RELAY_PATH}?port=${port}`;
}

/**
 * The development host's local server: the stand-in process listens on the port and hands each
 * request to this page over a socket; closing the socket stops the listening. The relay serves a
 * signed-in user only: the socket's first message is the login token that `loginToken` gives.
 */
export const relayLocalServer = (loginToken: () => string | null) =>
  ({
    listen(_address: string, port: number, handler: LocalHandler): Promise<LocalServerHandle> {
      return listenThroughRelay(port, loginToken() ?? "", handler);
    },
  }) satisfies LocalHttpServer;

/** Without a login the relay refuses the port: the listen fails. */
export const browserLocalServer = relayLocalServer(() => null);

function listenThroughRelay(port: number, token: string, handler: LocalHandler): Promise<LocalServerHandle> {
  return new Promise((resolve, reject) => {
    const socket = new WebSocket(relayUrl(port));
    const handle = { close: () => socket.close() };
    let settled = false;
    socket.addEventListener("open", () => {
      const login: RelayLogin = { op: "login", token };
      socket.send(JSON.stringify(login));
    });
    socket.addEventListener("message", (event) => {
      let message: RelayToPage;
      try {
        message = JSON.parse(String(event.data)) as RelayToPage;
      } catch {
        return;
      }
      if (message.op === "listening") {
        settled = true;
        resolve(handle);
      } else if (message.op === "failed") {
        settled = true;
        socket.close();
        reject(new Error(message.message));
      } else if (message.op === "request") {
        const request = { ...message, body: fromBase64(message.body) };
        void handler(request)
          .catch(() => ({ status: 500, headers: {}, body: "" }))
          .then((answer) => {
            const body = typeof answer.body === "string" ? new TextEncoder().encode(answer.body) : answer.body;
            const reply: RelayAnswer = {
              op: "answer",
              id: message.id,
              status: answer.status,
              headers: answer.headers,
              body: toBase64(body),
            };
            if (socket.readyState === WebSocket.OPEN) socket.send(JSON.stringify(reply));
          });
      }
    });
    socket.addEventListener("close", () => {
      if (!settled) reject(new Error("the local server could not start"));
    });
  });
}
