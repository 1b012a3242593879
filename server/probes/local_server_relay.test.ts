// @vitest-environment node
import { createServer } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import WebSocket from "ws";
import {
  fromBase64,
  LOCAL_SERVER_RELAY_PATH,
  type RelayToPage,
  toBase64,
} from "../../platform/local_server/relay_wire";
import { START_HOOK_MS, StandInProcess, TOKENS } from "./stand_in_process";

let stand: StandInProcess;
let port: number;

/**
 * Listening on port 0 makes the system pick an unused port. The promise resolves in the close
 * callback, so the number is handed out only after the port has been given back.
 */
function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const probe = createServer().listen(0, "127.0.0.1", () => {
      const { port: free } = probe.address() as { port: number };
      probe.close(() => resolve(free));
    });
  });
}

beforeAll(async () => {
  // The port has to be known before the process starts, because it is passed in through its
  // environment.
  port = await freePort();
  stand = await StandInProcess.start({ ZUV_RELAY_TEST_PORT: String(port) });
}, START_HOOK_MS);
afterAll(() => stand.stop());

/** Claims the port through the relay; resolves on "listening" or the refusal. */
function claim(origin: string, login: string | null) {
  // Replacing the first "http" turns the address into a ws one. The origin is set by hand here, as
  // a browser would set it for the page that opens the socket.
  const socket = new WebSocket(`${stand.url.replace("http", "ws")}${LOCAL_SERVER_RELAY_PATH}?port=${port}`, {
    origin,
  });
  // The first resolve wins: a refusal text stays the outcome even though the socket's close
  // resolves again afterwards.
  const outcome = new Promise<string>((resolve) => {
    socket.on("open", () => {
      // A null login leaves the opened socket silent, while any other text is sent as it is, so a
      // malformed login can be tried too.
      if (login !== null) socket.send(login);
    });
    socket.on("message", (data) => {
      const message = JSON.parse(String(data)) as RelayToPage;
      if (message.op === "listening") resolve("listening");
      else if (message.op === "failed") resolve(message.message);
    });
    // Without this a socket closed with no message would leave the awaiting test hanging until its
    // timeout.
    socket.on("close", () => resolve("closed"));
  });
  return { socket, outcome };
}

const login = (token: string) => JSON.stringify({ op: "login", token });
/**
 * A socket that is closed already emits no second close event, hence the state check first; the
 * listener is attached before close() is called.
 */
const closed = (socket: WebSocket) =>
  new Promise<void>((resolve) => {
    if (socket.readyState === WebSocket.CLOSED) return resolve();
    socket.once("close", () => resolve());
    socket.close();
  });

describe("the Wi-Fi upload relay", () => {
  it("refuses a foreign page or one without a login, and serves the app's signed-in page, one claim at a time", async () => {
    const own = stand.url;
    // The token is a valid one, so this refusal can only come from the origin.
    const foreign = claim("http://evil.example", login(TOKENS.listener));
    expect(await foreign.outcome).toBe("origin not allowed");
    const anonymous = claim(own, login("not-a-token"));
    expect(await anonymous.outcome).toBe("login required");
    // Text that is not JSON gets the same refusal as an unknown token.
    const silent = claim(own, "hello");
    expect(await silent.outcome).toBe("login required");
    // None of the three refused claims may have opened the port, so a connection to it has to
    // fail.
    await expect(fetch(`http://127.0.0.1:${port}/`)).rejects.toThrow();

    const page = claim(own, login(TOKENS.anchor));
    expect(await page.outcome).toBe("listening");
    // The first page still holds its socket here, so a valid login from the right origin is turned
    // away as well.
    const second = claim(own, login(TOKENS.listener));
    expect(await second.outcome).toBe("port in use");

    // A computer's request reaches the page that claimed the port, and its answer comes back.
    page.socket.on("message", (data) => {
      const message = JSON.parse(String(data)) as RelayToPage;
      // This listener also sees whatever else the relay sends on the socket, so other messages are
      // skipped.
      if (message.op !== "request") return;
      // Bodies travel as base64 inside JSON. The upload of "ID3" is decoded here and echoed as
      // "POST /upload ID3".
      const echo = `${message.method} ${message.path} ${new TextDecoder().decode(fromBase64(message.body))}`;
      const body = toBase64(new TextEncoder().encode(echo));
      // The request's id goes back with the answer, which ties the two together on a socket that
      // carries several requests.
      page.socket.send(JSON.stringify({ op: "answer", id: message.id, status: 200, headers: {}, body }));
    });
    const res = await fetch(`http://127.0.0.1:${port}/upload`, { method: "POST", body: "ID3" });
    expect(await res.text()).toBe("POST /upload ID3");
    // The browser's icon request is answered as a missing file, not as the page's error.
    const icon = await fetch(`http://127.0.0.1:${port}/favicon.ico`, { headers: { accept: "image/*" } });
    // The page would have echoed "GET /favicon.ico " with status 200, so an empty 404 shows that
    // its echo was not used.
    expect([icon.status, await icon.text()]).toEqual([404, ""]);
    // A GET has no body, so the echo ends with the space that follows the path.
    expect(await (await fetch(`http://127.0.0.1:${port}/index.html`)).text()).toBe("GET /index.html ");

    // The close is awaited before the next claim, since the port is held as long as the page's
    // socket is open.
    await closed(page.socket);
    const next = claim(own, login(TOKENS.listener));
    expect(await next.outcome).toBe("listening");
    await closed(next.socket);
  });
});
