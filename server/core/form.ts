import type { FastifyRequest } from "fastify";
import { keyed } from "./keyed";

export interface UploadedFile {
  field: string;
  filename: string;
  mimetype: string;
  data: Buffer;
}

/** A request's form: fields in the order they were sent, plus any files. */
export interface RequestForm {
  ordered: [string, string][];
  fields: Record<string, string>;
  files: UploadedFile[];
}

/** The one file an upload endpoint takes: its part's name and its largest size. */
export interface FileLimit {
  field: string;
  maxBytes: number;
}

/** One text field, and the text fields of one request together: far above any form the app sends. */
export const MAX_FIELD_BYTES = 256 * 1024;
export const MAX_FIELDS_BYTES = 2 * 1024 * 1024;

/** A body beyond what the endpoint takes: answered 413 without reading the rest. */
export class FormTooLarge extends Error {
  constructor(message: string) {
    super(message);
  }
}

function fromPairs(ordered: [string, string][], files: UploadedFile[] = []): RequestForm {
  const fields = keyed<string>();
  for (const [k, v] of ordered) fields[k] = v;
  return { ordered, fields, files };
}

/** Reads one file part as it arrives, stopping at the limit. */
async function readFile(file: AsyncIterable<Buffer>, maxBytes: number): Promise<Buffer> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of file) {
    size += chunk.length;
    if (size > maxBytes) throw new FormTooLarge("file too large");
    chunks.push(chunk);
  }
  return Buffer.concat(chunks, size);
}

const tooLargeFromParser = (error: unknown) =>
  error instanceof FormTooLarge || (error as { statusCode?: number } | null)?.statusCode === 413;

/**
 * Reads multipart, url-encoded or query fields, keeping their order. Files are taken only where
 * `files` allows one: any other file part, a second file or one above the limit throws `FormTooLarge`.
 */
export async function readForm(req: FastifyRequest, files?: FileLimit): Promise<RequestForm> {
  const ordered: [string, string][] = [];
  const query = req.query as Record<string, unknown> | undefined;
  const rawQuery = req.url.includes("?") ? req.url.slice(req.url.indexOf("?") + 1) : "";
  for (const [k, v] of new URLSearchParams(rawQuery)) ordered.push([k, v]);
  if (!rawQuery && query) for (const [k, v] of Object.entries(query)) ordered.push([k, String(v)]);
  if (req.isMultipart()) {
    const received: UploadedFile[] = [];
    let fieldBytes = 0;
    try {
      const parts = req.parts({
        limits: { files: files ? 1 : 0, fileSize: files ? files.maxBytes + 1 : 0, fieldSize: MAX_FIELD_BYTES },
      });
      for await (const part of parts) {
        if (part.type === "file") {
          if (!files || part.fieldname !== files.field) throw new FormTooLarge("no file taken here");
          const data = await readFile(part.file, files.maxBytes);
          received.push({ field: part.fieldname, filename: part.filename, mimetype: part.mimetype, data });
        } else {
          const value = String(part.value ?? "");
          fieldBytes += part.fieldname.length + value.length;
          if (part.valueTruncated || fieldBytes > MAX_FIELDS_BYTES) throw new FormTooLarge("fields too large");
          ordered.push([part.fieldname, value]);
        }
      }
    } catch (error) {
      if (tooLargeFromParser(error)) throw new FormTooLarge((error as Error).message);
      throw error;
    }
    return fromPairs(ordered, received);
  }
  const body = req.body;
  if (body && typeof body === "object") {
    for (const [k, v] of Object.entries(body as Record<string, unknown>)) ordered.push([k, String(v)]);
  }
  return fromPairs(ordered);
}
