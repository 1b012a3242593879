import type { PlatformName } from "../../../../platform/device";
import { routerSlot, type StackRouter } from "../../../../platform/router";
import { type FakePlatform, installFakePlatform, type PrefSeed } from "../../../../platform/testing";
import { Testing27 } from "../../../env/test_27";
import { createAppRouter } from "../../../routes/app_router";
import { resetH5UrlForTests } from "../../config/h5_url";
import { GlobalFloatingService } from "../../service/global_floating_service";
import { resetAppCorePorts } from "../app_core_ports";
import { GlobalStorge } from "../globalstorge_utils";
import { RouterUtils } from "../router_utils";
import { resetSessionPorts } from "../session_ports";

export interface AppCoreFixture {
  platform: FakePlatform;
  store: GlobalStorge;
  router: StackRouter;
  /** Names of the stack, bottom first. */
  names(): string[];
}

/**
 * A fresh app core on fakes: platform, test environment, loaded session store, the floating
 * window service and the app router on the splash route with its observer.
 */
export async function setUpAppCore(
  options: { prefs?: Record<string, PrefSeed>; platform?: PlatformName } = {},
): Promise<AppCoreFixture> {
  resetAppCorePorts();
  resetSessionPorts();
  resetH5UrlForTests();
  RouterUtils.reset();
  const platform = installFakePlatform({ prefs: options.prefs, device: { platform: options.platform ?? "android" } });
  new Testing27();
  const store = platform.registry.put(GlobalStorge, new GlobalStorge());
  await store.load();
  platform.registry.put(GlobalFloatingService, new GlobalFloatingService());
  const router = createAppRouter();
  routerSlot.install(router);
  return { platform, store, router, names: () => router.stack.map((e) => e.name) };
}

/** Stores a login as the session store keeps it. */
export async function logIn(store: GlobalStorge, uid = "1001", encpass = "token-1001"): Promise<void> {
  await store.setString("uid", uid);
  await store.setString("encpass", encpass);
}
