import type { FileSystem } from "./fs";

/** Received bytes are appended to the file in batches of this size (one write of a file is costly). */
const APPEND_BATCH_BYTES = 1 << 20;

/** The start and full length a "content-range" header names; null where it names none or it is not one. */
export function contentRange(response: Response): { start: number | null; total: number | null } | null {
  const match = response.headers
    .get("content-range")
    ?.trim()
    .match(/^bytes\s+(?:(\d+)-\d+|\*)\/(\d+|\*)$/i);
  if (!match) return null;
  return { start: match[1] === undefined ? null : Number(match[1]), total: match[2] === "*" ? null : Number(match[2]) };
}

/** Lets go of a body that will not be read. */
export function discardBody(response: Response): void {
  response.body?.cancel().catch(() => undefined);
}

export interface AppendBodyOptions {
  /** Bytes already in the file: the count the received bytes are added to. */
  from: number;
  /** After each chunk, with the bytes received so far. */
  onChunk?: (received: number) => void;
  /** After each batch is written, with the bytes in the file. */
  onWritten?: (received: number) => void;
  /** On a break, write what arrived before the error, so that a later try continues after it. */
  keepOnBreak: boolean;
}

/** Appends a response body to the file at `path` chunk by chunk, in batches; resolves with the bytes received. */
export async function appendBody(
  files: FileSystem,
  path: string,
  response: Response,
  options: AppendBodyOptions,
): Promise<number> {
  let received = options.from;
  let pending: Uint8Array[] = [];
  let pendingBytes = 0;
  const flush = async () => {
    if (pendingBytes === 0) return;
    const batch = new Uint8Array(pendingBytes);
    let at = 0;
    for (const chunk of pending) {
      batch.set(chunk, at);
      at += chunk.length;
    }
    pending = [];
    pendingBytes = 0;
    await files.append(path, batch);
    options.onWritten?.(received);
  };
  const chunk = async (bytes: Uint8Array) => {
    pending.push(bytes);
    pendingBytes += bytes.length;
    received += bytes.length;
    options.onChunk?.(received);
    if (pendingBytes >= APPEND_BATCH_BYTES) await flush();
  };
  const reader = response.body?.getReader();
  try {
    if (!reader) await chunk(new Uint8Array(await response.arrayBuffer()));
    else
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        await chunk(value);
      }
  } catch (error) {
    if (options.keepOnBreak) await flush().catch(() => undefined);
    throw error;
  }
  await flush();
  return received;
}
