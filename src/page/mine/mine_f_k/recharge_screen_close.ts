import { runInAction } from "mobx";
import { useEffect } from "react";
import { registry } from "../../../../platform/registry";
import { GetLogicUtils } from "../../../common/utils/get_logic_utils";
import { RoomsSocketLogic } from "../../rooms/rooms_logiic/rooms_socket_logic";
import { refreshBalancesOnClose } from "../wallet_balances";

/** The combo of the room under the page stops this long after the page opened. */
const COMBO_STOP_MS = 300;
const SHEET_RESET_MS = 800;
/** The page waits for the frames of the last gift still under way: one every 500 ms. */
const FRAME_GAP_MS = 500;

/** The open step of the recharge page: the room under it opens no second one and its combo ends. */
export function openRechargePage(): void {
  if (!GetLogicUtils.isRegistered) return;
  const room = GetLogicUtils.getRoomsLogic();
  room.isRechargeShown = true;
  setTimeout(() => room.rechargeOpened?.(), COMBO_STOP_MS);
}

/**
 * The close step of every recharge screen: the balances are fetched again and pushed, and the
 * room's low-balance counts are reset so that a later low balance can open a recharge screen again.
 * The page waits until the frames of the last gift have had their results ((count + 1) × 500 ms).
 */
export function closeRechargeScreen(kind: "page" | "sheet"): void {
  if (kind === "page" && GetLogicUtils.isRegistered) GetLogicUtils.getRoomsLogic().isRechargeShown = false;
  void refreshBalancesOnClose();
  const socket = registry().tryFind(RoomsSocketLogic);
  if (!socket) return;
  if (kind === "sheet") {
    setTimeout(() => runInAction(() => (socket.lowBalanceCount = 0)), SHEET_RESET_MS);
    return;
  }
  const wait = (socket.giftReceiverCount + 1) * FRAME_GAP_MS;
  setTimeout(
    () =>
      runInAction(() => {
        socket.lowBalanceCount = 0;
        socket.giftReceiverCount = 0;
      }),
    wait,
  );
}

export function useRechargeScreenClose(kind: "page" | "sheet"): void {
  useEffect(() => () => closeRechargeScreen(kind), [kind]);
}
