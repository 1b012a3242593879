import type { BinaryMessenger } from "../../platform/channel";
import { channel } from "../../platform/channel";
import { stringMapArgument } from "./arguments";
import { ChannelError, connectionError, MalformedReplyError } from "./channel_error";
import { type AppToHostApi, apiCodec, channelName, type OpName, operationSpec, type ResultType } from "./channel_table";
import type { StandardMessageCodec } from "./codec/standard_message_codec";

/**
 * Evaluates the host's reply to an app-to-host call: no reply (or a null one) is "channel-error"; a reply that is
 * not a map, an "error" entry of the wrong form, or a missing or mistyped "result" is malformed.
 */
export function evaluateReply(
  codec: StandardMessageCodec,
  reply: Uint8Array | null,
  result: ResultType,
  channelId: string,
): unknown {
  if (reply === null || reply.length === 0) throw connectionError();
  let decoded: unknown;
  try {
    decoded = codec.decodeMessage(reply);
  } catch (error) {
    throw new MalformedReplyError(channelId, `cannot be decoded (${(error as Error).message})`);
  }
  // A reply that holds only null is a host that answered with nothing.
  if (decoded === null) throw connectionError();
  if (!(decoded instanceof Map)) throw new MalformedReplyError(channelId, "not a map");
  const error = decoded.get("error");
  if (error !== undefined && error !== null) {
    if (!(error instanceof Map)) throw new MalformedReplyError(channelId, "error is not a map");
    const code = error.get("code");
    const message = error.get("message") ?? null;
    if (typeof code !== "string") throw new MalformedReplyError(channelId, "error code is not a string");
    if (message !== null && typeof message !== "string") {
      throw new MalformedReplyError(channelId, "error message is not a string");
    }
    throw new ChannelError(code, message, error.get("details") ?? null);
  }
  if (result === "void") return undefined;
  const value = decoded.get("result");
  const expected = result === "string" ? "string" : "boolean";
  if (typeof value !== expected) throw new MalformedReplyError(channelId, `result is not a ${expected}`);
  return value;
}

/**
 * Base of the app-to-host API objects. Holds no state but an optional messenger; each call builds
 * its channel afresh on the app's connection to the host (or the given messenger).
 */
export abstract class HostApi<A extends AppToHostApi> {
  protected constructor(
    private readonly api: A,
    private readonly messenger?: BinaryMessenger,
  ) {}

  protected async call<T = void>(op: OpName<A>, ...args: unknown[]): Promise<T> {
    const spec = operationSpec(this.api, op);
    const codec = apiCodec(this.api);
    const name = channelName(this.api, op);
    const wire = args.map((arg, i) =>
      spec.args[i] === "stringMap" ? stringMapArgument(arg as Record<string, string>) : arg,
    );
    const message = spec.args.length === 0 ? null : codec.encodeMessage(wire);
    const reply = await (this.messenger ?? channel()).send(name, message);
    return evaluateReply(codec, reply, spec.result, name) as T;
  }
}

/** Every operation of app-to-host API `A`, as its API object must offer it. */
export type HostApiShape<A extends AppToHostApi> = {
  // biome-ignore lint/suspicious/noExplicitAny: operations of any arguments
  [K in OpName<A>]: (...args: any[]) => Promise<unknown>;
};
