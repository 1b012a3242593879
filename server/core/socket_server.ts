import websocket from "@fastify/websocket";
import type { FastifyInstance } from "fastify";
import type { RawData, WebSocket } from "ws";
import { IM_MAX_FRAME_BYTES } from "../../platform/im/im_wire";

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
