/**
 * Declarative JSON records: one field table gives a record's reader, writer and type.
 *
 * Reading is strict by default: a missing key or JSON null leaves the member absent, a value
 * of another JSON kind fails the whole read with a `JsonFormatError`. A record declared with
 * `lenientNesting` reads a nested object or list only when the key holds one (otherwise the
 * member is absent); its texts stay strict.
 */

export class JsonFormatError extends Error {
  constructor(
    readonly path: string,
    readonly expected: string,
    actual: unknown,
  ) {
    super(`${path || "value"}: expected ${expected}, got ${kindOf(actual)}`);
    this.name = "JsonFormatError";
  }
}

export type JsonMap = Record<string, unknown>;

function kindOf(value: unknown): string {
  if (value === null) return "null";
  if (Array.isArray(value)) return "list";
  return typeof value;
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** Reads one present (non-null) JSON value; `nested` marks objects and lists for lenient records. */
export interface FieldType<T> {
  readonly nested: boolean;
  /** True when a lenient record may read the value (the key holds the right kind). */
  accepts(value: unknown): boolean;
  read(value: unknown, path: string): T;
  write(value: T): unknown;
}

export const text: FieldType<string> = {
  nested: false,
  accepts: (v) => typeof v === "string",
  read(v, path) {
    if (typeof v !== "string") throw new JsonFormatError(path, "text", v);
    return v;
  },
  write: (v) => v,
};

/** Any JSON value, kept unchanged. */
export const anyJson: FieldType<unknown> = {
  nested: false,
  accepts: () => true,
  read: (v) => v,
  write: (v) => v,
};

/** A list whose elements are kept unchanged. */
export const rawList: FieldType<unknown[]> = {
  nested: true,
  accepts: Array.isArray,
  read(v, path) {
    if (!Array.isArray(v)) throw new JsonFormatError(path, "list", v);
    return [...v];
  },
  write: (v) => [...v],
};

/** A JSON object kept unchanged (no record reads it). */
export const rawMap: FieldType<JsonMap> = {
  nested: true,
  accepts: isJsonMap,
  read(v, path) {
    if (!isJsonMap(v)) throw new JsonFormatError(path, "object", v);
    return { ...v };
  },
  write: (v) => ({ ...v }),
};

export function listOf<T>(item: FieldType<T>): FieldType<T[]> {
  return {
    nested: true,
    accepts: Array.isArray,
    read(v, path) {
      if (!Array.isArray(v)) throw new JsonFormatError(path, "list", v);
      return v.map((element, i) => {
        if (element === null || element === undefined) throw new JsonFormatError(`${path}[${i}]`, "element", element);
        return item.read(element, `${path}[${i}]`);
      });
    },
    write: (v) => v.map((element) => item.write(element)),
  };
}

export const textList: FieldType<string[]> = listOf(text);

export interface FieldOptions {
  /** JSON key read (default: the member name). */
  key?: string;
  /** JSON key written (default: the read key); null: never written. */
  writeAs?: string | null;
  /** A missing or null value fails the read. */
  required?: boolean;
  /** Not read from JSON (the member is filled by its owner, or by `initial`). */
  readable?: boolean;
  /** False: the value is read to check its type, then dropped (the record has no such member). */
  kept?: boolean;
}

export interface FieldSpec<T, R extends boolean = boolean> extends FieldOptions {
  readonly type: FieldType<T>;
  readonly required?: R;
  /** Value of a member that is not read from JSON. */
  readonly initial?: () => T;
}

/** A field whose member is always present. */
export type RequiredField<T> = FieldSpec<T, true> & { readonly required: true };

/** A key whose value must have its type but is not kept. */
export type CheckedField<T> = FieldSpec<T, false> & { readonly kept: false };

export function field<T>(type: FieldType<T>, options: FieldOptions & { required: true }): RequiredField<T>;
export function field<T>(type: FieldType<T>, options: FieldOptions & { kept: false }): CheckedField<T>;
export function field<T>(type: FieldType<T>, options?: FieldOptions): FieldSpec<T, false>;
export function field<T>(type: FieldType<T>, options: FieldOptions = {}): FieldSpec<T> {
  return { type, ...options };
}

/** A key that is read and then dropped: it is checked like `type` and neither kept nor written. */
export function dropped<T>(type: FieldType<T>): FieldSpec<never, false> {
  return { type: type as unknown as FieldType<never>, kept: false, writeAs: null };
}

/** A member that lives only in memory, optionally written under `writeAs`. */
export function local<T>(initial: () => T, writeAs: string | null = null): RequiredField<T> {
  return { type: anyJson as FieldType<T>, initial, readable: false, writeAs, required: true };
}

export const requiredText = field(text, { required: true });

type AnyField = FieldType<unknown> | FieldSpec<unknown>;
export type Fields = Record<string, AnyField>;

type ValueOf<S> = S extends FieldSpec<infer V> ? V : S extends FieldType<infer V> ? V : never;
type RequiredKeys<F> = { [K in keyof F]: F[K] extends { required: true } ? K : never }[keyof F];
type DroppedKeys<F> = { [K in keyof F]: F[K] extends { kept: false } ? K : never }[keyof F];

/** The in-memory type of a record declared with fields F. */
export type Shape<F extends Fields> = {
  [K in Exclude<keyof F, RequiredKeys<F> | DroppedKeys<F>>]?: ValueOf<F[K]>;
} & { [K in RequiredKeys<F>]: ValueOf<F[K]> };

export interface RecordOptions<F extends Fields> {
  /** Members written and their order (default: every written member in declaration order). */
  write?: readonly (keyof F & string)[];
  lenientNesting?: boolean;
}

export interface JsonRecord<T> extends FieldType<T> {
  /** Reads a record from a decoded JSON object; throws `JsonFormatError`. */
  fromJson(map: unknown): T;
  /** Writes every written key, absent members as null. */
  toJson(record: T): JsonMap;
  /** A record with every member absent (local members at their initial value). */
  empty(): T;
}

interface Column {
  name: string;
  key: string;
  writeKey: string | null;
  spec: FieldSpec<unknown>;
}

function columnsOf(fields: Fields): Column[] {
  return Object.entries(fields).map(([name, f]) => {
    const spec: FieldSpec<unknown> = "type" in f ? f : { type: f };
    const key = spec.key ?? name;
    const writeKey = spec.writeAs === undefined ? key : spec.writeAs;
    return { name, key, writeKey, spec };
  });
}

export type RecordOf<R> = R extends JsonRecord<infer T> ? T : never;

export function defineRecord<F extends Fields>(fields: F, options: RecordOptions<F> = {}): JsonRecord<Shape<F>> {
  const columns = columnsOf(fields);
  const byName = new Map(columns.map((c) => [c.name, c]));
  const written = (options.write ?? columns.map((c) => c.name)).map((n) => byName.get(n)!);
  const lenientNesting = options.lenientNesting ?? false;

  const locals = (): JsonMap => {
    const out: JsonMap = {};
    for (const c of columns) if (c.spec.readable === false && c.spec.initial) out[c.name] = c.spec.initial();
    return out;
  };

  const readMap = (map: unknown, path: string): Shape<F> => {
    if (!isJsonMap(map)) throw new JsonFormatError(path, "object", map);
    const out = locals();
    for (const c of columns) {
      if (c.spec.readable === false) continue;
      const here = path ? `${path}.${c.key}` : c.key;
      const raw = map[c.key];
      if (raw === undefined || raw === null) {
        if (c.spec.required) throw new JsonFormatError(here, "a value", raw);
        continue;
      }
      if (lenientNesting && c.spec.type.nested && !c.spec.type.accepts(raw)) continue;
      const value = c.spec.type.read(raw, here);
      if (c.spec.kept !== false) out[c.name] = value;
    }
    return out as Shape<F>;
  };

  const writeMap = (record: Shape<F>): JsonMap => {
    const out: JsonMap = {};
    const values = record as JsonMap;
    for (const c of written) {
      if (c.writeKey === null) continue;
      const v = values[c.name];
      out[c.writeKey] = v === undefined || v === null ? null : c.spec.type.write(v);
    }
    return out;
  };

  return {
    nested: true,
    accepts: isJsonMap,
    read: (v, path) => readMap(v, path),
    write: (v) => writeMap(v),
    fromJson: (map) => readMap(map, ""),
    toJson: writeMap,
    empty: () => locals() as Shape<F>,
  };
}

/** A list reader: every element of a decoded JSON list read with the record. */
export function listReader<T>(record: JsonRecord<T>): (data: unknown) => T[] {
  const type = listOf(record);
  return (data) => type.read(data, "");
}
