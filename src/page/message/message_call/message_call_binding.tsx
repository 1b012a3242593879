/*
 * Wires the one call manager to the rest of the app. It first gives the manager its view
 * callbacks, then installs small ports through which messages, the session, the root, rooms and
 * the app core reach it. The port members are closures that read the manager when called, so a
 * status or minimised flag read through them is current. A tap on a call snackbar takes its own
 * path, through the microphone permission, before the call is accepted.
 */
import { registry } from "../../../../platform/registry";
import { PermissionManager } from "../../../common/permission/permission_manager";
import { installAppCorePorts } from "../../../common/utils/app_core_ports";
import { DialogUtils } from "../../../common/utils/dialog_utils";
import { callManager } from "../../../common/utils/message/message_call_manager";
import { installMessagePorts, MessageCallStatus } from "../../../common/utils/message/message_ports";
import { installSessionPorts } from "../../../common/utils/session_ports";
import { SnackbarType, SnackbarUtils } from "../../../common/utils/snackbar/snackbar_utils";
import { installRoomPorts } from "../../rooms/rooms_logiic/rooms_ports";
import { installRootPorts } from "../../root/root_services";
import { kMessageCallRefreshKey_barTitle, MessageCallLogic } from "./call/message_call_logic";
import { MessageCallRingDialog } from "./call/message_call_ring_dialog";
import { MessageCallCloseLogic } from "./close/message_call_close_logic";

/** Puts the call manager behind the ports that reach it and gives it its views. */
export function bindCalls(): void {
  const calls = callManager();
  calls.views = {
    showRingDialog: (user, callId) =>
      DialogUtils.show(<MessageCallRingDialog user={user} callId={callId} />, {
        routeSettings: MessageCallRingDialog.routeName,
        useSafeArea: false,
        barrierDismissible: false,
      }),
    refreshCallPage: (part) => {
      // The call page may not be open, in which case tryFind gives nothing and the refresh is
      // dropped.
      const page = registry().tryFind(MessageCallLogic);
      // A part other than "all" or "users" falls through to a rebuild of the title bar alone.
      if (part === "all") page?.updataPage();
      else if (part === "users") page?.updateUserInfo();
      else page?.update([kMessageCallRefreshKey_barTitle]);
    },
    closePageRecord: () => registry().tryFind(MessageCallCloseLogic)?.socket342Update(),
  };
  installMessagePorts({ callUtils: calls });
  // The promise of logout is dropped, so whoever hangs up through this port does not wait for the
  // call to end.
  installSessionPorts({ hangUpConnectedCall: () => void calls.logout() });
  installRootPorts({ onResumedCheckDialog: () => calls.onResumedCheckDialog() });
  installRoomPorts({ callStatus: () => calls.status, isCallMinimised: () => calls.minimized });
  installAppCorePorts({ isCallConnected: () => calls.status === MessageCallStatus.connect });
  SnackbarUtils.instance.configure({ acceptCall: (callId) => callManager().accept(callId) });
  SnackbarUtils.instance.addTap(SnackbarType.chatCall, (request) => answerFromSnackbar(request.params.callId ?? ""));
}

/** A tap on the call card answers, once the microphone is granted. */
function answerFromSnackbar(callId: string): void {
  const permissions = PermissionManager.instance;
  // Shared by both branches below: run at once when recording is already granted, otherwise handed
  // to the permission request as its callback. A failed answer is logged here, because no caller
  // waits for it.
  const next = () =>
    void SnackbarUtils.instance._tapChatCallNext(callId).catch((error) => console.warn("call: answer failed", error));
  void permissions
    .hasRecordPermission()
    .then((granted) => (granted ? next() : permissions.requestRecordPermission(next)));
}
