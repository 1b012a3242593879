import { AxiosError, type AxiosResponse, CanceledError, type InternalAxiosRequestConfig } from "axios";
import { type FakePlatform, type FakePlatformOptions, installFakePlatform } from "../../../platform/testing";
import { Env } from "../../env/env";
import { DioUtils } from "../../net/dio_utils";
import { createHttpClient } from "../../net/http_client";
import { resetAppCorePorts } from "./app_core_ports";
import { loadEncryptUtil } from "./encrypt_loader";
import { GlobalStorge } from "./globalstorge_utils";
import "./login_state"; // hands the login routines to the store, as the app binding's import does
import { NotificationUtils } from "./notification_utils";
import { resetSessionPorts } from "./session_ports";
import { UserInfoManager } from "./user_info_manager";
import { VibrateUtils } from "./vibrate_utils";

/** Fakes for tests of the app core: the platform, an environment and the registered session store. */
class TestEnv extends Env {
  readonly apiBaseUrl = "http://zuv.test/api/";
  readonly accountBaseUrl = "http://zuv.test/account/";
  readonly uploadBaseUrl = "http://zuv.test/upload/";
  readonly staticBaseUrl = "http://zuv.test/static/";
  readonly h5BaseUrl = "http://zuv.test/h5/";
  readonly envType = 1;

  constructor() {
    super();
    this.select();
  }
}

export interface CoreFakes {
  platform: FakePlatform;
  store: GlobalStorge;
}

export async function setUpCore(options: FakePlatformOptions = {}): Promise<CoreFakes> {
  resetSessionPorts();
  resetAppCorePorts();
  NotificationUtils.resetForTests();
  UserInfoManager.resetForTests();
  VibrateUtils.resetForTests();
  DioUtils.resetForTests();
  await loadEncryptUtil(); // loaded once, so that answers are handled without waiting for a module
  const platform = installFakePlatform(options);
  new TestEnv();
  const store = platform.registry.put(GlobalStorge, new GlobalStorge());
  await store.load();
  return { platform, store };
}

/** One request as the fake transport saw it. */
export interface SentRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  fields: [string, string][];
  config: InternalAxiosRequestConfig;
}

export type FakeReply = { status?: number; text: string } | { error: "network" | "hang" };

function fieldsOf(data: unknown): [string, string][] {
  if (!(data instanceof FormData)) return [];
  return [...data.entries()].map(([k, v]) => [k, typeof v === "string" ? v : "<file>"]);
}

/**
 * Replaces the HTTP client's transport: each request is recorded and answered by `respond`.
 * "hang" never answers (until aborted); "network" fails as a socket error would.
 */
export function fakeTransport(respond: (request: SentRequest) => FakeReply): SentRequest[] {
  const sent: SentRequest[] = [];
  const client = createHttpClient();
  DioUtils.instance.installClient(client);
  client.defaults.adapter = (config) => {
    const headers: Record<string, string> = {};
    for (const [k, v] of Object.entries(config.headers.toJSON())) headers[k] = String(v);
    const request = {
      url: config.url ?? "",
      method: config.method ?? "",
      headers,
      fields: fieldsOf(config.data),
      config,
    };
    sent.push(request);
    const reply = respond(request);
    return new Promise<AxiosResponse>((resolve, reject) => {
      const abort = () => reject(new CanceledError(undefined, undefined, config));
      if (config.signal?.aborted) return abort();
      config.signal?.addEventListener?.("abort", abort);
      if ("error" in reply) {
        if (reply.error === "network") reject(new AxiosError("Network Error", AxiosError.ERR_NETWORK, config));
        return;
      }
      const status = reply.status ?? 200;
      const response: AxiosResponse = { data: reply.text, status, statusText: "", headers: {}, config };
      if (status >= 200 && status < 300) resolve(response);
      else reject(new AxiosError(`status ${status}`, AxiosError.ERR_BAD_RESPONSE, config, null, response));
    });
  };
  return sent;
}
