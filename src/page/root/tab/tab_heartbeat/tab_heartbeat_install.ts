import { bindLogicTypes } from "../../../../common/utils/app_core_ports";
import { installMessagePorts } from "../../../../common/utils/message/message_ports";
import { installRoutePage } from "../../../../routes/app_router";
import { lazyRoutePage } from "../../../../routes/lazy_route_page";
import { HeartbeatMatchLogic } from "./match/heartbeat_match_logic";
import { TabHeartbeatLogic } from "./tab_heartbeat_logic";

/** Puts the heartbeat page and the matching page into the route table (each loads on first use). */
export function installHeartbeatPages(): void {
  installRoutePage(
    "TabHeartbeatRoute",
    lazyRoutePage(() => import("./tab_heartbeat_page"), "TabHeartbeatPage"),
  );
  installRoutePage(
    "HeartbeatMatchRoute",
    lazyRoutePage(() => import("./match/heartbeat_match_page"), "HeartbeatMatchPage"),
  );
  bindLogicTypes({ HeartbeatMatchLogic, TabHeartbeatLogic });
  installMessagePorts({
    showCoinShortDialog: (text, _height, type) =>
      void import("./dialog/heartbeat_fk_hint_dialog").then((m) => m.showHeartbeatFKHintDialog(text, type)),
  });
}
