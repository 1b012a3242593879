import { readEncipheredForm } from "../core/cipher_envelope";
import type { ServerModule } from "../core/context";
import { okContent } from "../core/envelope";
import { endSession, requireToken } from "../state/users";

/** The account server's logout: the enciphered login token ends its session. */
export const accountBasicModule: ServerModule = (ctx) => {
  ctx.endpoint("account", "logout", (req) => {
    const { encpass } = readEncipheredForm(req.form, ["encpass"]);
    requireToken(req.world, encpass);
    endSession(req.world, encpass);
    return okContent("");
  });
};
