import { Env } from "../../env/env";

/** Paths of the operator's H5 pages after the H5 base of the running environment. */
const PATHS = {
  ZUV_PRIVACY_PROTOCOL: "agree/privacyPolicy",
  ZUV_USER_PROTOCOL: "agree/userRule",
  ZUV_USER_REGISTER_PROTOCOL: "agree/userRegisterRule",
  ZUV_CERTIFICATE_SHOW: "agree/cardImg",
  ZUV_RECHARGE: "agree/chargeRule",
  ZUV_UNREGISTER_ACCOUNT: "account/delete",
  ZUV_BIND_MODBILE_PHONE: "account/bindPhone",
  ZUV_UPDATE_MODBILE_PHONE: "account/resetPhone",
  ZUV_MONEY: "op",
  ZUV_ME_CONTRACT: "applynew",
  ZUV_VIPLEVEL: "vipLevel",
  ZUV_VIPLEVELRULE: "vipLevel?rule=help",
  ZUV_ME_LEVEL: "myLevelNew",
  ZUV_ME_LEVELRULE: "myLevelNew?rule=help",
  ZUV_RANK_ALL_INFO: "h5inapp/ruleTemplate?type=whole",
  ZUV_RANK_ROOMS_INFO: "h5inapp/ruleTemplate?type=room",
} as const;

type H5Name = keyof typeof PATHS;

const computed = new Map<H5Name, string>();

/** Each address is computed on its first reading from the environment current then, and kept. */
function address(name: H5Name): string {
  let value = computed.get(name);
  if (value === undefined) {
    value = Env.value.h5BaseUrl + PATHS[name];
    computed.set(name, value);
  }
  return value;
}

/** The addresses of the operator's H5 pages. */
export const H5Url: { readonly [K in H5Name]: string } = Object.defineProperties(
  {},
  Object.fromEntries(
    (Object.keys(PATHS) as H5Name[]).map((name) => [name, { get: () => address(name), enumerable: true }]),
  ),
) as { readonly [K in H5Name]: string };

/** Forgets the computed addresses (tests start a fresh process this way). */
export function resetH5UrlForTests(): void {
  computed.clear();
}
