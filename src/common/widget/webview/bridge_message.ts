/** One message a page posted on the "AppSDK" channel. */
export interface BridgeMessage {
  readonly method: string;
  readonly params: Readonly<Record<string, unknown>>;
  /** Name of the page's function that receives the answer; empty when none. */
  readonly callback: string;
}

/** A message that cannot be handled; it is dropped without an answer. */
export class BridgeMessageError extends Error {
  override readonly name = "BridgeMessageError";
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

export function parseBridgeMessage(text: string): BridgeMessage {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    throw new BridgeMessageError("bridge message is not JSON");
  }
  if (!isObject(decoded)) throw new BridgeMessageError("bridge message is not a JSON object");
  const { method, params = {}, callback } = decoded;
  if (typeof method !== "string") throw new BridgeMessageError("bridge message has no method");
  if (!isObject(params)) throw new BridgeMessageError(`"params" of ${method} is not an object`);
  if (callback !== undefined && callback !== null && typeof callback !== "string") {
    throw new BridgeMessageError(`"callback" of ${method} is not a text`);
  }
  return { method, params, callback: callback ?? "" };
}

/** A required text parameter; a number is taken as its decimal text. */
export function requiredText(params: Readonly<Record<string, unknown>>, key: string): string {
  const value = params[key];
  if (typeof value === "string") return value;
  if (typeof value === "number" && Number.isFinite(value)) return String(value);
  throw new BridgeMessageError(`parameter "${key}" is missing or not a text`);
}

/** An optional text parameter: absent or null gives the empty text. */
export function optionalText(params: Readonly<Record<string, unknown>>, key: string): string {
  return params[key] === undefined || params[key] === null ? "" : requiredText(params, key);
}

export function requiredObject(params: Readonly<Record<string, unknown>>, key: string): Record<string, unknown> {
  const value = params[key];
  if (!isObject(value)) throw new BridgeMessageError(`parameter "${key}" is missing or not an object`);
  return value;
}

/** A JSON object given as an object or as its JSON text. */
export function objectOrJsonText(value: unknown, what: string): Record<string, unknown> {
  if (isObject(value)) return value;
  if (typeof value === "string") {
    try {
      const decoded: unknown = JSON.parse(value);
      if (isObject(decoded)) return decoded;
    } catch {
      // reported below
    }
  }
  throw new BridgeMessageError(`${what} is not a JSON object`);
}
