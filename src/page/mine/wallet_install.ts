import { Constant } from "../../common/config/constant";
import { afterFirstScreen } from "../../common/utils/after_first_screen";
import { installAppCorePorts } from "../../common/utils/app_core_ports";
import { installSessionPorts } from "../../common/utils/session_ports";
import { installWebViewBridgePorts } from "../../common/widget/webview/app_bridge_ports";
import { installDaoPorts } from "../../dao/dao_links";
import { installAreaPages } from "../../routes/lazy_route_page";
import { installRoomViewPorts } from "../rooms/rooms_logiic/rooms_view_ports";

type WalletCore = typeof import("./wallet_core");
let core: Promise<WalletCore> | undefined;
let coreLoaded: WalletCore | undefined;
const walletCore = () => {
  core ??= import("./wallet_core").then((m) => (coreLoaded = m));
  return core;
};
/**
 * Balances for the wallet's open controllers, at once: they exist only once the wallet code is in
 * (their pages and the sheet load it first), so without it there is nothing to update.
 */
const withCore = (use: (m: WalletCore) => void) => {
  if (coreLoaded) use(coreLoaded);
};
/** The WeChat SDK's code, without the rest of the wallet; the start-up's calls load it in their place. */
const weChat = () => import("../../android/pay_or_share_controller");
const withWeChat = (use: (m: Awaited<ReturnType<typeof weChat>>) => void) => void weChat().then(use);

type DressModule = typeof import("../../common/dress/dress_manager");
let dress: DressModule | undefined;
let dressLoading: Promise<DressModule> | undefined;
/** The dress list loads with the app information that names it, before any room opens. */
const loadDress = () => {
  dressLoading ??= import("../../common/dress/dress_manager").then((m) => {
    dress = m;
    return m;
  });
  return dressLoading;
};

/** Puts the wallet pages into the route table and offers the balance refresh and the receipt outbox. */
export function installWalletPages(): void {
  installAreaPages(
    () => walletCore().then(() => import("./wallet_pages")),
    ["MineFKRoute", "MineBagRoute", "MineCharmRoute", "UserBillRoute", "CommonDecorationRoute", "MineDecorationRoute"],
  );
  installAppCorePorts({
    updatePaySucc: () => void walletCore().then((m) => m.updatePaySucc()),
    updateIosRechargeBalance: (b, options) => withCore((m) => m.setRechargeBalances(b, options)),
    updateDecorationBalance: (b) => withCore((m) => m.setDecorationBalance(b)),
    registerWxApi1: () => new Promise((resolve) => withWeChat((m) => resolve(m.registerWxApi1()))),
    observeWeChatAuth: (onCode) => withWeChat((m) => m.isWeChatAuthResponseObserve(onCode)),
    observeWeChatPayment: (onCode) => withWeChat((m) => m.weChatPaymentResponseObserve(onCode)),
    updateIosRechargeSheetBalance: (b) => withCore((m) => m.setRechargeSheetBalance(b)),
    showHalfFkView: () =>
      void walletCore()
        .then(() => import("./mine_half_f_k/half_fk_view"))
        .then((m) => m.showHalfFkView()),
  });
  installWebViewBridgePorts({ h5Mai: (params) => void walletCore().then((m) => m.H5MaiUtils.h5Mai(params)) });
  installDaoPorts({
    // The catalogue is none of the first screen's: its download waits for that screen.
    downloadDressJson: (drees) =>
      afterFirstScreen(() => void loadDress().then((m) => m.DressManager.instance.downloadDressJson(drees))),
  });
  // Rooms read the catalogue as they draw; before its code is in, it is empty (as before its list is read).
  const catalogue = <T>(read: (manager: DressModule["DressManager"]["instance"]) => T, empty: T): T => {
    if (dress) return read(dress.DressManager.instance);
    void loadDress();
    return empty;
  };
  installRoomViewPorts({
    bubbleImgUrl: (id) => catalogue((m) => m.getBubbleImgUrl(id), undefined),
    mounts: () => catalogue((m) => m.mounts(), []),
    soundWaves: () => catalogue((m) => m.voiceWaves(), []),
  });
  installSessionPorts({
    // At start-up and login: a paid receipt the server never accepted would otherwise be lost.
    resendStoreReceipts: () => {
      if (Constant.isIos) void walletCore().then((m) => m.XYAppleReCharge.instance().resendOutbox());
    },
  });
}
