import type { Page } from "@playwright/test";
import type { FastifyInstance } from "fastify";
import { buildServer } from "../../../server/core/app";
import type { ServerModule } from "../../../server/core/context";
import { h5PagesModule } from "../../../server/routes/h5_pages";
import { bundleEntry, type ViewBundle } from "./view_bundle";

const HTML = `<!doctype html><html lang="zh-CN"><head><meta charset="UTF-8" />
<meta name="viewport" content="width=device-width, initial-scale=1" />
<style>body { margin: 0; background: #141624; font-family: "Noto Sans CJK SC", sans-serif; }</style></head>
<body><div id="root"></div><script type="module" src="/__views/bundle.js"></script></body></html>`;

/** Serves a bundled view fixture at /__views/ (its pictures at the root) beside the H5 pages. */
function viewsModule({ code, files }: ViewBundle): ServerModule {
  return ({ app }) => {
    app.get("/__views/bundle.js", (_req, reply) => reply.type("application/javascript; charset=utf-8").send(code));
    for (const [name, source] of files) {
      const type = name.endsWith(".svg") ? "image/svg+xml" : "application/octet-stream";
      app.get(`/${name}`, (_req, reply) =>
        reply.type(type).send(typeof source === "string" ? source : Buffer.from(source)),
      );
    }
    app.get("/__views/index.html", (_req, reply) => reply.type("text/html; charset=utf-8").send(HTML));
  };
}

/** A loopback server with one view fixture, and the H5 test pages on their own host names. */
export class ViewServer {
  private constructor(
    private readonly app: FastifyInstance,
    readonly url: string,
  ) {}

  static async start(entry?: string): Promise<ViewServer> {
    const modules: ServerModule[] = [h5PagesModule];
    if (entry) modules.push(viewsModule(await bundleEntry(entry)));
    const { app } = await buildServer({ testMode: true, modules, h5Hosts: ["h5.localhost", "other.localhost"] });
    const url = await app.listen({ port: 0, host: "127.0.0.1" });
    return new ViewServer(app, url);
  }

  /** The H5 pages' origin. */
  get h5Url(): string {
    return this.url.replace("127.0.0.1", "h5.localhost");
  }

  /** The same H5 pages under another host name: an origin the bridge does not allow. */
  get foreignUrl(): string {
    return this.url.replace("127.0.0.1", "other.localhost");
  }

  open(page: Page, query: Record<string, string> = {}): Promise<unknown> {
    return page.goto(`${this.url}/__views/index.html?${new URLSearchParams(query)}`);
  }

  stop(): Promise<void> {
    const closed = this.app.close();
    this.app.server.closeAllConnections();
    return closed;
  }
}
