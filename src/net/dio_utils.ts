import type { AxiosInstance } from "axios";
import { decipherAnswer } from "../common/utils/answer_decipher";
import { isLogicRegistered } from "../common/utils/app_core_ports";
import { GlobalStorge } from "../common/utils/globalstorge_utils";
import { UserStatus } from "../common/utils/login_type";
import { sessionPorts } from "../common/utils/session_ports";
import { ToastUtils } from "../common/utils/toast_utils";
import { reportUncaught } from "../common/utils/uncaught";
import { Env } from "../env/env";
import { CancelToken } from "./cancel_token";
import { ExceptionHandle, type TimeoutKind } from "./error_handle";
import { RequestTimer } from "./request_timer";

export { CancelToken };

/** Request methods with their wire texts. */
export enum Method {
  get = "GET",
  post = "POST",
  put = "PUT",
  patch = "PATCH",
  delete = "DELETE",
  head = "HEAD",
}

export const MethodExtension = {
  value: (method: Method): string => method,
};

import type { NetPayload } from "./net_payload";

export type { NetPayload } from "./net_payload";

export type OnNetSuccess = (payload: NetPayload) => void;
export type OnNetError = (code: string, msg: string) => void;

export interface RequestNetworkOptions {
  /** The request's fields and files; "ver" = "1.7" is appended after them. */
  params?: FormData | Promise<FormData> | null;
  cancelToken?: CancelToken | null;
  onError?: OnNetError | null;
  /** Send to the account server. */
  userSystem?: boolean;
  /** Send to the upload server (when `userSystem` is false). */
  picUrl?: boolean;
  /** Connect time-out of this request in ms (default 50,000). */
  connectTimeOut?: number;
  /** Run the login-expiry handling on code "203" (default true). */
  handle203?: boolean;
  /** When false the answer is ignored altogether: no callback, no toast (default true). */
  isHandleResult?: boolean;
  /** Show a failure's message as a toast (default true). */
  showErrorToast?: boolean;
}

/** A payload as a JSON value: a text is decoded, any other value is answered as it is. */
export function decodePayload(payload: NetPayload): unknown {
  return typeof payload === "string" ? JSON.parse(payload) : payload;
}

/** Client settings; the receive time-out is a setting of this module. */
export const DioSettings = {
  connectTimeout: 50_000,
  sendTimeout: 20_000,
  receiveTimeout: 30_000,
};

const VER = "1.7";
const SUCCESS = "001";
const LOGIN_EXPIRED = "203";
const CHECK_ROOM_PASSWORD = "api/room/checkRoomPassword";
const PARSE_ERROR = ExceptionHandle.error(1001);

/** Thrown by a success handler whose reader cannot read the payload: the request fails with "1001". */
export class UnreadableAnswer extends Error {
  constructor(cause: unknown) {
    super("the answer's data could not be read", { cause });
  }
}

interface Handling {
  onSuccess?: OnNetSuccess;
  onError?: OnNetError;
  cancelToken?: CancelToken;
  handle203: boolean;
  isHandleResult: boolean;
  showErrorToast: boolean;
}

type Failure = { ok: false; code: string | undefined; msg: string };
type Outcome = { ok: true; payload: NetPayload } | Failure;
type EnvelopeParts = Outcome | { ok: true; enciphered: { body: string; iv: string } };

class TransferFailure {
  constructor(
    readonly error: unknown,
    readonly timedOut: TimeoutKind | undefined,
  ) {}
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** An envelope field other than "content": a text when present. */
function textField(json: Record<string, unknown>, key: string): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== "string") throw new TypeError(`envelope field "${key}" is not a text`);
  return value;
}

const nonEmpty = (value: string | undefined): value is string => value !== undefined && value !== "";

/** Reads the "001" envelope and deciphers its body with `codecs`; throws on an answer that is not one or does not decipher. */
export function readEnvelope(text: string, codecs: { decryptAES_GZIP_64(text: string, iv: string): string }): Outcome {
  const parts = readEnvelopeParts(text);
  if (!("enciphered" in parts)) return parts;
  return { ok: true, payload: codecs.decryptAES_GZIP_64(parts.enciphered.body, parts.enciphered.iv) };
}

/** Reads the "001" envelope, leaving an enciphered body to decipher; throws on an answer that is not one. */
function readEnvelopeParts(text: string): EnvelopeParts {
  const json: unknown = JSON.parse(text);
  if (!isMap(json)) throw new TypeError("answer is not a JSON object");
  const code = textField(json, "code");
  const flag = textField(json, "flag");
  const body = textField(json, "body");
  if (code === SUCCESS || flag === SUCCESS) {
    const iv = textField(json, "iv");
    if (nonEmpty(iv)) return { ok: true, enciphered: { body: body ?? "", iv } };
    return { ok: true, payload: nonEmpty(body) ? body : json.content };
  }
  const errorCode = nonEmpty(code) || nonEmpty(flag) ? (code !== undefined ? code : flag) : undefined;
  const msg = textField(json, "msg");
  const content = json.content;
  return { ok: false, code: errorCode, msg: nonEmpty(msg) ? msg : typeof content === "string" ? content : "" };
}

