/*
 * Installs the end-to-end test probes by running each area's installer in turn. The start-up code
 * imports this module dynamically, and only when the window has "zuvHostProbe", so other starts
 * never load it.
 */
import { installMessageProbe } from "./common/utils/message/message_probe";
import { installCallProbe } from "./page/message/message_call/message_call_probe";
import { installShareProbe } from "./page/message/share/message_share_probe";
import { installLazyRoomCoreProbe } from "./page/rooms/rooms_logiic/rooms_core_probe_loader";
import { installRootProbe } from "./page/root/root_probe";
import { installBridgeProbe } from "./pigeon/bridge_probe";

/** The app-side probes that end-to-end tests drive; only beside the development host. */
export function installDevProbes(): void {
  installBridgeProbe();
  installLazyRoomCoreProbe();
  installRootProbe();
  installMessageProbe();
  installCallProbe();
  installShareProbe();
}
