import type { FastifyReply, FastifyRequest } from "fastify";

/**
 * Sends bytes with "Content-Length" and "Accept-Ranges", answering a "Range: bytes=N-" or
 * "bytes=N-M" request with 206 and its "Content-Range" (416 when it starts past the end).
 */
export function sendRanged(req: FastifyRequest, reply: FastifyReply, bytes: Buffer, type: string) {
  reply.header("content-type", type).header("accept-ranges", "bytes").header("cache-control", "no-store");
  const range = req.headers.range;
  const match = typeof range === "string" ? range.trim().match(/^bytes=(\d+)-(\d*)$/) : null;
  if (!match) return reply.header("content-length", String(bytes.length)).send(bytes);
  const start = Number(match[1]);
  const end = match[2] === "" ? bytes.length - 1 : Math.min(Number(match[2]), bytes.length - 1);
  if (start >= bytes.length || end < start) {
    return reply.code(416).header("content-range", `bytes */${bytes.length}`).send();
  }
  const part = bytes.subarray(start, end + 1);
  return reply
    .code(206)
    .header("content-range", `bytes ${start}-${end}/${bytes.length}`)
    .header("content-length", String(part.length))
    .send(part);
}
