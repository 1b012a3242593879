import { takeArguments } from "../src/pigeon/arguments";
import {
  type AppToHostApi,
  apiCodec,
  CHANNEL_TABLE,
  channelName,
  type HostToAppApi,
  type OperationSpec,
  type OpName,
  operationSpec,
} from "../src/pigeon/channel_table";
import type { PigeonRecord } from "../src/pigeon/codec/record_codec";
import type { DevHost } from "./bridge";

/** An error the host answers instead of a result. */
export class HostError extends Error {
  constructor(
    readonly code: string,
    message: string | null,
    readonly details: unknown = null,
  ) {
    super(message ?? code);
  }
}

// biome-ignore lint/suspicious/noExplicitAny: host operations take the decoded arguments
type HostOperation = (...args: any[]) => unknown;
/** The host side of an app-to-host API: some or all of its operations. */
export type HostImpl<A extends AppToHostApi> = Partial<Record<OpName<A>, HostOperation>>;

export interface HostLogEntry {
  at: number;
  /** "toHost": the app called the host; "toApp": the host called the app. */
  direction: "toHost" | "toApp";
  api: string;
  op: string;
  args: unknown[];
  outcome: "ok" | "error" | "bad-request";
}

const MAX_LOG = 1000;

/** Operations whose arguments are credentials (login tokens, SDK keys): the log keeps only their count. */
const SECRET_ARGS: ReadonlySet<string> = new Set([
  "JAuthorizedLoginClientApi.getJAuthorizedLoginCode",
  "AuthorizedLoginHost.registerJAuthorizedLogin",
]);

/** Plain JSON-friendly copies of decoded values, for the log. */
function plain(value: unknown): unknown {
  if (value instanceof Map) return Object.fromEntries([...value].map(([k, v]) => [String(k), plain(v)]));
  if (Array.isArray(value)) return value.map(plain);
  if (value instanceof Uint8Array) return Array.from(value);
  if (typeof value === "object" && value !== null && "encode" in value) return plain((value as PigeonRecord).encode());
  return value;
}

/**
 * A log entry whose arguments are kept as given and turned into plain copies when first read: a
 * busy channel (the room socket's frames) pays for the copies only when the log is looked at.
 * Credentials are hidden at once.
 */
function logEntry({ args: given, ...call }: Omit<HostLogEntry, "at">): HostLogEntry {
  const at = Date.now();
  if (SECRET_ARGS.has(`${call.api}.${call.op}`)) return { at, ...call, args: given.map(() => "[hidden]") };
  let args: unknown[] | undefined;
  return Object.defineProperty({ at, ...call } as HostLogEntry, "args", {
    enumerable: true,
    get: () => {
      args ??= given.map(plain);
      return args;
    },
  });
}

/** The dev host's channel layer: serves app-to-host APIs and calls the app's host-to-app APIs. */
export class HostChannels {
  readonly log: HostLogEntry[] = [];

  constructor(readonly host: DevHost) {}

  private record(entry: Omit<HostLogEntry, "at">): void {
    this.log.push(logEntry(entry));
    if (this.log.length > MAX_LOG) this.log.splice(0, this.log.length - MAX_LOG);
  }

  /**
   * Answers the listed operations of an API: the reply is a map with "result", or with "error"
   * when the operation throws. Operations left out have no host handler.
   */
  serve<A extends AppToHostApi>(api: A, impl: HostImpl<A>): void {
    const codec = apiCodec(api);
    const ops = CHANNEL_TABLE[api].ops as Readonly<Record<string, OperationSpec>>;
    for (const [op, spec] of Object.entries(ops)) {
      const operation = (impl as Record<string, HostOperation | undefined>)[op];
      if (!operation) continue;
      this.host.setHostHandler(channelName(api, op), async (message) => {
        let args: unknown[];
        try {
          args = takeArguments(spec.args.length === 0 ? null : codec.decodeMessage(message), spec.args);
        } catch (error) {
          this.record({ direction: "toHost", api, op, args: [], outcome: "bad-request" });
          return codec.encodeMessage(errorReply("bad-request", (error as Error).message));
        }
        try {
          const value = await operation(...args);
          this.record({ direction: "toHost", api, op, args, outcome: "ok" });
          return codec.encodeMessage(new Map([["result", spec.result === "void" ? null : value]]));
        } catch (error) {
          this.record({ direction: "toHost", api, op, args, outcome: "error" });
          const e = error instanceof HostError ? error : new HostError("host-error", String(error));
          return codec.encodeMessage(errorReply(e.code, e.message, e.details));
        }
      });
    }
  }

  /** Calls an operation of the app; resolves with its string value, or null (an empty reply). */
  async callApp<A extends HostToAppApi>(api: A, op: OpName<A>, ...args: unknown[]): Promise<string | null> {
    const spec = operationSpec(api, op);
    const codec = apiCodec(api);
    this.record({ direction: "toApp", api, op, args, outcome: "ok" });
    const reply = await this.host.callApp(channelName(api, op), args.length === 0 ? null : codec.encodeMessage(args));
    if (spec.result === "void" || reply === null) return null;
    const value = codec.decodeMessage(reply);
    return typeof value === "string" ? value : null;
  }

  /** Log entries of one API (and operation). */
  calls(api: string, op?: string): HostLogEntry[] {
    return this.log.filter((e) => e.api === api && (op === undefined || e.op === op));
  }
}

function errorReply(code: string, message: string | null, details: unknown = null): Map<string, unknown> {
  return new Map([
    [
      "error",
      new Map<string, unknown>([
        ["code", code],
        ["message", message],
        ["details", details],
      ]),
    ],
  ]);
}
