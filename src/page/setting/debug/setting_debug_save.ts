import { appCorePorts } from "../../../common/utils/app_core_ports";
import { type EnvType, EnvUtils } from "../../../common/utils/env_utils";
import { GlobalStorge } from "../../../common/utils/globalstorge_utils";
import { ToastUtils } from "../../../common/utils/toast_utils";

/** What a save touches beyond the environment store; tests pass their own. */
export interface DebugSaveServices {
  storeProxy(proxy: string): Promise<unknown>;
  toast(text: string): void;
  exitLater(): void;
}

const appServices: DebugSaveServices = {
  storeProxy: (proxy) => GlobalStorge.instance.setString("", proxy),
  toast: (text) => ToastUtils.showToast(text),
  exitLater: () => setTimeout(() => appCorePorts().exitApp?.(0), 1000),
};

/**
 * Stores the environment and the proxy, then ends the process a second later for the next start
 * to use them. When the environment is not stored nothing else happens and the app keeps running.
 */
export async function saveDebugSettings(
  envType: EnvType,
  proxy: string,
  services: DebugSaveServices = appServices,
): Promise<boolean> {
  const stored = await new EnvUtils().setEnvType(envType).catch(() => false);
  if (!stored) {
    console.warn("[debug] environment not stored");
    return false;
  }
  void services.storeProxy(proxy).catch((error) => console.warn("[debug] proxy not stored", error));
  services.toast("修改成功，即将关闭应用");
  services.exitLater();
  return true;
}
