import { registry } from "../../../platform/registry";
import { MessageHandleUtils } from "../../common/utils/message/message_handle_utils";
import { installMessagePorts } from "../../common/utils/message/message_ports";
import { installRoutePage } from "../../routes/app_router";
import { lazyRoutePage } from "../../routes/lazy_route_page";
import { installRootPorts } from "../root/root_services";
import { MessageListLogic } from "./message_list/message_list_logic";

const listPages = () => import("./message_list/message_list_page");

/** Puts the conversation list, the message tab and the interaction messages into the route table. */
export function installMessageListPages(): void {
  installRoutePage(
    "TabMsgRoute",
    lazyRoutePage(() => import("./message_list/tab_msg_page"), "TabMsgPage"),
  );
  installRoutePage("MessageListRoute", lazyRoutePage(listPages, "MessageListRoutePage"));
  installRoutePage(
    "MessageInteractListRoute",
    lazyRoutePage(() => import("./interact/message_interact_list_page"), "MessageInteractListPage"),
  );
  const list = (tag: string) => registry().tryFind(MessageListLogic, tag);
  installRootPorts({
    setMessageListTag: (tag) => {
      MessageHandleUtils.instance.rootMessageListViewIdentifier = tag;
    },
    requestMessageRecommend: (tag) => list(tag)?.requestRecommendData(),
  });
  installMessagePorts({ updateRCConnectionStatus: (tag, status) => list(tag)?.updateRCConnectionStatus(status) });
}
