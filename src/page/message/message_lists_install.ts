/*
 * Connects the message lists to the rest of the app: it registers lazily loaded pages for their
 * routes and installs the functions through which other code opens the list sheet or sets the home
 * list's tag. Page code is imported only when a loader runs.
 */
import { createElement } from "react";
import { isRouteOpen } from "../../../platform/router";
import { installMessagePorts } from "../../common/utils/message/message_ports";
import { installRoutePage } from "../../routes/app_router";
import { installAreaPages, lazyRoutePage } from "../../routes/lazy_route_page";
import { installRootPorts } from "../root/root_services";
import { homeMessageListTag } from "./message_list/message_list_tag";

/**
 * Names the sheet when it is opened and finds it again in the open check, so both must use this
 * constant.
 */
const LIST_SHEET = "MessageListDialog";
const listPages = () => import("./message_list/message_list_page");

/** Puts the conversation list, the message tab and the interaction messages into the route table. */
export function installMessageListPages(): void {
  installRoutePage(
    "TabMsgRoute",
    lazyRoutePage(() => import("./message_list/tab_msg_page"), "TabMsgPage"),
  );
  installRoutePage("MessageListRoute", lazyRoutePage(listPages, "MessageListRoutePage"));
  installMessagePorts({
    showMessageListDialog: () =>
      void Promise.all([listPages(), import("../../common/utils/dialog_utils")]).then(([m, { DialogUtils }]) => {
        // Checked after the imports: two quick requests both wait for them, and an earlier check
        // would find no sheet for either.
        if (isRouteOpen(LIST_SHEET)) return;
        DialogUtils.showBottomSheet(createElement(m.MessageListDialog), { routeSettings: LIST_SHEET });
      }),
  });
  installAreaPages(
    () => import("./message_lists_pages"),
    [
      "MessageInteractListRoute",
      "FansListRoute",
      "MessageShareRoute",
      "MessageShortcutListRoute",
      "MessageEditShortcutRoute",
    ],
  );
  // Private messaging loads later and takes the tag from here (see bindMessageLists).
  installRootPorts({
    // Writes into the shared holder object, so its importers read the new tag without importing
    // anything from here.
    setMessageListTag: (tag) => {
      homeMessageListTag.value = tag;
    },
  });
}
