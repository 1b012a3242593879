import { bindCalls } from "../../../page/message/message_call/message_call_binding";
import { bindMessageLists } from "../../../page/message/message_list/message_list_binding";
import { bindMessaging } from "./message_binding";

/** Wires private messaging in (loaded after the first screen). */
export function startMessaging(): void {
  bindMessaging();
  bindMessageLists();
  bindCalls();
}
