import type { AxiosInstance, AxiosResponse, InternalAxiosRequestConfig } from "axios";
import { GlobalStorge } from "../common/utils/globalstorge_utils";

const START = Symbol("requestStart");
type Timed = InternalAxiosRequestConfig & { [START]?: number };

/** Field names of a form; values stay out of the log (they carry credentials). */
function fieldNames(data: unknown): string[] {
  if (typeof FormData !== "undefined" && data instanceof FormData) return [...data.keys()];
  return [];
}

/** Real browsers (not test DOMs) refuse to let script set "User-Agent". */
const BROWSER_FORBIDS_USER_AGENT =
  typeof navigator !== "undefined" && !/HappyDOM/.test(navigator.userAgent) && typeof window !== "undefined";

/** Logs each request and answer without values that could carry credentials. */
export class LoggingInterceptor {
  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    (config as Timed)[START] = Date.now();
    const headers = Object.keys(config.headers ?? {}).filter((name) => name.toLowerCase() !== "encpass");
    console.debug(`[net] ${config.method?.toUpperCase()} ${config.url}`, {
      fields: fieldNames(config.data),
      headers,
    });
    return config;
  }

  onResponse(response: AxiosResponse): AxiosResponse {
    if (response.status === 200) {
      const text = typeof response.data === "string" ? response.data : "";
      const started = (response.config as Timed)[START] ?? Date.now();
      const kb = (text.length / 1000).toFixed(2);
      const seconds = ((Date.now() - started) / 1000).toFixed(3);
      console.debug(`[net] ${response.config.url} ${kb} KB in ${seconds} s`);
    }
    return response;
  }
}

/** Adds the login token and the encoded client identity; these are the only headers the app adds. */
export class AuthInterceptor {
  async onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    const store = GlobalStorge.instance;
    const token = store.encpass;
    const userAgent = await store.getEncryptUA();
    if (token !== "") config.headers.set("encpass", token);
    // A browser refuses this header from script; a web-view host sets its own user agent.
    if (!BROWSER_FORBIDS_USER_AGENT) config.headers.set("User-Agent", userAgent);
    return config;
  }
}

/** Installs the interceptors so that requests pass logging first, then auth. */
export function installInterceptors(client: AxiosInstance): void {
  const logging = new LoggingInterceptor();
  const auth = new AuthInterceptor();
  // Axios runs request interceptors last-added first.
  client.interceptors.request.use((config) => auth.onRequest(config));
  client.interceptors.request.use((config) => logging.onRequest(config));
  client.interceptors.response.use((response) => logging.onResponse(response));
}
