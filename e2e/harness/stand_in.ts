import path from "node:path";
import { fileURLToPath } from "node:url";
import type { FastifyInstance } from "fastify";
import { buildServer } from "../../server/core/app";
import type { RequestRecord } from "../../server/core/context";
import { serverModules } from "../../server/modules";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..", "..");

/** The stand-in servers in test mode on a free loopback port, serving the built app. */
export class StandIn {
  private constructor(
    private readonly app: FastifyInstance,
    readonly url: string,
  ) {}

  /** `staticDir`: the built app to serve (`E2E_DIST`, else the repository's `dist`). */
  static async start(staticDir = process.env.E2E_DIST ?? path.join(root, "dist")): Promise<StandIn> {
    const { app } = await buildServer({ testMode: true, staticDir, modules: serverModules });
    const url = await app.listen({ port: 0, host: "127.0.0.1" });
    return new StandIn(app, url);
  }

  /** The same server under the H5 host name: the origin the H5 pages live on. */
  get h5Url(): string {
    return this.url.replace("127.0.0.1", "h5.localhost");
  }

  async stop(): Promise<void> {
    await this.app.close();
  }

  async reset(slices: Record<string, unknown> = {}): Promise<void> {
    const res = await fetch(`${this.url}/__test/reset`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ slices }),
    });
    if (!res.ok) throw new Error(`reset failed: ${res.status}`);
  }

  /** Sends an IM message as any sender (a system sender too): delivered now when the receiver is connected, else on its next login. */
  async sendIm(from: string, to: string, objectName: string, content: string): Promise<void> {
    const res = await fetch(`${this.url}/__test/im/send`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ from, to, objectName, content }),
    });
    if (!res.ok) throw new Error(`IM send failed: ${res.status}`);
  }

  /** Sends a text message from one user to another through the IM service. */
  async sendText(from: string, to: string, text: string): Promise<void> {
    await this.sendIm(from, to, "IM:Text", JSON.stringify({ content: text }));
  }

  async requests(): Promise<RequestRecord[]> {
    return (await (await fetch(`${this.url}/__test/requests`)).json()) as RequestRecord[];
  }

  async slice<T>(name: string): Promise<T> {
    return (await (await fetch(`${this.url}/__test/slice/${name}`)).json()) as T;
  }
}
