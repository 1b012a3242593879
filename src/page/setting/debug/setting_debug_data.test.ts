/*
 * Pins the text that the configuration page copies and the way it masks the key. One full set of
 * values goes through the real functions, so a reordered, renamed or dropped line fails the exact
 * comparison.
 */
import { describe, expect, it } from "vitest";
import { type DebugValues, debugCopyText, debugDataBlock, maskAuthKey } from "./setting_debug_data";

/**
 * The empty channel exercises the fallback, and the 13-character key must come out as nine stars
 * and its last four characters.
 */
const VALUES: DebugValues = {
  uid: "100001",
  loginType: "account",
  appName: "ZUV派对",
  packageName: "com.zuv.party",
  isReal: false,
  appVersion: "1.7.0",
  appChannel: "",
  authKey: "secretkey1234",
  m2: "m",
  UA: "ua",
  appInfo: "ai",
  srcUA: "src",
  uuid: "u",
  VolcanicEngineDeviceId: "d",
  giftVer: "3",
  stock: "[]",
};

describe("configuration page data", () => {
  it("copies the sixteen lines in order, the auth key masked and an empty channel as 101280", () => {
    expect(debugCopyText(VALUES)).toBe(
      "uid:100001,loginType:account,appName:ZUV派对,packageName:com.zuv.party,isReal:false,appVersion:1.7.0," +
        "appChannel:101280,authKey:*********1234,m2:m,UA:ua,appInfo:ai,srcUA:src,uuid:u,VolcanicEngineDeviceId:d," +
        "giftVer:3,stock:[]",
    );
    expect(debugDataBlock(VALUES).map((b) => b.heading)).toEqual(["基础数据", "设备数据", "礼物"]);
  });

  // The boundary is four characters: up to there the key is returned as it is, and a fifth puts
  // one star in front.
  it.each([
    ["", ""],
    ["abcd", "abcd"],
    ["abcde", "*bcde"],
  ])("masks %s as %s", (key, masked) => {
    expect(maskAuthKey(key)).toBe(masked);
  });
});
