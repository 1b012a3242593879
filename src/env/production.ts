/*
 * Describes the production servers and makes them current on construction. The H5 base is also
 * available through a function of its own, which needs no environment to have been chosen.
 */
import { baseAddress } from "../common/config/build_settings";
import { Env } from "./env";

/** The production H5 base, whatever environment runs (the room share falls back on it). */
export function productionH5BaseUrl(): string {
  return baseAddress("PRO_H5_BASE_URL", import.meta.env.VITE_PRO_H5_BASE_URL);
}

export class Production extends Env {
  readonly apiBaseUrl = baseAddress("PRO_API_BASE_URL", import.meta.env.VITE_PRO_API_BASE_URL);
  readonly accountBaseUrl = baseAddress("PRO_ACCOUNT_BASE_URL", import.meta.env.VITE_PRO_ACCOUNT_BASE_URL);
  readonly uploadBaseUrl = baseAddress("PRO_UPLOAD_BASE_URL", import.meta.env.VITE_PRO_UPLOAD_BASE_URL);
  readonly staticBaseUrl = baseAddress("PRO_STATIC_BASE_URL", import.meta.env.VITE_PRO_STATIC_BASE_URL);
  /**
   * Uses the same function as the fallback, so both give one address.
   */
  readonly h5BaseUrl = productionH5BaseUrl();
  readonly envType = 0;

  constructor(startRootView?: () => void) {
    super();
    // Comes after the field initialisers, so the root view sees complete addresses.
    this.select(startRootView);
  }
}
