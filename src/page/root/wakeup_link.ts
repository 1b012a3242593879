/** A route opened by name, from a wake-up link of the install-attribution service. */
export interface WakeupRoute {
  route: string;
  /** The route arguments as JSON text of an object; empty without arguments. */
  param: string;
}

function decodeObject(text: unknown): Record<string, unknown> | undefined {
  if (typeof text !== "string") return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === "object" && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Reads the route of a wake-up link: "bindData" is JSON text whose "params" is JSON text of an
 * object with "route" and "param". Any other shape gives nothing.
 */
export function parseWakeupData(data: unknown): WakeupRoute | undefined {
  if (typeof data !== "object" || data === null) return undefined;
  const bind = decodeObject((data as Record<string, unknown>).bindData);
  const params = decodeObject(bind?.params);
  if (!params) return undefined;
  const { route, param } = params;
  if (typeof route !== "string" && typeof route !== "number") return undefined;
  if (param === undefined || param === null) return { route: String(route), param: "" };
  if (typeof param !== "object" || Array.isArray(param)) return undefined;
  return { route: String(route), param: JSON.stringify(param) };
}