function withVer(params: FormData | null | undefined): FormData {
  const form = new FormData();
  if (params) for (const [key, value] of params.entries()) form.append(key, value);
  form.append("ver", VER);
  return form;
}

/** Browsers send no body with GET or HEAD: their text fields travel in the query instead. */
function withQuery(address: string, form: FormData): string {
  const query = new URLSearchParams();
  for (const [key, value] of form.entries()) if (typeof value === "string") query.append(key, value);
  return `${address}${address.includes("?") ? "&" : "?"}${query.toString()}`;
}

/** The single HTTP entry point of the app. */
export class DioUtils {
  private static shared: DioUtils | undefined;

  /** The HTTP client; its code loads with the first request. */
  private client: AxiosInstance | undefined;
  private loadingClient: Promise<AxiosInstance> | undefined;
  /** Address of the last request sent. */
  lastUrl = "";
  connectTimeout = DioSettings.connectTimeout;
  private proxyDecided = false;
  private passwordCheckInFlight = false;

  static get instance(): DioUtils {
    DioUtils.shared ??= new DioUtils();
    return DioUtils.shared;
  }

  /** Forgets the process-wide client (tests). */
  static resetForTests(): void {
    DioUtils.shared = undefined;
  }

  /** Sends through that client from now on (tests give one with a fake transport). */
  installClient(client: AxiosInstance): void {
    this.client = client;
  }

  /** Fetches the client's code ahead of the first request (while the start-up waits for the host). */
  preload(): void {
    this.httpClient().catch((error: unknown) => console.warn("http client not preloaded", error));
  }

  private httpClient(): Promise<AxiosInstance> {
    if (this.client) return Promise.resolve(this.client);
    this.loadingClient ??= import("./http_client").then(
      ({ createHttpClient }) => {
        this.client ??= createHttpClient();
        return this.client;
      },
      (error: unknown) => {
        this.loadingClient = undefined; // a failed load is tried again by the next request
        throw error;
      },
    );
    return this.loadingClient;
  }

  /**
   * Sends a multipart form request and hands the payload to `onSuccess` or a code and message
   * to `onError`. Resolves after the callbacks ran; never rejects. A cancelled request calls nothing.
   */
  static requestNetwork(
    method: Method,
    url: string,
    onSuccess: OnNetSuccess | null | undefined,
    options: RequestNetworkOptions = {},
  ): Promise<void> {
    return DioUtils.instance._request(method, url, onSuccess ?? undefined, options);
  }

  async _request(
    method: Method,
    url: string,
    onSuccess: OnNetSuccess | undefined,
    options: RequestNetworkOptions,
  ): Promise<void> {
    const handling: Handling = {
      onSuccess,
      onError: options.onError ?? undefined,
      cancelToken: options.cancelToken ?? undefined,
      handle203: options.handle203 ?? true,
      isHandleResult: options.isHandleResult ?? true,
      showErrorToast: options.showErrorToast ?? true,
    };
    let transfer: Promise<string>;
    try {
      this.connectTimeout = options.connectTimeOut ?? DioSettings.connectTimeout;
      const address = this.baseFor(options) + url;
      const form = withVer(options.params instanceof Promise ? await options.params : options.params);
      const isPasswordCheck = address === Env.value.apiBaseUrl + CHECK_ROOM_PASSWORD;
      // While one password check is in flight no other is sent, whatever the room: the late one is
      // cancelled and calls nothing back. Once the answer is in, the next check is sent again.
      if (isPasswordCheck && this.passwordCheckInFlight) {
        handling.cancelToken?.cancel();
        return;
      }
      this.lastUrl = address;
      transfer = this.send(method, address, form, handling.cancelToken);
      if (isPasswordCheck) {
        this.passwordCheckInFlight = true;
        const settle = () => {
          this.passwordCheckInFlight = false;
        };
        transfer.then(settle, settle);
      }
    } catch (error) {
      console.error("[net] request could not be sent", error);
      this._onError(handling, String(ExceptionHandle.unknown_error), ExceptionHandle.messages[9999]);
      return;
    }
    let text: string;
    try {
      text = await transfer;
    } catch (failure) {
      this.onTransferFailure(failure, handling);
      return;
    }
    await this.onAnswer(text, handling);
  }

  private baseFor(options: RequestNetworkOptions): string {
    if (options.userSystem) return Env.value.accountBaseUrl;
    if (options.picUrl) return Env.value.uploadBaseUrl;
    return Env.value.apiBaseUrl;
  }

  /** The proxy is decided once, when the first request creates the connection factory. */
  private decideProxy(client: AxiosInstance): void {
    if (this.proxyDecided) return;
    this.proxyDecided = true;
    const address = GlobalStorge.tryInstance()?.proxyAddress ?? "";
    if (address === "") return;
    const match = /^(.+):(\d+)$/.exec(address);
    if (!match) {
      console.warn(`[net] proxy "${address}" is not host:port; connecting directly`);
      return;
    }
    client.defaults.proxy = { protocol: "http", host: match[1], port: Number(match[2]) };
  }

