import { readEncipheredForm } from "../core/cipher_envelope";
import type { ServerModule } from "../core/context";
import { okContent } from "../core/envelope";
import { endImSession } from "../state/im_state";
import { endSession, requireToken } from "../state/users";

/** The account server's logout: the enciphered login token ends its session, and the user's IM session with it. */
export const accountBasicModule: ServerModule = (ctx) => {
  ctx.endpoint("account", "logout", (req) => {
    const { encpass } = readEncipheredForm(req.form, ["encpass"]);
    const uid = requireToken(req.world, encpass);
    endSession(req.world, encpass);
    endImSession(req.world, uid);
    return okContent("");
  });
};
