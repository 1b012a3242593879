/*
 * Answers profile lookups and a presence ping, both for logged-in callers only. A lookup goes out
 * enciphered, without the balances when the profile is someone else's. The ping stamps the
 * caller's user record with the current time and answers empty content.
 */
import { okEnciphered } from "../core/cipher_envelope";
import type { ServerModule } from "../core/context";
import { EnvelopeError, okContent } from "../core/envelope";
import { findUser, requireLogin } from "../state/users";
import { profileFor } from "./profile_view";

/** Balances only their owner sees. */
const WALLET_KEYS = ["coin", "wealth", "coinall"] as const;

/** A user's profile and the presence heartbeat. */
export const userBasicModule: ServerModule = (ctx) => {
  ctx.endpoint("api", "api/user/getUserInfo", (req) => {
    const me = requireLogin(req);
    // An empty tuid, like a missing one, means the caller.
    const tuid = req.form.fields.tuid || me.uid;
    const user = findUser(req.world, tuid);
    if (!user) throw new EnvelopeError("404", "用户不存在");
    const profile = profileFor(req.world, me.uid, user);
    if (user.uid !== me.uid) for (const key of WALLET_KEYS) delete profile[key];
    return okEnciphered(profile);
  });

  ctx.endpoint("api", "api/heartbeat", (req) => {
    const me = requireLogin(req);
    me.lastHeartbeat = Date.now();
    return okContent("");
  });
};
