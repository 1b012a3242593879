import { router } from "../../../../platform/router";
import { installMessagePorts } from "../../../common/utils/message/message_ports";
import { installRoutePage } from "../../../routes/app_router";
import { lazyRoutePage } from "../../../routes/lazy_route_page";

/** Puts the chat page into the route table and lets the hub open the chat sheet. */
export function installMessageChatPages(): void {
  installRoutePage(
    "MessageChatRoute",
    lazyRoutePage(() => import("./view/message_chat_page"), "MessageChatRoutePage"),
  );
  let opening = false;
  installMessagePorts({
    showChatDialog: (uid, conversationType) => {
      // One sheet at a time: a double tap would stack two sheets of one chat, each with its own
      // controller, so that each message shows and is read twice.
      if (opening || router().top?.name === "/MessageChatDialog") return;
      opening = true;
      void import("./view/message_chat_dialog")
        .then((m) => m.showMessageChatDialog(uid, conversationType))
        .catch((error) => console.warn("chat: the chat sheet did not load", error))
        .finally(() => {
          opening = false;
        });
    },
  });
}
