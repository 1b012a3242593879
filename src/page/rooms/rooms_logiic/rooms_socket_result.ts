import { overlay, overlaySlot } from "../../../../platform/overlay";
import { isRouteOpen } from "../../../../platform/router";
import { GlobalStorge } from "../../../common/utils/globalstorge_utils";
import { RouterUtils } from "../../../common/utils/router_utils";
import { ToastUtils } from "../../../common/utils/toast_utils";
import { roomPorts } from "./rooms_ports";
import { isRoomPageCurrent } from "./rooms_route_state";
import { type CommandResult, isFrameMap, readCommandResult, textOf } from "./rooms_socket_frame";
import { currentSocketRoom, type RoomSocketOwner } from "./rooms_socket_owner";

export const SUCCESS = "001";
export const LOW_BALANCE = "105";
/** The recharge page. */
export const RECHARGE_PATH = "/mine_fk";
const RECHARGE_ROUTE = "MineFKRoute";

function dismissLoading(): void {
  if (overlaySlot.installed) overlay().dismissLoading();
}

/**
 * Opens the recharge page unless one is open over the room already, or on its way there: a send to
 * several recipients gets one "105" per recipient, and each would stack another recharge page.
 */
function openRecharge(): void {
  if (currentSocketRoom()?.isRechargeShown || isRouteOpen(RECHARGE_ROUTE)) return;
  void RouterUtils.pushNamed(RECHARGE_PATH);
}

/** Joins the voice channel of the key result, whatever its flag, while the room page is on top. */
function channelKey(logic: RoomSocketOwner, result: CommandResult): void {
  const channel = textOf(result.content, "channel");
  const key = textOf(result.content, "channelKey");
  if (!currentSocketRoom() || !isRoomPageCurrent()) return;
  const uid = GlobalStorge.tryInstance()?.uid ?? "";
  logic.agoraLogic.setupAgora(channel, key, uid).catch((error) => console.error("voice engine set-up failed", error));
}

/**
 * Whether a result repeats the one last shown under the same operation id. "0" switches the rule
 * off; so does a result without an id, which would otherwise match the empty start value.
 */
function isRepeat(operId: string, last: string): boolean {
  return operId !== "" && operId !== "0" && operId === last;
}

/** A low balance on a gift or trumpet send, prompted once until a recharge page resets the count. */
function lowBalance(logic: RoomSocketOwner, result: CommandResult, text: string): void {
  if (result.flag !== LOW_BALANCE || logic.lowBalanceCount !== 0) return;
  const partial = result.operId !== "" && result.operId === logic.lastGiftOperId;
  logic.later(500, () => ToastUtils.showToast(partial ? `${text},部分礼物未送出` : text));
  logic.lowBalanceCount += 1;
  logic.later(20, openRecharge);
}

/** The command result (type 701); the result listeners hear of it whatever its handling does. */
export function handleCommandResult(logic: RoomSocketOwner, frame: unknown): void {
  const result = readCommandResult(frame);
  try {
    applyCommandResult(logic, result);
  } finally {
    logic.resultWaits.answered(result);
    for (const listener of [...logic.resultListeners]) listener(result);
  }
}

/** First by flag, then by the command it answers. */
function applyCommandResult(logic: RoomSocketOwner, result: CommandResult): void {
  // The key result's content is the channel object; every other result's is its message text.
  const keyResult = result.t === "voice_getchannelkey" && isFrameMap(result.content);
  const text = keyResult ? "" : textOf(result.content);
  if (result.flag === SUCCESS) {
    if (result.t === "voice_invite") ToastUtils.showToast("邀请已发送");
  } else if (result.flag === LOW_BALANCE) {
    if (text !== "") ToastUtils.showToast(text);
    openRecharge();
  } else if (text !== "") {
    dismissLoading();
    // A repeated failure of one operation is handled once: nothing else is done with it.
    if (isRepeat(result.operId, logic.lastOperId)) return;
    logic.lastOperId = result.operId;
    ToastUtils.showToast(text);
  }
  const ok = result.flag === SUCCESS;
  switch (result.t) {
    case "voice_getchannelkey":
      channelKey(logic, result);
      break;
    case "voice_request":
      // Whatever the flag: a failure without a message would otherwise leave "正在申请上麦" up for good.
      dismissLoading();
      break;
    case "priv_cleanpub":
      roomPorts().findPublicChatLogic?.()?.clearPublicChat();
      break;
    case "priv_stopmsg":
      if (ok) ToastUtils.showToast("禁言操作已成功");
      break;
    case "priv_recover":
      if (ok) ToastUtils.showToast("解除禁言操作已成功");
      break;
    case "priv_kill":
      if (ok) ToastUtils.showToast("踢出房间操作操作已成功");
      break;
    case "prop_prop":
      if (!ok) lowBalance(logic, result, text);
      else if (!isRepeat(result.operId, logic.lastGiftOperId)) {
        logic.lastGiftOperId = result.operId;
        ToastUtils.showToast("赠送成功");
      }
      break;
    case "prop_small_speaker":
      lowBalance(logic, result, text);
      break;
  }
}
