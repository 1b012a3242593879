/*
 * Registers three GET routes that hand out gift and dress material from the fixtures. In the two
 * routes that take a file name, the name is compared with known names or looked up in a table, and
 * a name that matches nothing gets a 404. JSON and clips leave through sendRanged, SVG pictures as
 * a plain reply.
 */
import type { ServerModule } from "../core/context";
import { sendRanged } from "../core/ranged_file";
import { DECORATIONS } from "../fixtures/content_world";
import {
  BUBBLE_PICTURES,
  DRESS_FILE,
  DRESS_VERSION,
  decorationPicture,
  MOUNT_ANIMATION,
  MOUNT_ANIMATION_FILE,
} from "../fixtures/dress_world";
import { GIFT_ANIMATION_FILES, GIFT_CONFIG_FILE } from "../fixtures/gift_world";

/** The gift configuration file and the gift animations (named by their MD5), with Range. */
export const giftFilesModule: ServerModule = (ctx) => {
  ctx.app.get("/static/gift/giftConfig.json", async (req, reply) =>
    sendRanged(req, reply, GIFT_CONFIG_FILE, "application/json"),
  );
  ctx.app.get<{ Params: { file: string } }>("/static/dress/:file", async (req, reply) => {
    if (req.params.file === `dress_${DRESS_VERSION}.json`)
      return sendRanged(req, reply, DRESS_FILE, "application/json");
    if (req.params.file === MOUNT_ANIMATION_FILE) return sendRanged(req, reply, MOUNT_ANIMATION, "video/webm");
    const decoration = DECORATIONS.find((d) => req.params.file === `${d.id}.svg`);
    // A decoration wins over a bubble picture of the same name. Object.hasOwn keeps inherited
    // names such as "constructor" from counting as pictures.
    const picture = decoration
      ? decorationPicture(decoration.id, decoration.title, decoration.type)
      : Object.hasOwn(BUBBLE_PICTURES, req.params.file)
        ? BUBBLE_PICTURES[req.params.file]
        : undefined;
    if (!picture) return reply.code(404).send({ code: "404", msg: "not found" });
    return reply.type("image/svg+xml").send(picture);
  });
  ctx.app.get<{ Params: { file: string } }>("/static/giftRes/:file", async (req, reply) => {
    // "abc.mp4" is looked up as "abc". A bare "abc" would find the same clip, so the next line
    // also demands the suffix.
    const clip = GIFT_ANIMATION_FILES.get(req.params.file.replace(/\.mp4$/, ""));
    if (!clip || !req.params.file.endsWith(".mp4")) return reply.code(404).send({ code: "404", msg: "not found" });
    return sendRanged(req, reply, clip, "video/webm");
  });
};
