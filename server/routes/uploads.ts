import type { ServerModule } from "../core/context";
import { basePath, SERVER_ENVS } from "../core/server_env";
import type { World } from "../core/world";
import { usersSlice } from "../state/users";
import { type Call, need, refuse, registerTable } from "./endpoint_table";
import { social, type UploadedFileRecord } from "./world_state";

const FILES = "files/";
/**
 * Uploads live in memory (the world starts empty on each start). A user keeps up to 40 files and
 * 64 MB, the own files not in use dropped first, oldest first. Past 400 files or 128 MB in all,
 * a file not in use goes, of the user with the most files or bytes; a file in use (an avatar, a
 * life photo, a moment's picture, a room's cover or background) goes for another's upload only
 * when files in use are all that is left, the oldest of the user who holds the most, and never of
 * one who holds no more than the uploader would: then the upload is refused.
 */
export const MAX_UPLOADS_PER_USER = 40;
export const MAX_UPLOAD_BYTES_PER_USER = 64 * 1024 * 1024;
export const MAX_UPLOADS = 400;
export const MAX_UPLOAD_BYTES = 128 * 1024 * 1024;
/** One file of a request: pictures (a background may be an uncompressed animation), videos, voice messages. */
export const MAX_PICTURE_BYTES = 20 * 1024 * 1024;
export const MAX_VIDEO_BYTES = 50 * 1024 * 1024;
export const MAX_VOICE_BYTES = 10 * 1024 * 1024;
/** The refusal of an upload that only others' files in use could make room for. */
export const UPLOADS_FULL = "存储空间已满，请稍后再试";

type Uploads = Record<string, UploadedFileRecord>;

/** The upload file an address names, if it names one. */
const fileOf = (address: unknown): string | undefined =>
  typeof address === "string" ? /\/files\/([\w.-]+)$/.exec(address.split(/[?#]/)[0] ?? "")?.[1] : undefined;

/** The uploads the world shows: avatars, life photos, moments' pictures, rooms' covers and backgrounds. */
function filesInUse(world: World): Set<string> {
  const state = social(world);
  const addresses: unknown[] = [];
  for (const user of Object.values(usersSlice(world))) {
    addresses.push(user.profile.picuser);
    const photos = user.profile.lifePhoto;
    if (Array.isArray(photos)) for (const p of photos) addresses.push((p as { photo?: unknown })?.photo);
  }
  for (const post of state.posts) addresses.push(...post.pics);
  for (const room of Object.values(state.rooms)) addresses.push(room.pospic);
  for (const b of state.backgrounds) addresses.push(b.backUrl);
  const names = new Set<string>();
  for (const address of addresses) {
    const name = fileOf(address);
    if (name) names.add(name);
  }
  return names;
}

interface Owner {
  /** Oldest first. */
  names: string[];
  bytes: number;
}

/** Files and bytes per uploader, oldest file first. */
function byOwner(uploads: Uploads): Map<string, Owner> {
  const owners = new Map<string, Owner>();
  for (const [name, file] of Object.entries(uploads)) {
    const owner = owners.get(file.owner ?? "") ?? { names: [], bytes: 0 };
    owner.names.push(name);
    owner.bytes += file.data.length;
    owners.set(file.owner ?? "", owner);
  }
  return owners;
}

/**
 * Drops uploads until one of `incoming` bytes by `uid` fits its own and the overall bounds; false
 * when only files in use of users who hold no more than the uploader would stand in the way.
 */
function makeRoom(world: World, uid: string, incoming: number): boolean {
  const uploads = social(world).uploads;
  const owners = byOwner(uploads);
  const inUse = filesInUse(world);
  const drop = (owner: Owner, name: string) => {
    owner.names.splice(owner.names.indexOf(name), 1);
    owner.bytes -= uploads[name].data.length;
    delete uploads[name];
  };
  /** The owner's oldest file not in use, else (`any`) its oldest. */
  const victim = (owner: Owner, any: boolean) =>
    owner.names.find((n) => !inUse.has(n)) ?? (any ? owner.names[0] : undefined);
  const own = owners.get(uid) ?? { names: [], bytes: 0 };
  owners.set(uid, own);
  while (
    own.names.length > 0 &&
    (own.names.length >= MAX_UPLOADS_PER_USER || own.bytes + incoming > MAX_UPLOAD_BYTES_PER_USER)
  )
    drop(own, victim(own, true) as string);
  const total = () => {
    let files = 1;
    let bytes = incoming;
    for (const o of owners.values()) {
      files += o.names.length;
      bytes += o.bytes;
    }
    return { files, bytes };
  };
  for (let t = total(); t.files > MAX_UPLOADS || t.bytes > MAX_UPLOAD_BYTES; t = total()) {
    const size = (o: Owner) => (t.files > MAX_UPLOADS ? o.names.length : o.bytes);
    const candidates = [...owners.values()].filter((o) => victim(o, false) !== undefined);
    const largest = candidates.sort((a, b) => size(b) - size(a))[0];
    if (largest) {
      drop(largest, victim(largest, false) as string);
      continue;
    }
    // Only files in use are left: the one who holds the most gives up its oldest, so that a few
    // users' files in use cannot shut everyone else out; never one who holds no more than the uploader would.
    const heaviest = [...owners.values()].filter((o) => o !== own).sort((a, b) => size(b) - size(a))[0];
    if (!heaviest || size(heaviest) <= size(own) + (t.files > MAX_UPLOADS ? 1 : incoming)) return false;
    drop(heaviest, heaviest.names[0] as string);
  }
  return true;
}

/** Stores the request's "file" part and answers its address under the upload server. */
const MIME = { jpg: "image/jpeg", mp4: "video/mp4", webm: "audio/webm" } as const;

function store(call: Call, ext: keyof typeof MIME): string {
  need(call, "pid");
  const file = call.req.form.files.find((f) => f.field === "file");
  if (!file || file.data.length === 0) refuse("400", "请选择文件");
  if (!makeRoom(call.world, call.uid, file.data.length)) refuse("413", UPLOADS_FULL);
  const name = `${call.state.nextId++}_${call.uid}.${ext}`;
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
