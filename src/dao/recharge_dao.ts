import { GetLogicUtils } from "../common/utils/get_logic_utils";
import { GlobalStorge } from "../common/utils/globalstorge_utils";
import { RechargeAAAOrderEntity, RechargeWWWOrderEntity } from "../model/wallet/recharge_order_entity";
import { daoPorts } from "./dao_links";
import { asMap, type Callbacks, type FormFields, post, readers } from "./dao_request";

/** The statistics fields of every order and receipt form; `roomId` is the room the purchase belongs to. */
export function statisticsFields(roomId: string): FormFields {
  const store = GlobalStorge.instance;
  const key = daoPorts().rechargeKey?.() ?? "";
  return [
    ["statistics_room_id", GetLogicUtils.isRegistered ? roomId : ""],
    ["device_id", store.VolcanicEngineDeviceId],
    ["module_source", key === "" ? undefined : key],
  ];
}

function orderFields(money: string, gatetype: string, ovalue: string): FormFields {
  return [
    ["money", money],
    ["gatetype", gatetype],
    ["ovalue", ovalue],
    ...statisticsFields(GlobalStorge.instance.roomRuid),
  ];
}

/** Coins bought with real money: app-pay orders and the store receipt. */
export const RechargeDao = {
  /** An Alipay app-pay order ("alipay"). */
  creatAAAOrder(money: string, gatetype: string, ovalue: string, cb: Callbacks<RechargeAAAOrderEntity> = {}) {
    return post(
      "api/pay/createOrder",
      orderFields(money, gatetype, ovalue),
      readers.entity(RechargeAAAOrderEntity),
      cb,
    );
  },

  /** A WeChat app-pay order ("wechat"). */
  createWWWOrder(money: string, gatetype: string, ovalue: string, cb: Callbacks<RechargeWWWOrderEntity> = {}) {
    return post(
      "api/pay/createOrder",
      orderFields(money, gatetype, ovalue),
      readers.entity(RechargeWWWOrderEntity),
      cb,
    );
  },

  /** A UnionPay order paid through Alipay (`paySource` 1) or WeChat (0). */
  creatYYYPayOrder(
    money: string,
    ovalue: string,
    paySource: number | string,
    cb: Callbacks<Record<string, unknown>> = {},
  ) {
    const fields: FormFields = [
      ["money", money],
      ["gatetype", "unionPay"],
      ["ovalue", ovalue],
      ["paySource", String(paySource)],
      ["ver", "1.1"],
      ...statisticsFields(GlobalStorge.instance.roomRuid),
    ];
    return post("api/pay/createOrder", fields, (data) => asMap(data), cb);
  },

  /**
   * Hands an App Store receipt to the server. "orderid" carries the literal text "orderId": the
   * servers have always received it so, and may rely on it.
   */
  verifyReceiptDataToServer(receipt: string, cb: Callbacks<Record<string, unknown>> = {}) {
    const fields: FormFields = [
      ["receipt", receipt],
      ["orderid", "orderId"],
      ...statisticsFields(GlobalStorge.instance.iosRechargeRoomId),
    ];
    return post("api/pay/verifyReceipt", fields, (data) => asMap(data), cb);
  },
};
