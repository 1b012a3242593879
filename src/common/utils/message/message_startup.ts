import { registry } from "../../../../platform/registry";
import { bindCalls } from "../../../page/message/message_call/message_call_binding";
import { bindMessageLists } from "../../../page/message/message_list/message_list_binding";
import { bindMessaging } from "./message_binding";
import { MessageService } from "./message_service";

/** Wires private messaging in and registers its service (loaded after the first screen). */
export function startMessaging(): void {
  bindMessaging();
  bindMessageLists();
  bindCalls();
  registry().put(MessageService, new MessageService());
}
