import { registry } from "../../../../platform/registry";
import { bindMessaging } from "./message_binding";
import { MessageService } from "./message_service";

/** Wires private messaging in and registers its service (loaded after the first screen). */
export function startMessaging(): void {
  bindMessaging();
  registry().put(MessageService, new MessageService());
}
