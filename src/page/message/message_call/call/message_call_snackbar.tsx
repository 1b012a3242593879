/*
 * Renders the incoming-call bar with the caller's picture, the entity's message and two buttons.
 * Accepting waits for the call manager's code and takes the bar away only on 0, while turning down
 * takes it away first and then hangs up. Both remove it through the shared snackbar queue rather
 * than through state of their own.
 */
import { useState } from "react";
import { u } from "../../../../../platform/screen";
import { cssColor } from "../../../../common/utils/color_utils";
import { loadHeaderImage } from "../../../../common/utils/image_utils";
import { chatSnackbars } from "../../../../common/utils/message/chat_snackbar_queue";
import type { SnackbarWillEntity } from "../../../../common/utils/message/message_ports";
import { ToastUtils } from "../../../../common/utils/toast_utils";
import { callManager } from "../message_call_manager";

const pill = (bg: string) =>
  ({
    height: u(32),
    padding: `0 ${u(14)}`,
    borderRadius: u(16),
    background: bg,
    color: "#fff",
    fontSize: u(13),
    border: "none",
    cursor: "pointer",
  }) as const;

/** The incoming-call snackbar over the room page: accept or turn down. */
export function MessageCallSnackbar({ entity }: { entity: SnackbarWillEntity }) {
  const [busy, setBusy] = useState(false);
  const callId = entity.params.callId ?? "";
  const calls = callManager();
  const accept = async () => {
    if (busy) return;
    setBusy(true);
    const code = await calls.accept(callId);
    setBusy(false);
    // On a code other than 0 the bar stays and busy is already false, so the user can try again or
    // turn the call down.
    if (code === 0) chatSnackbars.dismiss();
    else ToastUtils.showToast(code === -992 ? "对方已取消" : "接受失败");
  };
  const reject = () => {
    // The bar goes before the hangup, which is not awaited, so a slow hangup does not keep it on
    // screen.
    chatSnackbars.dismiss();
    void calls.hangup();
  };
  return (
    <div
      data-call-snackbar={callId}
      style={{
        width: "100%",
        display: "flex",
        alignItems: "center",
        gap: u(10),
        padding: u(12),
        boxSizing: "border-box",
        borderRadius: u(12),
        background: cssColor(0xf02a2d45),
      }}
    >
      {loadHeaderImage(entity.params.user?.picuser ?? "", 40, 40)}
      <div style={{ flex: 1, minWidth: 0, color: "#fff", fontSize: u(14) }}>{entity.msg}</div>
      <button type="button" data-call-snackbar-reject="" style={pill("#ff4d4f")} onClick={reject}>
        挂断
      </button>
      <button type="button" data-call-snackbar-accept="" style={pill("#22c55e")} onClick={() => void accept()}>
        接听
      </button>
    </div>
  );
}
