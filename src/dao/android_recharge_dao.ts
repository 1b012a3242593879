import { GlobalStorge } from "../common/utils/globalstorge_utils";
import type { NetPayload } from "../net/dio_utils";
import { daoPorts } from "./dao_links";
import { asMap, post } from "./dao_request";
import { statisticsFields } from "./recharge_dao";

function textMember(map: Record<string, unknown>, key: string): string {
  const value = map[key];
  if (typeof value !== "string") throw new TypeError(`"${key}" must be a text`);
  return value;
}

/** The H5 pay page address with its query; the values are joined as they are. */
export function h5PayAddress(payPageUrl: string, money: string, ovalue: string, token: string, oid: string): string {
  return `${payPageUrl}?uid=0&ovalue=${ovalue}&money=${money}&setp=2&alias=&token=${token}&oid=${oid}&src=zuv`;
}

/** The H5 pay mode: a pay token, then the operator's pay page in the device's browser. */
export const AndroidRechargeDao = {
  createHFiveFKOrder(money: string, ovalue: string, payPageUrl: string) {
    const [roomField] = statisticsFields(GlobalStorge.instance.roomRuid);
    return post("api/pay/createpaytoken", [["money", money], ["ovalue", ovalue], roomField], (data: NetPayload) => {
      const map = asMap(data);
      const address = h5PayAddress(payPageUrl, money, ovalue, textMember(map, "token"), textMember(map, "oid"));
      daoPorts().openBrowser?.(address);
    });
  },
};
