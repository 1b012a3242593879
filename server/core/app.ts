import { existsSync } from "node:fs";
import path from "node:path";
import { constants as zlib } from "node:zlib";
import compress from "@fastify/compress";
import multipart from "@fastify/multipart";
import fastifyStatic from "@fastify/static";
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from "fastify";
import { LOGIN_EXPIRED_CODE, LOGIN_EXPIRED_MSG, signedIn } from "../state/users";
import { appendCapped } from "./capped_log";
import type { EndpointEntry, EndpointHandler, RequestRecord, ServerContext, ServerModule } from "./context";
import { EnvelopeError, fail } from "./envelope";
import { type FileLimit, FormTooLarge, readForm } from "./form";
import { guardOrigins, settingsH5Hosts } from "./h5_origin";
import { installJsonBodies } from "./json_body";
import { basePath, SERVER_ENVS, type ServerEnv, type ServerKind } from "./server_env";
import { World } from "./world";

export interface ServerOptions {
  /** Enables the test-only routes under /__test/. */
  testMode?: boolean;
  /** Folder of the built app to serve at "/". */
  staticDir?: string;
  modules: ServerModule[];
  logger?: boolean;
  /** Host names the H5 area is served on (from the build settings by default). */
  h5Hosts?: readonly string[];
}

const MAX_LOGGED_REQUESTS = 2000;
/** A longer field is logged cut to this, so the log stays small whatever is sent. */
const MAX_LOGGED_VALUE = 16 * 1024;

/** A cut copy of its own: a plain slice would keep the whole value alive. */
const recordedValue = (value: string) =>
  value.length > MAX_LOGGED_VALUE ? `${Buffer.from(value.slice(0, MAX_LOGGED_VALUE)).toString()}…` : value;

/** Built files with a content hash in their name never change under that name. */
const HASHED_FILE = /[\\/]assets[\\/][^\\/]+-[\w-]{8}\.[\w.]+$/;

/** Cache rules of the built app: hashed files for a year, everything else checked on every use. */
export function staticCacheControl(filePath: string): string {
  return HASHED_FILE.test(filePath) ? "public, max-age=31536000, immutable" : "no-cache";
}

function headerMap(req: FastifyRequest): Record<string, string | undefined> {
  const out: Record<string, string | undefined> = {};
  for (const [k, v] of Object.entries(req.headers)) out[k] = Array.isArray(v) ? v.join(",") : v;
  return out;
}

export async function buildServer(options: ServerOptions): Promise<{ app: FastifyInstance; ctx: ServerContext }> {
  const app = Fastify({ logger: options.logger ?? false, bodyLimit: 20 * 1024 * 1024 });
  installJsonBodies(app);
  // Each endpoint sets how many files it takes, and how large (none unless it is an upload).
  await app.register(multipart, { limits: { fileSize: 0, fields: 200, files: 0, parts: 300 } });
  guardOrigins(app, options.h5Hosts ?? settingsH5Hosts());
  // Answers are compressed on the fly (a quick brotli level); built files come pre-compressed.
  await app.register(compress, {
    encodings: ["br", "gzip"],
    threshold: 1024,
    brotliOptions: { params: { [zlib.BROTLI_PARAM_QUALITY]: 4 } },
  });
  const world = new World();
  const requests: RequestRecord[] = [];
  const endpoints: EndpointEntry[] = [];
  const testMode = options.testMode ?? false;

  const handle =
    (env: ServerEnv, kind: ServerKind, subPath: string, handler: EndpointHandler, files?: FileLimit) =>
    async (req: FastifyRequest, reply: FastifyReply) => {
      const headers = headerMap(req);
      // An upload is read only for a signed-in user: anyone else is answered before the body, which
      // is then passed over unread.
      if (files && !signedIn(world, headers.encpass)) return fail(LOGIN_EXPIRED_CODE, LOGIN_EXPIRED_MSG);
      let form: Awaited<ReturnType<typeof readForm>>;
      try {
        form = await readForm(req, files);
      } catch (error) {
        if (error instanceof FormTooLarge) {
          // The rest of the body is passed over unread, so the sender still gets the answer.
          req.raw.unpipe();
          req.raw.resume();
          return reply.code(413).send(fail("413", "文件过大"));
        }
        return reply.code(400).send(fail("400", "表单无法解析"));
      }
      if (testMode) {
        const fields = form.ordered.map(([k, v]): [string, string] => [k, recordedValue(v)]);
        const record = { env, kind, path: subPath, method: req.method, fields, headers, at: Date.now() };
        appendCapped(requests, record, MAX_LOGGED_REQUESTS);
      }
      try {
        return await handler({ env, kind, path: subPath, method: req.method, form, headers, source: req.ip, world });
      } catch (error) {
        if (error instanceof EnvelopeError) return fail(error.code, error.message);
        req.log.error(error);
        return reply.code(500).send(fail("500", "服务器错误"));
      }
    };

  const ctx: ServerContext = {
    app,
    world,
    testMode,
    requests,
    endpoints,
    endpoint(kind, subPath, handler, methods = ["POST"], files) {
      endpoints.push({ kind, path: subPath, methods, handler });
      for (const env of SERVER_ENVS) {
        app.route({
          method: methods,
          url: basePath(env, kind) + subPath,
          handler: handle(env, kind, subPath, handler, files),
        });
      }
    },
  };

  if (ctx.testMode) {
    app.post("/__test/reset", async (req) => {
      const body = (req.body ?? {}) as { slices?: Record<string, unknown> };
      world.reset(body.slices ?? {});
      requests.length = 0;
      return { ok: true };
    });
    app.get("/__test/requests", async () => requests);
    app.get<{ Params: { name: string } }>("/__test/slice/:name", async (req, reply) => {
      try {
        return world.slice(req.params.name);
      } catch {
        return reply.code(404).send({ code: "404", msg: "no such slice" });
      }
    });
  }

  for (const register of options.modules) await register(ctx);

  if (options.staticDir && existsSync(options.staticDir)) {
    const root = path.resolve(options.staticDir);
    await app.register(fastifyStatic, {
      root,
      prefix: "/",
      wildcard: false,
      index: ["index.html"],
      preCompressed: true,
      cacheControl: false,
      setHeaders: (reply, filePath) => void reply.header("Cache-Control", staticCacheControl(filePath)),
    });
    app.setNotFoundHandler((req, reply) => {
      const accept = req.headers.accept ?? "";
      // The app's index answers only its own addresses: never one of the servers' or the H5 area's.
      const underServer = SERVER_ENVS.some((env) => req.url.startsWith(`/${env}/`)) || /^\/h5(\/|\?|$)/.test(req.url);
      if (req.method === "GET" && accept.includes("text/html") && !underServer) return reply.sendFile("index.html");
      return reply.code(404).send({ code: "404", msg: "not found" });
    });
  }
  return { app, ctx };
}
