import { overlay } from "../../platform/overlay";
import { LoadingUtils } from "../common/utils/loading_utils";
import { isJsonMap, JsonFormatError, type JsonMap, type JsonRecord } from "../model/json_record";
import { type CancelToken, DioUtils, Method, type NetPayload, UnreadableAnswer } from "../net/dio_utils";

export { Method };

export type OnError = (code: string, msg: string) => void;
export type OnSuccess<T> = (value: T) => void;

/** The callbacks every operation takes; both optional. */
export interface Callbacks<T> {
  onSuccess?: OnSuccess<T>;
  onError?: OnError;
}

/** Form fields in their order; an absent value leaves its field out. */
export type FormFields = readonly (readonly [string, string | Blob | FilePart | null | undefined])[];

/** A file field with the name the servers expect. */
export interface FilePart {
  readonly blob: Blob;
  readonly filename: string;
}

export type Host = "api" | "account" | "upload";

export interface DaoCall<T> {
  path: string;
  method?: Method;
  host?: Host;
  fields?: FormFields;
  /** A form built elsewhere (the enciphered account forms, built once the cipher is loaded); replaces `fields`. */
  form?: FormData | Promise<FormData>;
  /** Turns the answer's data into what the caller receives; a throw is a parse failure. */
  read: (data: NetPayload) => T;
  onSuccess?: OnSuccess<T>;
  /** Handed to the client as the failure handler (parse failures included). */
  onError?: OnError;
  cancelToken?: CancelToken;
  showErrorToast?: boolean;
  handle203?: boolean;
  isHandleResult?: boolean;
  connectTimeOut?: number;
}

function isFilePart(value: unknown): value is FilePart {
  return typeof value === "object" && value !== null && "blob" in value && "filename" in value;
}

/** The multipart form of the fields; undefined when there are none. */
export function formOf(fields: FormFields | undefined): FormData | undefined {
  if (!fields || fields.length === 0) return undefined;
  const form = new FormData();
  for (const [name, value] of fields) {
    if (value === undefined || value === null) continue;
    if (isFilePart(value))
      form.append(name, new File([value.blob], value.filename, { type: value.blob.type }), value.filename);
    else form.append(name, value);
  }
  return form;
}

/** A throw inside a caller's `onSuccess` that an answer reader called. */
class CallerFailure extends Error {
  constructor(readonly error: unknown) {
    super("onSuccess failed");
  }
}

/**
 * Hands a value to the caller's `onSuccess` from inside an answer reader. A throw there is the
 * caller's own: it stops the steps after it and reaches the uncaught-error handler, and never
 * becomes "1001" with its toast (a success reported as a failure, `onError` after `onSuccess`).
 */
export function deliver<T>(onSuccess: OnSuccess<T> | undefined, value: T): void {
  try {
    onSuccess?.(value);
  } catch (error) {
    throw new CallerFailure(error);
  }
}

/** Hands one request to the HTTP client. Resolves once the answer has been handled. */
export function send<T>(call: DaoCall<T>): Promise<void> {
  const { read, onSuccess } = call;
  return DioUtils.requestNetwork(
    call.method ?? Method.post,
    call.path,
    (data) => {
      let value: T;
      try {
        value = read(data);
      } catch (error) {
        if (error instanceof CallerFailure) throw error.error;
        throw new UnreadableAnswer(error);
      }
      onSuccess?.(value);
    },
    {
      params: call.form ?? formOf(call.fields),
      cancelToken: call.cancelToken,
      onError: call.onError,
      userSystem: call.host === "account",
      picUrl: call.host === "upload",
      showErrorToast: call.showErrorToast,
      handle203: call.handle203,
      isHandleResult: call.isHandleResult,
      connectTimeOut: call.connectTimeOut,
    },
  );
}

export type Success<T> = { onSuccess?: OnSuccess<T> };

/** A POST to the API host with the default options, or with `extra`. */
export function post<T>(
  path: string,
  fields: FormFields,
  read: (data: NetPayload) => T,
  cb: Callbacks<T> = {},
  extra: Partial<DaoCall<T>> = {},
): Promise<void> {
  return send({ path, fields, read, onSuccess: cb.onSuccess, onError: cb.onError, ...extra });
}

/**
 * A GET path with its query; every value is URI-encoded: a value holding "&" or "=" would otherwise
 * add or replace fields of the query (unsafe input).
 */
export function withQuery(path: string, query: readonly (readonly [string, string])[]): string {
  const pairs = query.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`);
  return pairs.length === 0 ? path : `${path}?${pairs.join("&")}`;
}

// ---- Answer readers ----

/** A payload as JSON: a deciphered or body text is decoded, any other value taken as it is. */
export function jsonOf(data: NetPayload): unknown {
  if (typeof data !== "string") return data;
  try {
    return JSON.parse(data);
  } catch {
    throw new JsonFormatError("data", "JSON", data);
  }
}

export function asMap(data: NetPayload, path = "data"): JsonMap {
  const json = path === "data" ? jsonOf(data) : data;
  if (!isJsonMap(json)) throw new JsonFormatError(path, "object", json);
  return json;
}

export const readers = {
  entity:
    <T>(record: JsonRecord<T>) =>
    (data: NetPayload): T =>
      record.fromJson(asMap(data)),
  list:
    <T>(reader: (data: unknown) => T[]) =>
    (data: NetPayload): T[] =>
      reader(jsonOf(data)),
  raw: (data: NetPayload): unknown => data,
  /** Ignores the data and hands over a fixed value. */
  ack:
    <V>(value: V) =>
    (): V =>
      value,
  none: (): void => undefined,
  /** The data written as text, as the app has always shown it. */
  text: (data: NetPayload): string => textOf(data),
  /** A text member of the data ("url", "text", ...); anything else is a parse failure. */
  textMember:
    (...path: string[]) =>
    (data: NetPayload): string => {
      let value: unknown = jsonOf(data);
      for (const key of path) value = asMap(value, key)[key];
      if (typeof value !== "string") throw new JsonFormatError(path.join("."), "text", value);
      return value;
    },
};

/** A value written as text: absent is "null", texts stay, other JSON values are encoded. */
export function textOf(value: unknown): string {
  if (value === undefined || value === null) return "null";
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  return JSON.stringify(value);
}

// ---- Spinner ----

export const spinner = {
  show(status?: string): void {
    LoadingUtils.show({ status });
  },
  dismiss(): void {
    overlay().dismissLoading();
  },
};
