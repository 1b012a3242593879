import { createHash } from "node:crypto";
import { readFile } from "node:fs/promises";
import path from "node:path";
import { fileURLToPath } from "node:url";
import type { ServerModule } from "../core/context";
import { endDrawingThreads, pictureBody } from "../core/raster_picture";
import type { World } from "../core/world";
import { avatarOf, crowdHosts, HOME_FOLLOWS, HOME_HOSTS, homeRooms } from "../fixtures/home_world";
import { type PersonSeed, ROOM_TYPES, SEED_PASSWORD } from "../fixtures/social_world";
import {
  bannerPicture,
  facePicture,
  giftPicture,
  roomBackgroundPicture,
  roomCoverPicture,
} from "../fixtures/world_pictures";
import { usersSlice } from "../state/users";
import { namePlatePicture } from "./heartbeat";
import { profileOf, social } from "./world_state";

/** Puts hosts and one live room each into the world; hosts already there are kept. */
function addHosts(world: World, hosts: readonly PersonSeed[]): void {
  const state = social(world);
  const users = usersSlice(world);
  const passwordSha1 = createHash("sha1").update(SEED_PASSWORD).digest("hex");
  for (const host of hosts) {
    if (Object.hasOwn(users, host.uid)) continue;
    const profile = { ...profileOf(host), picuser: avatarOf(host.uid) };
    users[host.uid] = { uid: host.uid, username: `zuv_${host.uid}`, passwordSha1, profile, lastHeartbeat: 0 };
  }
  for (const room of homeRooms(hosts)) if (!Object.hasOwn(state.rooms, room.ruid)) state.rooms[room.ruid] = room;
}

/** Adds the rooms home's world (hosts, their rooms, follows) to the current world; idempotent. */
export function seedHomeWorld(world: World): void {
  addHosts(world, HOME_HOSTS);
  const state = social(world);
  for (const [uid, followed] of Object.entries(HOME_FOLLOWS)) {
    const list = state.follows[uid] ?? [];
    state.follows[uid] = [...list, ...followed.filter((f) => !list.includes(f))];
  }
}

const PALETTE = ["#ff61b1", "#7b61ff", "#29c4ff", "#ffb443", "#3ddc97", "#ff6b6b", "#b06bff", "#4f8cff"];

function hashOf(text: string): number {
  let h = 0;
  for (const c of text) h = (h * 31 + c.charCodeAt(0)) >>> 0;
  return h;
}

/** Pictures of the world drawn as what they show: faces, covers, banners, the room background, gifts. */
const DRAWN: Record<string, (name: string) => string> = {
  avatar: facePicture,
  room: roomCoverPicture,
  banner: bannerPicture,
  bg: roomBackgroundPicture,
  gift: giftPicture,
};

/** A drawn picture for a static file of the stand-in world: its colours follow its name. */
export function standInPicture(kind: string, name: string): string {
  const drawn = DRAWN[kind];
  if (drawn) return drawn(name);
  const h = hashOf(`${kind}/${name}`);
  const a = PALETTE[h % PALETTE.length];
  const b = PALETTE[(h >>> 3) % PALETTE.length];
  const wide = kind === "banner";
  const [w, hgt] = wide ? [686, 180] : kind === "bg" ? [375, 812] : [300, 300];
  const motif =
    kind === "types"
      ? `<circle cx="250" cy="250" r="120" fill="#fff" opacity=".18"/><circle cx="270" cy="40" r="50" fill="#fff" opacity=".12"/>`
      : kind === "avatar"
        ? `<circle cx="150" cy="120" r="56" fill="#fff" opacity=".85"/><ellipse cx="150" cy="270" rx="100" ry="70" fill="#fff" opacity=".85"/>`
        : kind === "banner"
          ? `<circle cx="560" cy="40" r="120" fill="#fff" opacity=".12"/><rect x="40" y="60" width="260" height="22" rx="11" fill="#fff" opacity=".9"/><rect x="40" y="100" width="180" height="16" rx="8" fill="#fff" opacity=".6"/>`
          : `<circle cx="${60 + (h % 180)}" cy="${70 + ((h >>> 5) % 120)}" r="${50 + (h % 40)}" fill="#fff" opacity=".18"/><rect x="120" y="96" width="60" height="96" rx="30" fill="#fff" opacity=".85"/><path d="M96 170a54 54 0 0 0 108 0" stroke="#fff" stroke-width="10" fill="none" opacity=".85"/><rect x="145" y="222" width="10" height="30" fill="#fff" opacity=".85"/>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${hgt}" viewBox="0 0 ${w} ${hgt}"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs><rect width="${w}" height="${hgt}" fill="url(#g)"/>${motif}</svg>`;
}

