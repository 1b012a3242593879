import type { ImContent } from "../../../../platform/im";
import { HeartbeatPlayerEntity } from "../../heartbeat/heartbeat_entity";
import { isJsonMap, type JsonMap } from "../../json_record";

/** Prefix of the object names of the app's own message types. */
export const CUSTOM_OBJECT_PREFIX = "QW:";

/**
 * The app's own message contents: a JSON object held as text. Decoding keeps the text; the JSON
 * null leaves every field absent; a value that is no object, or a key of another JSON type, fails.
 */
export abstract class CustomMessageContent implements ImContent {
  abstract readonly objectName: string;
  /** The JSON text the content was decoded from or built with. */
  jsonText: string | undefined;
  /** Always 0: these contents never destruct. */
  readonly destructDuration = 0;

  decode(text: string): this {
    this.jsonText = text;
    const value: unknown = JSON.parse(text);
    // The JSON null leaves nothing of what a constructor set.
    if (value === null) {
      this.read({});
      return this;
    }
    if (!isJsonMap(value)) throw new Error(`${this.objectName}: content is no JSON object`);
    this.read(value);
    return this;
  }

  protected abstract read(map: JsonMap): void;

  encode(): string {
    return this.jsonText ?? "{}";
  }

  getObjectName(): string {
    return this.objectName;
  }

  abstract conversationDigest(): string | undefined;
}

/** A text member: absent, or a text; anything else fails the decode. */
export function textOf(map: JsonMap, key: string): string | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== "string") throw new Error(`"${key}" is no text`);
  return value;
}

/** An object member: absent, or an object; anything else fails the decode. */
export function objectOf(map: JsonMap, key: string): JsonMap | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (!isJsonMap(value)) throw new Error(`"${key}" is no object`);
  return value;
}

/** A player object with text keys, or undefined for anything else. */
export function playerOf(value: unknown): HeartbeatPlayerEntity | undefined {
  if (!isJsonMap(value)) return undefined;
  try {
    return HeartbeatPlayerEntity.fromJson(value);
  } catch {
    return undefined;
  }
}
