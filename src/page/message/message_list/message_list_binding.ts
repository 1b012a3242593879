/*
 * Connects code outside the conversation lists to them by installing callbacks in the root and
 * message ports. A list logic is looked up by tag at each call, so a call for a tag with no
 * registered logic does nothing.
 */
import { registry } from "../../../../platform/registry";
import { MessageHandleUtils } from "../../../common/utils/message/message_handle_utils";
import { installMessagePorts } from "../../../common/utils/message/message_ports";
import { installRootPorts } from "../../root/root_services";
import { MessageListLogic } from "./message_list_logic";
import { homeMessageListTag } from "./message_list_tag";

/** Lets the hub, the IM connection and the root page reach the conversation lists. */
export function bindMessageLists(): void {
  const list = (tag: string) => registry().tryFind(MessageListLogic, tag);
  MessageHandleUtils.instance.rootMessageListViewIdentifier = homeMessageListTag.value;
  installRootPorts({
    setMessageListTag: (tag) => {
      // The tag and the hub's copy of it must change together, or the two would name different
      // lists.
      homeMessageListTag.value = tag;
      MessageHandleUtils.instance.rootMessageListViewIdentifier = tag;
    },
    requestMessageRecommend: (tag) => list(tag)?.requestRecommendData(),
  });
  installMessagePorts({ updateRCConnectionStatus: (tag, status) => list(tag)?.updateRCConnectionStatus(status) });
}