/** A room type's tag badge: a pill in the type's colours with its name. */
function tagPicture(typeId: string): string {
  const type = ROOM_TYPES.find((t) => t.typeId === typeId);
  const h = hashOf(`types/${typeId}`);
  const [a, b] = [PALETTE[h % PALETTE.length], PALETTE[(h >>> 3) % PALETTE.length]];
  return `<svg xmlns="http://www.w3.org/2000/svg" width="110" height="32" viewBox="0 0 110 32"><defs><linearGradient id="g"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs><path d="M0 0h110v16a16 16 0 0 1-16 16H0z" fill="url(#g)"/><text x="48" y="22" font-size="18" font-weight="bold" text-anchor="middle" fill="#fff" font-family="sans-serif">${type?.typeName ?? ""}</text></svg>`;
}

const PICTURE_KINDS = ["rooms", "types", "banner", "avatar", "tags", "bg", "gift", "heartbeat", "activity"] as const;

/** The moving room background the seeds name as a video: a short loop drawn for the stand-in. */
const ROOM_BACKGROUND_VIDEO = path.join(
  path.dirname(fileURLToPath(import.meta.url)),
  "..",
  "media",
  "room_background.webm",
);

/** The rooms home's stand-in: drawn pictures for its static files and the test-only seeding routes. */
export const homeModule: ServerModule = (ctx) => {
  ctx.app.addHook("onClose", endDrawingThreads);
  for (const kind of PICTURE_KINDS) {
    // Not compressed on the fly: the bitmaps are compressed already, and a flood of drawings would
    // hold up every other answer's compression.
    ctx.app.get<{ Params: { file: string } }>(`/static/${kind}/:file`, { compress: false }, async (req, reply) => {
      const name = req.params.file.replace(/\.[a-z0-9]+$/i, "");
      if (!/^[\w-]{1,64}$/.test(name)) return reply.code(404).send({ code: "404", msg: "not found" });
      if (kind === "bg" && req.params.file.toLowerCase().endsWith(".mp4")) {
        return reply
          .header("content-type", "video/webm")
          .header("cache-control", "public, max-age=3600")
          .send(await readFile(ROOM_BACKGROUND_VIDEO));
      }
      const drawing =
        (kind === "tags" ? tagPicture(name) : undefined) ??
        (kind === "heartbeat" ? namePlatePicture(name) : undefined) ??
        standInPicture(kind === "rooms" ? "room" : kind, name);
      const picture = await pictureBody(req.params.file, drawing);
      return reply
        .header("content-type", picture.type)
        .header("cache-control", picture.transient ? "no-store" : "public, max-age=3600")
        .send(picture.body);
    });
  }
  if (!ctx.testMode) {
    seedHomeWorld(ctx.world);
    return;
  }
  ctx.app.post("/__test/home/seed", async () => {
    seedHomeWorld(ctx.world);
    return { ok: true };
  });
  /** The home world and `rooms` (1 to 5,000) more live rooms: the crowded hot list of the bench. */
  ctx.app.post<{ Body: { rooms?: unknown } }>("/__test/home/crowd", async (req, reply) => {
    const count = req.body?.rooms;
    if (typeof count !== "number" || !Number.isInteger(count) || count < 1 || count > 5000) {
      return reply.code(400).send({ ok: false, msg: "rooms must be a whole number from 1 to 5000" });
    }
    seedHomeWorld(ctx.world);
    addHosts(ctx.world, crowdHosts(count));
    return { ok: true };
  });
  ctx.app.post<{ Body: { uid?: unknown; follows?: unknown } }>("/__test/home/follows", async (req, reply) => {
    const { uid, follows } = req.body ?? {};
    if (typeof uid !== "string" || !Array.isArray(follows) || !follows.every((f) => typeof f === "string")) {
      return reply.code(400).send({ ok: false, msg: "uid (text) and follows (list of texts) are required" });
    }
    social(ctx.world).follows[uid] = [...follows];
    return { ok: true };
  });
};
