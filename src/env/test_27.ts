/*
 * Describes the test servers, with type 2 and addresses from the TEST build settings; constructing
 * it makes it the current environment.
 */
import { baseAddress } from "../common/config/build_settings";
import { Env } from "./env";

export class Testing27 extends Env {
  readonly apiBaseUrl = baseAddress("TEST_API_BASE_URL", import.meta.env.VITE_TEST_API_BASE_URL);
  readonly accountBaseUrl = baseAddress("TEST_ACCOUNT_BASE_URL", import.meta.env.VITE_TEST_ACCOUNT_BASE_URL);
  readonly uploadBaseUrl = baseAddress("TEST_UPLOAD_BASE_URL", import.meta.env.VITE_TEST_UPLOAD_BASE_URL);
  readonly staticBaseUrl = baseAddress("TEST_STATIC_BASE_URL", import.meta.env.VITE_TEST_STATIC_BASE_URL);
  readonly h5BaseUrl = baseAddress("TEST_H5_BASE_URL", import.meta.env.VITE_TEST_H5_BASE_URL);
  readonly envType = 2;

  constructor(startRootView?: () => void) {
    super();
    // Runs last because it publishes this object and starts the root view, which may read the
    // addresses at once.
    this.select(startRootView);
  }
}
