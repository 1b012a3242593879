import { registry } from "../../../../platform/registry";
import { DialogUtils } from "../../../common/utils/dialog_utils";
import { RING_DIALOG_ROUTE } from "../../../common/utils/message/message_call_utils";
import { installMessagePorts } from "../../../common/utils/message/message_ports";
import { installSessionPorts } from "../../../common/utils/session_ports";
import { installCallSnackbar } from "../../../common/widget/chat_snackbar_view";
import { installRoomPorts } from "../../rooms/rooms_logiic/rooms_ports";
import { installRootPorts } from "../../root/root_services";
import { MessageCallLogic } from "./call/message_call_logic";
import { MessageCallRingDialog } from "./call/message_call_ring_dialog";
import { MessageCallSnackbar } from "./call/message_call_snackbar";
import { MessageCallCloseLogic } from "./close/message_call_close_logic";
import { callManager } from "./message_call_manager";

/** Puts the call manager behind the ports that reach it and gives it its views. */
export function bindCalls(): void {
  const calls = callManager();
  calls.views = {
    showRingDialog: (user, callId) =>
      DialogUtils.show(<MessageCallRingDialog user={user} callId={callId} />, {
        routeSettings: RING_DIALOG_ROUTE,
        useSafeArea: false,
        barrierDismissible: false,
      }),
    refreshCallPage: (part) => {
      const page = registry().tryFind(MessageCallLogic);
      if (!page) return;
      page.updateUserInfo();
      if (part === "all") page.checkCcin();
    },
    closePageRecord: () => registry().tryFind(MessageCallCloseLogic)?.socket342Update(),
  };
  installMessagePorts({ callUtils: calls });
  installSessionPorts({ hangUpConnectedCall: () => void calls.logout() });
  installRootPorts({ onResumedCheckDialog: () => calls.onResumedCheckDialog() });
  installRoomPorts({ callStatus: () => calls.status, isCallMinimised: () => calls.minimized });
  installCallSnackbar((entity) => <MessageCallSnackbar entity={entity} />);
}
