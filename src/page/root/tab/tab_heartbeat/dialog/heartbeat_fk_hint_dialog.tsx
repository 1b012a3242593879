import { u } from "../../../../../../platform/screen";
import { appCorePorts } from "../../../../../common/utils/app_core_ports";
import { DialogUtils } from "../../../../../common/utils/dialog_utils";
import { loadAssetImage } from "../../../../../common/utils/image_utils";
import { RouterUtils } from "../../../../../common/utils/router_utils";
import { VolcanicEngine } from "../../../../../report/report_utils/volcanic_engine";
import { DIALOG_DIM, PINK_GRADIENT } from "../heartbeat_views";

export const RECHARGE_DELAY_MS = 100;

/** The recharge source a dialog of this type reports; undefined keeps the one set before. */
export function rechargeSourceOf(type: number): string | undefined {
  if (type === 1) return "coasVoice";
  if (type === 2) return "cpVoice";
  return undefined;
}

/** Removes every open dialog of this kind at once. */
export function closeHeartbeatFKHintDialogs(): void {
  RouterUtils.removeRoute((route) => route.name === HeartbeatFKHintDialog.routeName);
}

/** Closes the dialogs, then opens the recharge sheet with the source of `type`. */
export function goRecharge(type: number): void {
  closeHeartbeatFKHintDialogs();
  setTimeout(() => {
    const source = rechargeSourceOf(type);
    if (source !== undefined) VolcanicEngine.rechargeKey = source;
    appCorePorts().showHalfFkView?.();
  }, RECHARGE_DELAY_MS);
}

/** The card's content: the icon, the hint, "去充值" and the close control in the top right corner. */
function _contentWidget(hint: string, type: number) {
  return (
    <>
      {loadAssetImage("heartbeat/heartbeat_remind_icon", { width: 47, height: 56 })}
      <div style={{ color: "#fff", fontWeight: 700, fontSize: u(14), textAlign: "center", whiteSpace: "pre-line" }}>
        {hint}
      </div>
      <button
        type="button"
        data-fk-recharge=""
        onClick={() => goRecharge(type)}
        style={{
          alignSelf: "stretch",
          margin: `0 ${u(36)}`,
          height: u(50),
          borderRadius: u(16),
          border: "none",
          background: PINK_GRADIENT,
          color: "#fff",
          fontWeight: 700,
          fontSize: u(12),
        }}
      >
        去充值
      </button>
      <button
        type="button"
        data-fk-close=""
        onClick={closeHeartbeatFKHintDialogs}
        style={{
          position: "absolute",
          top: 0,
          right: 0,
          width: u(40),
          height: u(40),
          background: "none",
          border: "none",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        {loadAssetImage("message/call/message_call_ring_dialog_close", { width: 20, height: 20 })}
      </button>
    </>
  );
}

/** Tells that the coins are too few for a voice matching (type 1) or a voice chat (type 2). */
export function HeartbeatFKHintDialog({ hint, type }: { hint: string; type: number }) {
  return (
    <div data-fk-hint-dialog={type} style={DIALOG_DIM} onClick={closeHeartbeatFKHintDialogs}>
      <div
        onClick={(e) => e.stopPropagation()}
        style={{
          position: "relative",
          width: u(267),
          height: u(241),
          borderRadius: u(12),
          background: "linear-gradient(180deg, #7b4dff, #4a2a9e)",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
          gap: u(16),
        }}
      >
        {_contentWidget(hint, type)}
      </div>
    </div>
  );
}

/** The route name every opening uses; closing removes all routes of that name. */
HeartbeatFKHintDialog.routeName = "HeartbeatFKHintDialog";

export function showHeartbeatFKHintDialog(hint: string, type: number): void {
  DialogUtils.show(<HeartbeatFKHintDialog hint={hint} type={type} />, {
    routeSettings: HeartbeatFKHintDialog.routeName,
  });
}

export const showNotEnoughCoinsForVoiceMatch = () => showHeartbeatFKHintDialog("M币余额不足\n无法发起语音匹配", 1);
export const showNotEnoughCoinsForVoiceChat = () => showHeartbeatFKHintDialog("M币余额不足\n无法发起语音聊天", 2);
