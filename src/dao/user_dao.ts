import { ToastUtils } from "../common/utils/toast_utils";
import { BagInfo } from "../model/wallet/bag_info";
import { CharmInfo } from "../model/wallet/charm_info";
import { RechargeInfo } from "../model/wallet/recharge_info";
import { deliver, post, readers, type Success, spinner } from "./dao_request";

const LOADING = "加载中";

/** The wallet and a few account services. */
export const UserDao = {
  fetchRechargeData(cb: Success<RechargeInfo> = {}) {
    return post("api/pay/getPayInfo", [], readers.entity(RechargeInfo), cb);
  },

  fetchExchargeData(cb: Success<CharmInfo> = {}) {
    return post("api/pay/getAngelPayList", [], readers.entity(CharmInfo), cb);
  },

  /** Exchanges beans into coins; resolves once the answer has been handled. */
  charmToCoin(changeWealth: string, { onSuccess }: Success<boolean> = {}) {
    spinner.show(LOADING);
    return post(
      "api/pay/exchange",
      [["changeWealth", changeWealth]],
      () => {
        spinner.dismiss();
        deliver(onSuccess, true);
      },
      { onError: () => spinner.dismiss() },
    );
  },

  /** The bag, always its first page. */
  fetchBagData({ onSuccess }: Success<BagInfo> = {}) {
    spinner.show(LOADING);
    const read = readers.entity(BagInfo);
    return post(
      "api/user/mybag",
      [["page", "1"]],
      (data) => {
        const bag = read(data);
        spinner.dismiss();
        return bag;
      },
      { onSuccess, onError: () => spinner.dismiss() },
    );
  },

  /** The Android version check; with `isShowTips` the caller showed a spinner that ends here. */
  appVersion(isShowTips: boolean, channel: string, appVer: string, { onSuccess }: Success<unknown> = {}) {
    return post(
      "api/versionUpdate",
      [
        ["channel", channel],
        ["appVer", appVer],
      ],
      (data) => {
        try {
          deliver(onSuccess, data);
        } finally {
          // A caller that cannot read the answer throws; the spinner it showed ends all the same.
          if (isShowTips) spinner.dismiss();
        }
      },
      {
        onError: () => {
          if (!isShowTips) return;
          spinner.dismiss();
          ToastUtils.showToast("请检查网络。。。");
        },
      },
    );
  },

  /** The bound phone number ("boundled", "mobile"). */
  setMe(cb: Success<unknown> = {}) {
    return post("api/user/userPhone", [], readers.raw, cb);
  },

  /** Removes a user from the own black list. */
  blackUser(tuid: string, cb: Success<boolean> = {}) {
    return post(
      "api/user/addBadUser",
      [
        ["tuid", tuid],
        ["type", "2"],
      ],
      readers.ack(true),
      cb,
    );
  },
};
