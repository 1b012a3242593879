/*
 * Checks how profile answers reach the observable fields of CommonLogic, both directly and through
 * UserInfoManager's periodic refresh. The momentsUserData port is replaced by a recorder that
 * answers nothing by itself: a test triggers a request, may change the session, and then calls
 * answer() to deliver the profile. That gap lets a test place a change of user between request and
 * answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type CoreFakes, setUpCore } from "../utils/core_test_support";
import { installSessionPorts, type ProfileRequestOptions } from "../utils/session_ports";
import { UserInfoManager } from "../utils/user_info_manager";
import { CommonLogic, type OwnProfile } from "./common_logic";

let core: CoreFakes;
let logic: CommonLogic;
let requests: [string, ProfileRequestOptions][];

beforeEach(async () => {
  core = await setUpCore({ prefs: { uid: "100001", encpass: "tok" } });
  // The manager's tests read their results from this instance, so it has to be the registered one.
  logic = core.platform.registry.put(CommonLogic, new CommonLogic());
  requests = [];
  installSessionPorts({ momentsUserData: (uid, options) => requests.push([uid, options]) });
});

afterEach(() => {
  vi.useRealTimers();
});

const answer = (profile: OwnProfile, at = 0) => requests[at][1].onSuccess?.(profile);

describe("CommonLogic", () => {
  it.each([
    ["without vip and realcoinrank", {}, { vipLevel: "0", realcoinrank: "0", vip: {}, payEventAd: [] }],
    [
      "with them",
      { vip: { level: "3" }, realcoinrank: "7", payEventAd: [{ pic: "p" }], isAnchor: "1" },
      { vipLevel: "3", realcoinrank: "7", vip: { level: "3" }, payEventAd: [{ pic: "p" }], isAnchor: true },
    ],
  ])("copies a profile %s", (_, profile, expected) => {
    logic.updateNoInterface(profile);
    // coinrank starts as "1" but is copied as "" when the profile lacks it, whereas a missing
    // realcoinrank or vip level falls back to "0".
    expect(logic).toMatchObject({ ...expected, isLogout: false, coinrank: "", coin: "" });
  });

  it("clears to the logged-out look, leaving vip as it was", () => {
    logic.updateNoInterface({ coinrank: "9", coin: "5", vip: { level: "2" } });
    logic.clearInfo();
    expect(logic).toMatchObject({ coinrank: "", coin: "", isLogout: true, vipLevel: "0", vip: { level: "2" } });
  });

  it("requests the own profile, copies it and hands it on; without a user it answers empty codes", () => {
    const steps: string[] = [];
    // Reading alias inside the callback shows that the profile was copied before onSuccess ran.
    const onSuccess = vi.fn(() => steps.push(`success ${logic.alias}`));
    installSessionPorts({ showMineProfile: () => steps.push("mine tab") });
    logic.getUserInfo({ onSuccess });
    expect(requests[0][0]).toBe("100001");
    answer({ alias: "小夜" });
    expect(onSuccess).toHaveBeenCalledWith({ alias: "小夜" });
    expect(steps).toEqual(["success 小夜", "mine tab"]);
    core.store.uid = "";
    const onError = vi.fn();
    logic.getUserInfo({ onError });
    expect(onError).toHaveBeenCalledWith("", "");
  });
});

describe("UserInfoManager", () => {
  it("refreshes every 30 s with a heartbeat, until reset", async () => {
    vi.useFakeTimers();
    const beats: string[] = [];
    installSessionPorts({ getHeartBeat: (ruid) => beats.push(ruid) });
    UserInfoManager.instance.setup();
    // The second setup must not add a second timer, or two requests would arrive at 30 s.
    UserInfoManager.instance.setup();
    await vi.advanceTimersByTimeAsync(29_999);
    expect(requests).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(requests.map((r) => r[0])).toEqual(["100001"]);
    expect(beats).toEqual(["100001"]);
    UserInfoManager.instance.reset();
    // Two more periods pass, so a timer still running would bring the beats to three.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(beats).toHaveLength(1);
  });

  it("refreshes the signed-in user for a target of two characters", () => {
    UserInfoManager.instance.getUserInfo("12");
    expect(requests[0][0]).toBe("100001");
    answer({ coin: "50", isfollow: "1" });
    expect(logic.coin).toBe("50");
  });

  it("drops an answer when the signed-in user changed meanwhile", () => {
    UserInfoManager.instance.getUserInfo();
    // The request went out for 100001, so its answer no longer fits the store and coin keeps its
    // initial "".
    core.store.uid = "100002";
    answer({ coin: "999" });
    expect(logic.coin).toBe("");
  });
});
