/*
 * Hosts the conversation list in the root page's tab. The key from the route's arguments goes both
 * to the page and to the lookup in the tab callback, which is how a tab change reaches the
 * controller the page uses.
 */
import { registry } from "../../../../platform/registry";
import type { PageProps } from "../../../../platform/router";
import { useRouteAware } from "../../../routes/global_router_observer";
import type { TabMsgRouteArgs } from "../../../routes/route_args";
import { MessageListLogic } from "./message_list_logic";
import { MessageListPage } from "./message_list_page";

/** The root page's message tab: the conversation list, refreshed each time the tab is shown again. */
export function TabMsgPage({ args }: PageProps<TabMsgRouteArgs | undefined>) {
  const identifierKey = args?.identifierKey ?? "";
  useRouteAware({
    didChangeTabRoute: () => {
      const controller = registry().tryFind(MessageListLogic, identifierKey);
      // Without a registered controller there is nothing to refresh.
      if (!controller) return;
      controller.requestRecommendData();
      controller.updateRCConnectionStatus();
    },
  });
  return <MessageListPage identifierKey={identifierKey} inDialog={false} />;
}
