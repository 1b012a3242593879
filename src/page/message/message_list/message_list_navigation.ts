import { createElement } from "react";
import { permissions } from "../../../../platform/device";
import { DialogUtils } from "../../../common/utils/dialog_utils";
import { RouterUtils } from "../../../common/utils/router_utils";
import { MessageInteractListRoute } from "../../../routes/route_descriptors";

/** Where the conversation list's taps lead outside its controller. */
export function messageListNavigation() {
  return {
    /** The interaction messages: a page, or a 400-high sheet over the room. */
    pushInteractList(inDialog: boolean): void {
      if (!inDialog) {
        void RouterUtils.push(new MessageInteractListRoute());
        return;
      }
      void import("../interact/message_interact_list_page").then(({ MessageInteractListSheet }) =>
        DialogUtils.showBottomSheet(createElement(MessageInteractListSheet)),
      );
    },
    openNotificationSettings(): void {
      void permissions().openAppSettings();
    },
  };
}
