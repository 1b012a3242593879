import type { ArgType } from "./channel_table";
import { Environment, JAuthorizedLoginInfo, SocketMessage } from "./records";

/** A request whose arguments do not match the operation. */
export class ArgumentError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "ArgumentError";
  }
}

const recordClasses = { SocketMessage, Environment, JAuthorizedLoginInfo } as const;

function checkArgument(value: unknown, type: ArgType, index: number): unknown {
  const fail = (what: string) => new ArgumentError(`argument ${index} must be ${what}`);
  switch (type) {
    case "any":
      return value;
    case "string":
      if (typeof value !== "string") throw fail("a string");
      return value;
    case "int":
      if (typeof value !== "number" || !Number.isInteger(value)) throw fail("an integer");
      return value;
    case "stringMap": {
      if (!(value instanceof Map)) throw fail("a map of strings");
      const out: Record<string, string> = {};
      for (const [k, v] of value) {
        if (typeof k !== "string" || typeof v !== "string") throw fail("a map of strings");
        out[k] = v;
      }
      return out;
    }
    default:
      if (!(value instanceof recordClasses[type])) throw fail(`a ${type}`);
      return value;
  }
}

/**
 * Takes the arguments of a decoded request: a list holding one present value of the declared
 * type per position. An operation without arguments ignores the message.
 */
export function takeArguments(message: unknown, types: readonly ArgType[]): unknown[] {
  if (types.length === 0) return [];
  if (!Array.isArray(message)) throw new ArgumentError("the message must be a list of arguments");
  return types.map((type, i) => {
    if (i >= message.length || message[i] === null || message[i] === undefined) {
      if (type === "any") return message[i] ?? null;
      throw new ArgumentError(`argument ${i} is missing`);
    }
    return checkArgument(message[i], type, i);
  });
}

/** Writes a string map argument: keys in insertion order. */
export function stringMapArgument(params: Readonly<Record<string, string>>): Map<string, string> {
  return new Map(Object.entries(params));
}
