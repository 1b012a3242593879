import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { basePath, SERVER_ENVS } from "./server_env";
import { sharedSetting } from "./settings";

/**
 * Host names the app itself is served on (with the stand-in's own port). The framing policy's grammar has no
 * IPv6 literals: a "[::1]" source is refused by the browser with a console error, so it is not listed.
 */
const APP_HOSTS = ["127.0.0.1", "localhost"];

/** Host names of the H5 bases in the build settings; empty when the H5 area shares the app's origin. */
export function settingsH5Hosts(): string[] {
  const hosts = new Set<string>();
  for (const env of SERVER_ENVS) {
    const raw = sharedSetting(`${env.toUpperCase()}_H5_BASE_URL`);
    if (raw.startsWith("/")) continue;
    hosts.add(new URL(raw.replaceAll(":{port}", "")).hostname);
  }
  return [...hosts];
}

/** Addresses of the H5 area: the H5 bases, and the root-relative "/h5/" pages that answers hand out. */
export function isH5Path(url: string): boolean {
  return SERVER_ENVS.some((env) => url.startsWith(basePath(env, "h5"))) || url.startsWith("/h5/");
}

/** The origins of the app as served by this process, for the framing policy of the H5 pages. */
export function appOrigins(req: FastifyRequest): string[] {
  const port = req.port === null ? "" : `:${req.port}`;
  return APP_HOSTS.map((host) => `${req.protocol}://${host}${port}`);
}

/** Who may frame an H5 page: the app's own origins only. */
export function h5FrameAncestors(req: FastifyRequest): string {
  return `frame-ancestors ${appOrigins(req).join(" ")}`;
}

const NOT_HERE = `<!doctype html><html lang="zh-CN"><head><meta charset="UTF-8" />
<meta name="viewport" content="width=device-width, initial-scale=1" /><title>页面不存在</title></head>
<body style="margin:0;padding:48px 16px;text-align:center;font:15px/1.6 sans-serif;color:#999;background:#141624">
页面不存在</body></html>`;

function notHere(reply: FastifyReply): FastifyReply {
  return reply.code(404).type("text/html; charset=utf-8").send(NOT_HERE);
}

/**
 * Keeps the H5 area on its own origin: on an H5 host only H5 addresses answer; on the app's host an
 * H5 address is sent to the H5 host; the app's own answers may not be framed by anyone.
 */
export function guardOrigins(app: FastifyInstance, h5Hosts: readonly string[]): void {
  const separate = h5Hosts.length > 0;
  app.addHook("onRequest", async (req, reply) => {
    const onH5Host = h5Hosts.includes(req.hostname);
    const h5Address = isH5Path(req.url);
    if (onH5Host && !h5Address) return notHere(reply);
    if (separate && !onH5Host && h5Address) {
      const port = req.port === null ? "" : `:${req.port}`;
      return reply.redirect(`${req.protocol}://${h5Hosts[0]}${port}${req.url}`, 308);
    }
  });
  app.addHook("onSend", async (req, reply, payload) => {
    if (isH5Path(req.url)) {
      if (!reply.hasHeader("content-security-policy")) reply.header("content-security-policy", h5FrameAncestors(req));
    } else {
      reply.header("content-security-policy", "frame-ancestors 'none'");
      reply.header("x-frame-options", "DENY");
    }
    return payload;
  });
}
