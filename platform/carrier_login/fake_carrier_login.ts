/*
 * Answers carrier calls from two public fields that a test may replace at any time. The initial
 * answers succeed even while the app key is still empty, so calling setup is optional here.
 */
import type { CarrierAuth, CarrierLoginSdk, CarrierPreLogin } from "./carrier_login";

/** A carrier SDK whose answers the test sets. */
export class FakeCarrierLogin implements CarrierLoginSdk {
  appKey = "";
  preLoginAnswer: CarrierPreLogin = { ok: true, type: "1", phone: "138****0000" };
  authAnswer: CarrierAuth = { ok: true, token: "fake-carrier-token" };

  setup(appKey: string): void {
    this.appKey = appKey;
  }

  async preLogin(): Promise<CarrierPreLogin> {
    return this.preLoginAnswer;
  }

  async loginAuth(): Promise<CarrierAuth> {
    return this.authAnswer;
  }
}
