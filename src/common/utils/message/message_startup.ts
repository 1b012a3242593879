import { bindCalls } from "../../../page/message/message_call/message_call_binding";
import { bindMessageLists } from "../../../page/message/message_list/message_list_binding";
import { assertPortsInstalled, type PortRecord } from "../port_check";
import { bindMessaging } from "./message_binding";
import { messagePortNames, messagePorts } from "./message_ports";

/** Private messaging's own ports, complete once its code is wired in. */
export const messagingWiring: readonly PortRecord[] = [
  { name: "messagePorts", members: messagePortNames, installed: messagePorts },
];

/** Wires private messaging in (loaded after the first screen); fails when a port of its own is left out. */
export function startMessaging(): void {
  bindMessaging();
  bindMessageLists();
  bindCalls();
  assertPortsInstalled(messagingWiring);
}
