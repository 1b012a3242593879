/** Channel names and the JSON message form between the push client and the host's push service. */
export const PUSH_CHANNEL_PREFIX = "zuv.push.";

/** App to host. */
export const PushHostOp = {
  setAuth: "setAuth",
  setWakeEnable: "setWakeEnable",
  setup: "setup",
  applyPushAuthority: "applyPushAuthority",
  getRegistrationID: "getRegistrationID",
  sendLocalNotification: "sendLocalNotification",
  setBadge: "setBadge",
  clearAllNotifications: "clearAllNotifications",
  openApp: "openApp",
} as const;

/** Host to app. */
export const PushAppEvent = {
  onReceiveNotification: "onReceiveNotification",
  onOpenNotification: "onOpenNotification",
  onReceiveMessage: "onReceiveMessage",
} as const;

export const pushChannel = (name: string): string => PUSH_CHANNEL_PREFIX + name;

const encoder = new TextEncoder();
const decoder = new TextDecoder();

export function encodePushJson(value: unknown): Uint8Array {
  return encoder.encode(JSON.stringify(value ?? null));
}

/** Decodes a message; anything that is not JSON is an error naming the channel. */
export function decodePushJson(bytes: Uint8Array | null, channel: string): unknown {
  if (bytes === null || bytes.length === 0) return null;
  try {
    return JSON.parse(decoder.decode(bytes));
  } catch {
    throw new Error(`push: message on "${channel}" is not JSON`);
  }
}

/** A push message must be a JSON object. */
export function asPushMessage(value: unknown, channel: string): Record<string, unknown> {
  if (typeof value !== "object" || value === null || Array.isArray(value)) {
    throw new Error(`push: message on "${channel}" is not an object`);
  }
  return value as Record<string, unknown>;
}
