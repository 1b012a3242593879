import { installRoutePage } from "../../routes/app_router";
import { lazyRoutePage } from "../../routes/lazy_route_page";

/** Puts the call pages into the route table; the call manager comes in with private messaging. */
export function installMessageCallPages(): void {
  installRoutePage(
    "MessageCallRoute",
    lazyRoutePage(() => import("./message_call/call/message_call_page"), "MessageCallPage"),
  );
  installRoutePage(
    "MessageCallCloseRoute",
    lazyRoutePage(() => import("./message_call/close/message_call_close_page"), "MessageCallClosePage"),
  );
}
