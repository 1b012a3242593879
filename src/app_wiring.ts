import { appCorePortNames, appCorePorts } from "./common/utils/app_core_ports";
import type { PortRecord } from "./common/utils/port_check";
import { sessionPortNames, sessionPorts } from "./common/utils/session_ports";
import { webViewBridgePortNames, webViewBridgePorts } from "./common/widget/webview/app_bridge_ports";
import { daoPortNames, daoPorts } from "./dao/dao_links";
import { rootPortNames, rootPorts } from "./page/root/root_services";

/**
 * The app-wide port records, complete once the app binding has run: a member whose code loads
 * later is installed as a function that loads it on use, or as the answer that holds until it is in.
 * (Controller classes bound by page loaders are not ports: before its page loads, no controller of
 * a class exists.)
 */
export const appWideWiring: readonly PortRecord[] = [
  { name: "sessionPorts", members: sessionPortNames, installed: sessionPorts },
  { name: "appCorePorts", members: appCorePortNames, installed: appCorePorts },
  { name: "daoPorts", members: daoPortNames, installed: daoPorts },
  { name: "rootPorts", members: rootPortNames, installed: rootPorts },
  { name: "webViewBridgePorts", members: webViewBridgePortNames, installed: webViewBridgePorts },
];
