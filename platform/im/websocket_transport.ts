/*
 * Opens one WebSocket per call of the factory and turns its events into the handlers' calls, with
 * frames as JSON text both ways. The `closed` flag keeps `onClose` to one call at most.
 */
import { IM_SOCKET_PATH, parseServerFrame } from "./im_wire";
import type { ImTransportFactory } from "./stored_im_client";

function defaultUrl(): string {
  const loc = globalThis.location;
  const scheme = loc?.protocol === "https:" ? "wss" : "ws";
  return `${scheme}://${loc?.host ?? "127.0.0.1"}${IM_SOCKET_PATH}`;
}

/** Connections to the IM service over a WebSocket; malformed frames are dropped and logged. */
export function webSocketTransport(
  url: () => string = defaultUrl,
  createSocket: (url: string) => WebSocket = (u) => new WebSocket(u),
): ImTransportFactory {
  return (handlers) => {
    const socket = createSocket(url());
    let closed = false;
    socket.onopen = () => handlers.onOpen();
    socket.onmessage = (event) => {
      // Binary data counts as malformed, since only text is parsed.
      const frame = typeof event.data === "string" ? parseServerFrame(event.data) : undefined;
      if (frame) handlers.onFrame(frame);
      else console.warn("im: dropped a malformed frame");
    };
    socket.onclose = (event) => {
      if (closed) return;
      closed = true;
      handlers.onClose(event.code);
    };
    return {
      send(frame) {
        // A frame sent while the socket is not open is dropped without an error.
        if (socket.readyState === WebSocket.OPEN) socket.send(JSON.stringify(frame));
      },
      close() {
        // Set first, so a close asked for here is not reported through `onClose`.
        closed = true;
        socket.close(1000);
      },
    };
  };
}
