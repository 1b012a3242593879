import type { AxiosError } from "axios";

// The client's error codes, named here so that this table does not load the HTTP client.
const ERR_NETWORK = "ERR_NETWORK";
const ERR_FR_TOO_MANY_REDIRECTS = "ERR_FR_TOO_MANY_REDIRECTS";
const ERR_BAD_RESPONSE = "ERR_BAD_RESPONSE";
const ECONNABORTED = "ECONNABORTED";
const ETIMEDOUT = "ETIMEDOUT";

/** A request the client cancelled (its cancel errors carry the `__CANCEL__` mark). */
const isCancel = (error: unknown): boolean =>
  typeof error === "object" && error !== null && (error as { __CANCEL__?: unknown }).__CANCEL__ === true;

const isAxiosError = (error: unknown): error is AxiosError =>
  typeof error === "object" && error !== null && (error as { isAxiosError?: unknown }).isAxiosError === true;

/** A failure as the HTTP client reports it. */
export class NetError {
  constructor(
    readonly code: number,
    readonly msg: string,
  ) {}
}

export type TimeoutKind = "connect" | "send" | "receive";

const NETWORK_MESSAGE = "网络异常，请检查你的网络！";
/** Node socket errors: no network, host unreachable, connection refused or reset. */
const SOCKET_CODES = new Set([
  ERR_NETWORK,
  "ECONNREFUSED",
  "ECONNRESET",
  "ENOTFOUND",
  "EHOSTUNREACH",
  "ENETUNREACH",
  "EAI_AGAIN",
  "EPIPE",
]);
const PROTOCOL_CODES = new Set([ERR_FR_TOO_MANY_REDIRECTS, ERR_BAD_RESPONSE]);

/** The transport error table. */
export const ExceptionHandle = {
  success: 200,
  success_not_content: 204,
  unauthorized: 401,
  forbidden: 403,
  not_found: 404,
  net_error: 1000,
  parse_error: 1001,
  socket_error: 1002,
  http_error: 1003,
  connect_timeout_error: 1004,
  send_timeout_error: 1005,
  receive_timeout_error: 1006,
  unknown_error: 9999,

  messages: {
    1000: NETWORK_MESSAGE,
    1001: "数据解析错误！",
    1002: NETWORK_MESSAGE,
    1003: "服务器异常，请稍后重试！",
    1004: "连接超时！",
    1005: "请求超时！",
    1006: "响应超时！",
    9999: "未知异常",
  } as Record<number, string>,

  error(code: number): NetError {
    return new NetError(code, ExceptionHandle.messages[code] ?? ExceptionHandle.messages[9999]);
  },

  /**
   * Maps a transfer failure to its code; a cancelled request (not one aborted by our own
   * time-out) gives null and is reported to nobody.
   */
  handleException(error: unknown, timedOut?: TimeoutKind): NetError | null {
    if (timedOut === "connect") return ExceptionHandle.error(1004);
    if (timedOut === "send") return ExceptionHandle.error(1005);
    if (timedOut === "receive") return ExceptionHandle.error(1006);
    if (isCancel(error)) return null;
    if (error instanceof SyntaxError) return ExceptionHandle.error(1001);
    if (isAxiosError(error)) {
      if (error.response) return ExceptionHandle.error(9999);
      const code = error.code ?? "";
      if (code === ECONNABORTED || code === ETIMEDOUT) return ExceptionHandle.error(1004);
      if (SOCKET_CODES.has(code)) return ExceptionHandle.error(1002);
      if (PROTOCOL_CODES.has(code) || code.startsWith("HPE_")) return ExceptionHandle.error(1003);
    }
    return ExceptionHandle.error(9999);
  },
};
