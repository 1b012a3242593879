import { installMessagePorts } from "../../../../common/utils/message/message_ports";
import { installRoutePage } from "../../../../routes/app_router";
import { lazyRoutePage } from "../../../../routes/lazy_route_page";

/**
 * Puts the heartbeat page and the matching page into the route table (each loads on first use; their
 * controllers bind their classes to the app core as their code loads).
 */
export function installHeartbeatPages(): void {
  installRoutePage(
    "TabHeartbeatRoute",
    lazyRoutePage(() => import("./tab_heartbeat_page"), "TabHeartbeatPage"),
  );
  installRoutePage(
    "HeartbeatMatchRoute",
    lazyRoutePage(() => import("./match/heartbeat_match_page"), "HeartbeatMatchPage"),
  );
  installMessagePorts({
    showCoinShortDialog: (text, _height, type) =>
      void import("./dialog/heartbeat_fk_hint_dialog").then((m) => m.showHeartbeatFKHintDialog(text, type)),
  });
}
