/** Defensive reading of decoded room frames. */

export type FrameMap = Record<string, unknown>;

export function isFrameMap(value: unknown): value is FrameMap {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** A frame member of another kind than its reader expects; the handler reading it fails with it. */
export class FrameMemberError extends Error {
  constructor(key: string | undefined, expected: string, value: unknown) {
    const kind = Array.isArray(value) ? "list" : value === null ? "null" : typeof value;
    super(`room frame: ${key === undefined ? "the value" : `"${key}"`} is a ${kind}, not ${expected}`);
    this.name = "FrameMemberError";
  }
}

const isAbsent = (value: unknown) => value === undefined || value === null;

function member(value: unknown, key: string | undefined): unknown {
  if (key === undefined) return value;
  if (isAbsent(value)) return undefined;
  if (!isFrameMap(value)) throw new FrameMemberError(undefined, "an object", value);
  return value[key];
}

/** The map under `key`, or an empty map when it is absent; a member of another kind throws. */
export function mapOf(value: unknown, key?: string): FrameMap {
  const target = member(value, key);
  if (isAbsent(target)) return {};
  if (!isFrameMap(target)) throw new FrameMemberError(key, "an object", target);
  return target;
}

/** The text form of a scalar (texts, numbers and booleans), "" when absent; a list or object throws. */
export function textOf(value: unknown, key?: string): string {
  const target = member(value, key);
  if (typeof target === "string") return target;
  if (typeof target === "number" || typeof target === "boolean") return String(target);
  if (isAbsent(target)) return "";
  throw new FrameMemberError(key, "a text", target);
}

/** A command result (type 701). */
export interface CommandResult {
  /** The command answered. */
  t: string;
  flag: string;
  /** The message text, or for some commands an object. */
  content: unknown;
  operId: string;
}

export function readCommandResult(frame: unknown): CommandResult {
  const content = mapOf(frame, "content");
  return {
    t: textOf(content, "t"),
    flag: textOf(content, "flag"),
    content: content.content,
    operId: textOf(frame, "operId"),
  };
}
