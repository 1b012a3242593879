import { type CarrierAuth, type CarrierLoginSdk, type CarrierPreLogin, readAuth, readPreLogin } from "./carrier_login";

export interface BrowserCarrierOptions {
  /** The carrier gateway's base address, ending with "/". */
  gateway: string;
  /** The SIM's number as the carrier knows it (the device's line). */
  sim: string;
  /** Asked before a token is handed out, as the carrier's authorisation screen would; false cancels. */
  confirm?: () => Promise<boolean>;
  fetch?: typeof fetch;
}

/** The carrier SDK over the carrier's HTTP gateway (in development the stand-in plays it). */
export class BrowserCarrierLogin implements CarrierLoginSdk {
  private appKey = "";

  constructor(private readonly options: BrowserCarrierOptions) {}

  setup(appKey: string): void {
    this.appKey = appKey;
  }

  private async call(path: string): Promise<unknown> {
    const doFetch = this.options.fetch ?? fetch;
    const response = await doFetch(this.options.gateway + path, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ appKey: this.appKey, sim: this.options.sim }),
    });
    if (!response.ok) return null;
    return response.json();
  }

  async preLogin(): Promise<CarrierPreLogin> {
    if (this.appKey === "") return { ok: false, reason: "failure" };
    try {
      return readPreLogin(await this.call("preLogin"));
    } catch {
      return { ok: false, reason: "failure" };
    }
  }

  async loginAuth(): Promise<CarrierAuth> {
    if (this.appKey === "") return { ok: false, reason: "failure" };
    if (this.options.confirm && !(await this.options.confirm())) return { ok: false, reason: "cancel" };
    try {
      return readAuth(await this.call("loginToken"));
    } catch {
      return { ok: false, reason: "failure" };
    }
  }
}

BrowserCarrierLogin satisfies new (
  options: BrowserCarrierOptions,
) => CarrierLoginSdk;
