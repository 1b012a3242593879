/** Carrier kinds of a SIM: "1" China Mobile, "2" China Unicom, "3" China Telecom. */
export type CarrierType = "1" | "2" | "3";

/** The pre-login answer: the SIM's carrier and its number as the carrier masks it. */
export type CarrierPreLogin = { ok: true; type: CarrierType; phone: string } | { ok: false; reason: "failure" };

/** The one-click answer: a one-time login token, or why there is none. */
export type CarrierAuth = { ok: true; token: string } | { ok: false; reason: "cancel" | "failure" };

/**
 * The carrier one-click login SDK as a host uses it: `preLogin` names the SIM's carrier and masked
 * number; `loginAuth` shows the carrier's authorisation and yields a token the account server redeems.
 */
export interface CarrierLoginSdk {
  /** Registers the app with the carrier service; answers fail until it has been called. */
  setup(appKey: string): void;
  preLogin(): Promise<CarrierPreLogin>;
  loginAuth(): Promise<CarrierAuth>;
}

const CARRIER_TYPES: ReadonlySet<string> = new Set(["1", "2", "3"]);

/** Reads a gateway answer defensively; anything unexpected is a failure. */
export function readPreLogin(json: unknown): CarrierPreLogin {
  if (typeof json !== "object" || json === null) return { ok: false, reason: "failure" };
  const { type, phone } = json as Record<string, unknown>;
  if (typeof type !== "string" || !CARRIER_TYPES.has(type) || typeof phone !== "string" || phone === "") {
    return { ok: false, reason: "failure" };
  }
  return { ok: true, type: type as CarrierType, phone };
}

export function readAuth(json: unknown): CarrierAuth {
  if (typeof json !== "object" || json === null) return { ok: false, reason: "failure" };
  const { token } = json as Record<string, unknown>;
  return typeof token === "string" && token !== "" ? { ok: true, token } : { ok: false, reason: "failure" };
}
