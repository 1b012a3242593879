import { registry } from "../../../../platform/registry";
import { useMessageListIdentifierKey } from "../../../common/utils/message/message_list_key";
import { useRouteAware } from "../../../routes/global_router_observer";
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
