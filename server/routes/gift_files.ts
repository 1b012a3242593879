import type { ServerModule } from "../core/context";
import { sendRanged } from "../core/ranged_file";
import { GIFT_ANIMATION, GIFT_ANIMATION_MD5, GIFT_CONFIG_FILE } from "../fixtures/gift_world";

/** The gift configuration file and the gift animations (named by their MD5), with Range. */
export const giftFilesModule: ServerModule = (ctx) => {
  ctx.app.get("/static/gift/giftConfig.json", async (req, reply) =>
    sendRanged(req, reply, GIFT_CONFIG_FILE, "application/json"),
  );
  ctx.app.get<{ Params: { file: string } }>("/static/giftRes/:file", async (req, reply) => {
    if (req.params.file !== `${GIFT_ANIMATION_MD5}.mp4`) return reply.code(404).send({ code: "404", msg: "not found" });
    return sendRanged(req, reply, GIFT_ANIMATION, "video/webm");
  });
};
