import { registry } from "../../../../platform/registry";
import { useRouteAware } from "../../../routes/global_router_observer";
import { useMessageListIdentifierKey } from "../../root/root_view";
import { MessageListLogic } from "./message_list_logic";
import { MessageListPage } from "./message_list_page";

/** The root page's message tab: the conversation list, refreshed each time the tab is shown again. */
export function TabMsgPage() {
  const identifierKey = useMessageListIdentifierKey();
  useRouteAware({
    didChangeTabRoute: () => {
      const controller = registry().tryFind(MessageListLogic, identifierKey);
      if (!controller) return;
      controller.requestRecommendData();
      controller.updateRCConnectionStatus();
    },
  });
  return <MessageListPage identifierKey={identifierKey} inDialog={false} />;
}
