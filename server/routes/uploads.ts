import type { ServerModule } from "../core/context";
import { basePath, SERVER_ENVS } from "../core/server_env";
import { type Call, need, refuse, registerTable } from "./endpoint_table";
import { social, type UploadedFileRecord } from "./world_state";

const FILES = "files/";
/**
 * Uploads live in memory (the world starts empty on each start). A user keeps up to 40 files and
 * 64 MB, the own oldest dropped first; past 400 files or 128 MB in all, the oldest file of the user
 * with the most bytes goes, so one user's uploads never push out another's avatar.
 */
export const MAX_UPLOADS_PER_USER = 40;
export const MAX_UPLOAD_BYTES_PER_USER = 64 * 1024 * 1024;
export const MAX_UPLOADS = 400;
export const MAX_UPLOAD_BYTES = 128 * 1024 * 1024;
/** One file of a request: pictures (a background may be an uncompressed animation), videos, voice messages. */
export const MAX_PICTURE_BYTES = 20 * 1024 * 1024;
export const MAX_VIDEO_BYTES = 50 * 1024 * 1024;
export const MAX_VOICE_BYTES = 10 * 1024 * 1024;

type Uploads = Record<string, UploadedFileRecord>;

/** Files and bytes per uploader, oldest file first. */
function byOwner(uploads: Uploads): Map<string, { names: string[]; bytes: number }> {
  const owners = new Map<string, { names: string[]; bytes: number }>();
  for (const [name, file] of Object.entries(uploads)) {
    const owner = owners.get(file.owner ?? "") ?? { names: [], bytes: 0 };
    owner.names.push(name);
    owner.bytes += file.data.length;
    owners.set(file.owner ?? "", owner);
  }
  return owners;
}

/** Drops uploads until one of `incoming` bytes by `uid` fits its own and the overall bounds. */
function makeRoom(uploads: Uploads, uid: string, incoming: number): void {
  const owners = byOwner(uploads);
  const drop = (owner: { names: string[]; bytes: number }) => {
    const name = owner.names.shift() as string;
    owner.bytes -= uploads[name].data.length;
    delete uploads[name];
  };
  const own = owners.get(uid) ?? { names: [], bytes: 0 };
  owners.set(uid, own);
  while (
    own.names.length > 0 &&
    (own.names.length >= MAX_UPLOADS_PER_USER || own.bytes + incoming > MAX_UPLOAD_BYTES_PER_USER)
  )
    drop(own);
  const total = () =>
    [...owners.values()].reduce((sum, o) => ({ files: sum.files + o.names.length, bytes: sum.bytes + o.bytes }), {
      files: 1,
      bytes: incoming,
    });
  for (let t = total(); t.files > MAX_UPLOADS || t.bytes > MAX_UPLOAD_BYTES; t = total()) {
    const largest = [...owners.values()].filter((o) => o.names.length > 0).sort((a, b) => b.bytes - a.bytes)[0];
    if (!largest) break;
    drop(largest);
  }
}

/** Stores the request's "file" part and answers its address under the upload server. */
const MIME = { jpg: "image/jpeg", mp4: "video/mp4", webm: "audio/webm" } as const;

function store(call: Call, ext: keyof typeof MIME): string {
  need(call, "pid");
  const file = call.req.form.files.find((f) => f.field === "file");
  if (!file || file.data.length === 0) refuse("400", "请选择文件");
  const name = `${call.state.nextId++}_${call.uid}.${ext}`;
  makeRoom(call.state.uploads, call.uid, file.data.length);
  call.state.uploads[name] = { mimetype: MIME[ext], data: file.data, owner: call.uid };
  return `${basePath(call.req.env, "upload")}${FILES}${name}`;
}

/** Picture, video and voice-message uploads, and the stored files. */
export const uploadsModule: ServerModule = (ctx) => {
  registerTable(ctx, [
    {
      kind: "upload",
      path: "api/uploads",
      files: { field: "file", maxBytes: MAX_PICTURE_BYTES },
      answer: (c) => ({ url: { link: store(c, "jpg") } }),
    },
    {
      kind: "upload",
      path: "upload/mp4",
      files: { field: "file", maxBytes: MAX_VIDEO_BYTES },
      answer: (c) => ({ url: store(c, "mp4") }),
    },
    {
      kind: "upload",
      path: "upload/voice",
      files: { field: "file", maxBytes: MAX_VOICE_BYTES },
      answer: (c) => ({ url: store(c, "webm") }),
    },
  ]);
  for (const env of SERVER_ENVS) {
    ctx.app.get<{ Params: { name: string } }>(`${basePath(env, "upload")}${FILES}:name`, async (req, reply) => {
      const uploads = social(ctx.world).uploads;
      const file = Object.hasOwn(uploads, req.params.name) ? uploads[req.params.name] : undefined;
      if (!file) return reply.code(404).send({ code: "404", msg: "not found" });
      // Served as the type it was stored as: never sniffed as another (an uploaded page or script).
      return reply
        .header("Content-Type", file.mimetype)
        .header("X-Content-Type-Options", "nosniff")
        .header("Content-Length", file.data.length)
        .send(file.data);
    });
  }
};