  private async send(method: Method, address: string, form: FormData, token: CancelToken | undefined): Promise<string> {
    let client: AxiosInstance;
    try {
      client = await this.httpClient();
    } catch (error) {
      throw new TransferFailure(error, undefined);
    }
    this.decideProxy(client);
    const controller = new AbortController();
    const onCancel = () => controller.abort("cancelled");
    if (token?.isCancelled) controller.abort("cancelled");
    else token?.signal.addEventListener("abort", onCancel, { once: true });
    const limits = { connect: this.connectTimeout, send: DioSettings.sendTimeout, receive: DioSettings.receiveTimeout };
    const timer = new RequestTimer(limits, () => controller.abort("timeout"));
    const bodyless = method === Method.get || method === Method.head;
    try {
      const response = await client.request<string>({
        url: bodyless ? withQuery(address, form) : address,
        method,
        data: bodyless ? undefined : form,
        signal: controller.signal,
        onUploadProgress: (event) => timer.uploadProgress(event.loaded, event.total),
        onDownloadProgress: () => timer.downloadProgress(),
      });
      return typeof response.data === "string" ? response.data : String(response.data ?? "");
    } catch (error) {
      throw new TransferFailure(error, timer.expired);
    } finally {
      timer.finish();
      token?.signal.removeEventListener("abort", onCancel);
    }
  }

  private async onAnswer(text: string, handling: Handling): Promise<void> {
    if (!handling.isHandleResult || handling.cancelToken?.isCancelled) return;
    let outcome: Outcome;
    try {
      const parts = readEnvelopeParts(text);
      outcome =
        "enciphered" in parts
          ? { ok: true, payload: await decipherAnswer(parts.enciphered.body, parts.enciphered.iv) }
          : parts;
    } catch (error) {
      console.error("[net] answer could not be read", error);
      // Fails with "1001" and its toast, not silently: a caller waiting with its spinner would wait for ever.
      outcome = { ok: false, code: String(PARSE_ERROR.code), msg: PARSE_ERROR.msg };
    }
    if (!outcome.ok) {
      this._onError(handling, outcome.code, outcome.msg);
      return;
    }
    if (!handling.onSuccess || handling.cancelToken?.isCancelled) return;
    try {
      handling.onSuccess(outcome.payload);
    } catch (error) {
      if (!(error instanceof UnreadableAnswer)) {
        // The caller's own work failed after its answer came: not a failure of the request (a
        // caller that asks again on error would run its continuation twice).
        reportUncaught(error);
        return;
      }
      console.error("[net] answer could not be read", error.cause);
      // Unreadable data fails with "1001" and its toast, not silently: a caller waiting with its spinner would wait for ever.
      this._onError(handling, String(PARSE_ERROR.code), PARSE_ERROR.msg);
    }
  }

  private onTransferFailure(failure: unknown, handling: Handling): void {
    // A cancelled request was given up on purpose: nothing failed.
    if (!handling.isHandleResult || handling.cancelToken?.isCancelled) return;
    const { error, timedOut } = failure instanceof TransferFailure ? failure : new TransferFailure(failure, undefined);
    // The error's config holds the request headers (the login token): log its summary only.
    const summary =
      error instanceof Error ? `${(error as { code?: string }).code ?? error.name}: ${error.message}` : error;
    console.warn("[net] transfer failed", timedOut ?? summary);
    const netError = ExceptionHandle.handleException(error, timedOut);
    if (!netError) return;
    this._onError(handling, String(netError.code), netError.msg);
  }

  /** Reports a failure: "203" handling, toast, then `onError`; nothing escapes to the caller. */
  private _onError(handling: Handling, code: string | undefined, msg: string): void {
    let errorCode = code;
    let message = msg;
    if (errorCode === undefined) {
      errorCode = String(ExceptionHandle.unknown_error);
      message = ExceptionHandle.messages[9999];
    }
    if (errorCode === LOGIN_EXPIRED && handling.handle203) {
      this.handleError203(message).catch((error) => console.error("[net] login-expiry handling failed", error));
    }
    if (message !== "" && errorCode !== LOGIN_EXPIRED && handling.showErrorToast) {
      try {
        ToastUtils.showToast(message);
      } catch (error) {
        console.error("[net] toast failed", error);
      }
    }
    try {
      handling.onError?.(errorCode, message);
    } catch (error) {
      console.error("[net] error callback failed", error);
    }
  }

  /** Code "203": the login has expired everywhere. */
  async handleError203(message: string): Promise<void> {
    const ports = sessionPorts();
    ports.log203Summit?.().catch((error) => console.warn("[net] 203 report failed", error));
    const store = GlobalStorge.instance;
    if (store.checkUserStatus() === UserStatus.logout && store.checkInLoginPage()) return;
    if (isLogicRegistered("RootLogic")) ToastUtils.showToast(message);
    await store.clearUserInfoAndPushLogin();
  }
}
