import { runInAction } from "mobx";
import { useEffect } from "react";
import { registry } from "../../../../platform/registry";
import { RoomsSocketLogic } from "../../rooms/rooms_logiic/rooms_socket_logic";
import { updatePaySucc } from "../wallet_balances";

/**
 * The close step of every recharge screen: the balances are fetched again and pushed, and the
 * room's low-balance count is reset so that a later low balance can open a recharge screen again.
 */
export function closeRechargeScreen(kind: "page" | "sheet"): void {
  void updatePaySucc();
  const socket = registry().tryFind(RoomsSocketLogic);
  if (!socket) return;
  setTimeout(() => runInAction(() => (socket.lowBalanceCount = 0)), kind === "page" ? 500 : 800);
}

export function useRechargeScreenClose(kind: "page" | "sheet"): void {
  useEffect(() => () => closeRechargeScreen(kind), [kind]);
}
