import type { ServerModule } from "../core/context";
import { basePath, SERVER_ENVS } from "../core/server_env";
import { type Call, need, refuse, registerTable } from "./endpoint_table";
import { social } from "./world_state";

const FILES = "files/";
/** Uploads live in memory, dropped oldest first beyond these bounds (the world starts empty on each start). */
export const MAX_UPLOADS = 200;
export const MAX_UPLOAD_BYTES = 64 * 1024 * 1024;
/** One file of a request: pictures (a background may be an uncompressed animation), videos, voice messages. */
export const MAX_PICTURE_BYTES = 20 * 1024 * 1024;
export const MAX_VIDEO_BYTES = 50 * 1024 * 1024;
export const MAX_VOICE_BYTES = 10 * 1024 * 1024;

/** Drops the oldest uploads until one of `incoming` bytes fits. */
function makeRoom(uploads: Record<string, { data: Buffer }>, incoming: number): void {
  let total = incoming;
  for (const file of Object.values(uploads)) total += file.data.length;
  let count = Object.keys(uploads).length + 1;
  for (const name of Object.keys(uploads)) {
    if (count <= MAX_UPLOADS && total <= MAX_UPLOAD_BYTES) break;
    total -= uploads[name].data.length;
    count--;
    delete uploads[name];
  }
}

/** Stores the request's "file" part and answers its address under the upload server. */
const MIME = { jpg: "image/jpeg", mp4: "video/mp4", webm: "audio/webm" } as const;

function store(call: Call, ext: keyof typeof MIME): string {
  need(call, "pid");
  const file = call.req.form.files.find((f) => f.field === "file");
  if (!file || file.data.length === 0) refuse("400", "请选择文件");
  const name = `${call.state.nextId++}_${call.uid}.${ext}`;
  makeRoom(call.state.uploads, file.data.length);
  call.state.uploads[name] = { mimetype: MIME[ext], data: file.data };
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
      return reply.header("Content-Type", file.mimetype).header("Content-Length", file.data.length).send(file.data);
    });
  }
};
