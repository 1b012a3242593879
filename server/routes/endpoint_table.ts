import { okEnciphered } from "../core/cipher_envelope";
import type { EndpointRequest, ServerContext, ServerModule } from "../core/context";
import { EnvelopeError, okContent } from "../core/envelope";
import type { FileLimit } from "../core/form";
import type { World } from "../core/world";
import { requireLogin, type UserRecord, uidForToken } from "../state/users";
import { type SocialState, social, userOrNull } from "./world_state";

/** What an answer function sees of one request. */
export interface Call {
  req: EndpointRequest;
  world: World;
  state: SocialState;
  /** The request's fields by name (the last of a repeated name). */
  f: Record<string, string>;
  /** The signed-in user ("" when the endpoint is open and nobody is signed in). */
  uid: string;
  me: UserRecord | undefined;
}

/** One endpoint of the stand-in: where it is and how its answer is made from the world. */
export interface EndpointSpec {
  path: string;
  kind?: "api" | "account" | "upload";
  methods?: ("GET" | "POST")[];
  /** Answers without a login; otherwise an unknown token gets "203". */
  open?: boolean;
  /** The one file the endpoint takes (for signed-in users only); others take none. */
  files?: FileLimit;
  /** The payload goes out enciphered with a fresh IV. */
  enciphered?: boolean;
  /** The answer's data; throw `EnvelopeError` (or use `refuse`) for a failure. */
  answer: (call: Call) => unknown | Promise<unknown>;
}

export function refuse(code: string, msg: string): never {
  throw new EnvelopeError(code, msg);
}

/** A field that must be present and not empty. */
export function need(call: Call, name: string): string {
  const value = call.f[name];
  if (value === undefined || value === "") refuse("400", "参数错误");
  return value;
}

function signedIn(req: EndpointRequest, open: boolean): { uid: string; me: UserRecord | undefined } {
  if (!open) {
    const me = requireLogin(req);
    return { uid: me.uid, me };
  }
  const uid = uidForToken(req.world, req.headers.encpass) ?? "";
  return { uid, me: uid ? userOrNull(req.world, uid) : undefined };
}

export function registerTable(ctx: ServerContext, specs: readonly EndpointSpec[]): void {
  for (const spec of specs) {
    ctx.endpoint(
      spec.kind ?? "api",
      spec.path,
      async (req) => {
        const state = social(req.world);
        const { uid, me } = signedIn(req, spec.open ?? false);
        const data = await spec.answer({ req, world: req.world, state, f: req.form.fields, uid, me });
        return spec.enciphered ? okEnciphered(data ?? "") : okContent(data ?? "");
      },
      spec.methods,
      spec.files,
    );
  }
}

/** A module made of endpoint tables. */
export function tableModule(...tables: (readonly EndpointSpec[])[]): ServerModule {
  return (ctx) => {
    for (const table of tables) registerTable(ctx, table);
  };
}
