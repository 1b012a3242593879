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

function fromPairs(ordered: [string, string][], files: UploadedFile[] = []): RequestForm {
  const fields = keyed<string>();
  for (const [k, v] of ordered) fields[k] = v;
  return { ordered, fields, files };
}

/** Reads multipart, url-encoded or query fields, keeping their order. */
export async function readForm(req: FastifyRequest): Promise<RequestForm> {
  const ordered: [string, string][] = [];
  const query = req.query as Record<string, unknown> | undefined;
  const rawQuery = req.url.includes("?") ? req.url.slice(req.url.indexOf("?") + 1) : "";
  for (const [k, v] of new URLSearchParams(rawQuery)) ordered.push([k, v]);
  if (!rawQuery && query) for (const [k, v] of Object.entries(query)) ordered.push([k, String(v)]);
  if (req.isMultipart()) {
    const files: UploadedFile[] = [];
    for await (const part of req.parts()) {
      if (part.type === "file") {
        files.push({
          field: part.fieldname,
          filename: part.filename,
          mimetype: part.mimetype,
          data: await part.toBuffer(),
        });
      } else {
        ordered.push([part.fieldname, String(part.value ?? "")]);
      }
    }
    return fromPairs(ordered, files);
  }
  const body = req.body;
  if (body && typeof body === "object") {
    for (const [k, v] of Object.entries(body as Record<string, unknown>)) ordered.push([k, String(v)]);
  }
  return fromPairs(ordered);
}
