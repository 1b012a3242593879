/*
 * Checks that the H5 addresses join the current environment's base and a fixed path, and that an
 * address stays as first read when the environment changes. Constructing an environment is how the
 * tests switch to it, so the order of constructions and first readings decides what they see.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Production } from "../../env/production";
import { Testing27 } from "../../env/test_27";
import { H5Url, resetH5UrlForTests } from "./h5_url";

const PATHS: [keyof typeof H5Url, string][] = [
  ["ZUV_PRIVACY_PROTOCOL", "agree/privacyPolicy"],
  ["ZUV_USER_PROTOCOL", "agree/userRule"],
  ["ZUV_USER_REGISTER_PROTOCOL", "agree/userRegisterRule"],
  ["ZUV_CERTIFICATE_SHOW", "agree/cardImg"],
  ["ZUV_RECHARGE", "agree/chargeRule"],
  ["ZUV_UNREGISTER_ACCOUNT", "account/delete"],
  ["ZUV_BIND_MODBILE_PHONE", "account/bindPhone"],
  ["ZUV_UPDATE_MODBILE_PHONE", "account/resetPhone"],
  ["ZUV_MONEY", "op"],
  ["ZUV_ME_CONTRACT", "applynew"],
  ["ZUV_VIPLEVEL", "vipLevel"],
  ["ZUV_VIPLEVELRULE", "vipLevel?rule=help"],
  ["ZUV_ME_LEVEL", "myLevelNew"],
  ["ZUV_ME_LEVELRULE", "myLevelNew?rule=help"],
  ["ZUV_RANK_ALL_INFO", "h5inapp/ruleTemplate?type=whole"],
  ["ZUV_RANK_ROOMS_INFO", "h5inapp/ruleTemplate?type=room"],
];

describe("H5Url", () => {
  // The module keeps its computed addresses in one shared map, so without this an address read in
  // one test would carry that environment into the next.
  beforeEach(() => resetH5UrlForTests());

  it("has the 16 addresses, each the H5 base of the environment followed by its path", () => {
    const env = new Testing27();
    expect(Object.keys(H5Url)).toHaveLength(16);
    for (const [name, path] of PATHS) expect(H5Url[name]).toBe(env.h5BaseUrl + path);
    expect(env.h5BaseUrl.endsWith("/test/h5/")).toBe(true);
  });

  it("computes each address once, from the environment current at its first reading", () => {
    const production = new Production();
    const first = H5Url.ZUV_VIPLEVEL;
    new Testing27();
    expect(H5Url.ZUV_VIPLEVEL).toBe(first);
    expect(first).toBe(`${production.h5BaseUrl}vipLevel`);
    // This is the first reading of ZUV_MONEY, made after the switch, so it takes the test base
    // while ZUV_VIPLEVEL keeps the production one.
    expect(H5Url.ZUV_MONEY.startsWith(new Testing27().h5BaseUrl)).toBe(true);
  });
});
