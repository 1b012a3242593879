/** An empty object for keyed state: no prototype, so ids like "constructor" or "__proto__" are plain keys. */
export function keyed<T>(): Record<string, T> {
  return Object.create(null) as Record<string, T>;
}

/** The value with every plain object in it (deeply) remade without a prototype; other objects stay as they are. */
export function withoutPrototypes<T>(value: T): T {
  if (Array.isArray(value)) return value.map(withoutPrototypes) as T;
  if (value === null || typeof value !== "object") return value;
  const proto = Object.getPrototypeOf(value);
  if (proto !== Object.prototype && proto !== null) return value;
  const out = keyed<unknown>();
  for (const [key, inner] of Object.entries(value)) out[key] = withoutPrototypes(inner);
  return out as T;
}
