import type { BinaryMessenger } from "../../platform/channel";
import { channel } from "../../platform/channel";
import { crashSlot } from "../../platform/crash";
import { takeArguments } from "./arguments";
import { apiCodec, CHANNEL_TABLE, channelName, type HostToAppApi, type OperationSpec } from "./channel_table";

/** Where a failing host-to-app handler goes: the app's framework-error handler. */
function reportHandlerError(channelId: string, error: unknown): void {
  if (crashSlot.installed) crashSlot.get().report(error);
  else console.error(`handler of ${channelId} failed`, error);
}

// biome-ignore lint/suspicious/noExplicitAny: implementing objects have operations of any arguments
type Operation = (...args: any[]) => unknown;

/**
 * Installs, on every channel of a host-to-app API, a handler that decodes the host's argument
 * list, calls the operation of the same name on `impl` and replies (empty, or the operation's
 * string). Installing again replaces the handlers; `impl` null removes them. A request that does not
 * match the operation, or an operation that fails, is answered empty and goes to the error handler.
 */
export function setupFlutterApi(api: HostToAppApi, impl: object | null, messenger?: BinaryMessenger): void {
  const target = messenger ?? channel();
  const codec = apiCodec(api);
  const ops = CHANNEL_TABLE[api].ops as Readonly<Record<string, OperationSpec>>;
  for (const [op, spec] of Object.entries(ops)) {
    const name = channelName(api, op);
    if (impl === null) {
      target.setMessageHandler(name, null);
      continue;
    }
    const operation = (impl as Record<string, Operation>)[op];
    target.setMessageHandler(name, async (message) => {
      try {
        if (typeof operation !== "function") throw new Error(`no operation ${op} on the handler of ${api}`);
        const args = takeArguments(spec.args.length === 0 ? null : codec.decodeMessage(message), spec.args);
        const value = operation.apply(impl, args);
        if (spec.result === "void") {
          if (value instanceof Promise) value.catch((error: unknown) => reportHandlerError(name, error));
          return null;
        }
        const answer = await value;
        if (typeof answer !== "string") throw new Error(`${api}.${op} gave no string`);
        return codec.encodeMessage(answer);
      } catch (error) {
        reportHandlerError(name, error);
        return null;
      }
    });
  }
}

/** Every operation of host-to-app API `A`, as an implementing class must have it. */
export type FlutterApiShape<A extends HostToAppApi> = {
  [K in keyof (typeof CHANNEL_TABLE)[A]["ops"]]: Operation;
};
