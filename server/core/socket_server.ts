import websocket from "@fastify/websocket";
import type { FastifyInstance } from "fastify";
import type { RawData, WebSocket } from "ws";
import { IM_MAX_FRAME_BYTES } from "../../platform/im/im_wire";

/** Bytes a connection may leave unsent (a reader that does not keep up) before it is cut off. */
export const MAX_UNSENT_BYTES = 4 * 1024 * 1024;

/** The frame limit of a socket route that names none. */
export const DEFAULT_FRAME_BYTES = 64 * 1024;

/**
 * Registers the one WebSocket server of the process, whose limit is the largest any route takes;
 * each route holds its own frames to its own limit with `overFrameLimit`.
 */
export async function useSocketServer(app: FastifyInstance): Promise<void> {
  if (!app.hasDecorator("websocketServer"))
    await app.register(websocket, { options: { maxPayload: IM_MAX_FRAME_BYTES } });
}

function byteLength(data: RawData): number {
  if (Array.isArray(data)) return data.reduce((sum, part) => sum + part.length, 0);
  return data instanceof ArrayBuffer ? data.byteLength : data.length;
}

/** True (and the socket closed with 1009, "message too big") for a frame over `maxBytes`. */
export function overFrameLimit(socket: WebSocket, data: RawData, maxBytes = DEFAULT_FRAME_BYTES): boolean {
  if (byteLength(data) <= maxBytes) return false;
  socket.close(1009, "frame too large");
  return true;
}

/**
 * Sends a text on an open socket. A reader that leaves more than `maxUnsent` bytes unsent is cut
 * off: its frames would otherwise pile up in the server's memory. False when nothing was sent.
 */
export function sendBounded(socket: WebSocket, text: string, maxUnsent = MAX_UNSENT_BYTES): boolean {
  if (socket.readyState !== socket.OPEN) return false;
  if (socket.bufferedAmount > maxUnsent) {
    socket.terminate();
    return false;
  }
  socket.send(text);
  return true;
}
