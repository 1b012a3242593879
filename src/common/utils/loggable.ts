/** Keys whose values are credentials and never reach the console. */
const CREDENTIAL_KEY = /token|encpass|passw|pwd|secret/i;

/** A copy of a JSON value fit for the console: values under credential keys are replaced by "***". */
export function loggable(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(loggable);
  if (typeof value !== "object" || value === null) return value;
  const out: Record<string, unknown> = {};
  for (const [key, inner] of Object.entries(value)) out[key] = CREDENTIAL_KEY.test(key) ? "***" : loggable(inner);
  return out;
}
