import { afterFirstScreen } from "../utils/after_first_screen";
import { appCorePorts, installAppCorePorts } from "../utils/app_core_ports";
import type { DownInfoController } from "./down_info";

let loaded: DownInfoController | undefined;

/** The gift configuration holder, loaded with its code on first use. */
export function giftConfiguration(): Promise<DownInfoController> {
  return import("./down_info").then((m) => {
    loaded = m.DownInfoController.instance();
    return loaded;
  });
}

/** Offers the start-up and the gift entry points the configuration fetch and whether one is loaded. */
export function installGiftConfiguration(): void {
  if (appCorePorts().fetchGiftData) return;
  installAppCorePorts({
    hasGiftConfiguration: () => loaded?.configBean !== undefined,
    // The start-up asks for it before its first screen: the code loads once that screen is up.
    fetchGiftData: () => afterFirstScreen(() => void giftConfiguration().then((c) => c.fetchGiftData())),
  });
}
