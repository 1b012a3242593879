import type { FastifyInstance } from "fastify";
import type { Envelope } from "./envelope";
import type { FileLimit, RequestForm } from "./form";
import type { ServerEnv, ServerKind } from "./server_env";
import type { World } from "./world";

/** One request as an endpoint sees it. */
export interface EndpointRequest {
  env: ServerEnv;
  kind: ServerKind;
  /** Path below the server's base, e.g. "api/app/getinfo". */
  path: string;
  method: string;
  form: RequestForm;
  headers: Record<string, string | undefined>;
  /** The address the request came from, for the bounds kept per source. */
  source: string;
  world: World;
}

export type EndpointHandler = (req: EndpointRequest) => Envelope | Promise<Envelope>;

/** What the stand-in recorded of a request, for tests. */
export interface RequestRecord {
  env: ServerEnv;
  kind: ServerKind;
  path: string;
  method: string;
  fields: [string, string][];
  headers: Record<string, string | undefined>;
  at: number;
}

/** One registered endpoint, for tests that go over all of them. */
export interface EndpointEntry {
  kind: Exclude<ServerKind, "h5">;
  path: string;
  methods: ("GET" | "POST")[];
  handler: EndpointHandler;
}

export interface ServerContext {
  readonly app: FastifyInstance;
  readonly world: World;
  readonly testMode: boolean;
  /** What was asked of the API servers; kept in test mode only, the latest few thousand. */
  readonly requests: RequestRecord[];
  readonly endpoints: readonly EndpointEntry[];
  /**
   * Registers an endpoint of the API, account or upload server under every environment. One that
   * takes a file (`files`) is for signed-in users only, checked before its body is read.
   */
  endpoint(
    kind: Exclude<ServerKind, "h5">,
    path: string,
    handler: EndpointHandler,
    methods?: ("GET" | "POST")[],
    files?: FileLimit,
  ): void;
}

/** An area of the stand-in: registers its endpoints, pages and sockets. */
export type ServerModule = (ctx: ServerContext) => void | Promise<void>;
