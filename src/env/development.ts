/*
 * Describes the development servers: the base addresses come from build-time settings, and
 * constructing the class makes it the current environment.
 */
import { baseAddress } from "../common/config/build_settings";
import { Env } from "./env";

export class Development extends Env {
  readonly apiBaseUrl = baseAddress("DEV_API_BASE_URL", import.meta.env.VITE_DEV_API_BASE_URL);
  readonly accountBaseUrl = baseAddress("DEV_ACCOUNT_BASE_URL", import.meta.env.VITE_DEV_ACCOUNT_BASE_URL);
  readonly uploadBaseUrl = baseAddress("DEV_UPLOAD_BASE_URL", import.meta.env.VITE_DEV_UPLOAD_BASE_URL);
  readonly staticBaseUrl = baseAddress("DEV_STATIC_BASE_URL", import.meta.env.VITE_DEV_STATIC_BASE_URL);
  readonly h5BaseUrl = baseAddress("DEV_H5_BASE_URL", import.meta.env.VITE_DEV_H5_BASE_URL);
  readonly envType = 1;

  constructor(startRootView?: () => void) {
    super();
    // Must stay here: the address fields are filled once super() returns, so a root view started
    // any earlier would read undefined bases.
    this.select(startRootView);
  }
}
