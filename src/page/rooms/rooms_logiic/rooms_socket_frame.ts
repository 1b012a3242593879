/** Defensive reading of decoded room frames. */

export type FrameMap = Record<string, unknown>;

export function isFrameMap(value: unknown): value is FrameMap {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The map under `key`, or an empty map when the frame holds none there. */
export function mapOf(value: unknown, key?: string): FrameMap {
  const target = key === undefined ? value : isFrameMap(value) ? value[key] : undefined;
  return isFrameMap(target) ? target : {};
}

/** The text form of a scalar (texts, numbers and booleans); "" for absent values, lists and objects. */
export function textOf(value: unknown, key?: string): string {
  const target = key === undefined ? value : isFrameMap(value) ? value[key] : undefined;
  if (typeof target === "string") return target;
  if (typeof target === "number" || typeof target === "boolean") return String(target);
  return "";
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
