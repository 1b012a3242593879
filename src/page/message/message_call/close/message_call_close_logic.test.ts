/*
 * Runs the follow toggle twice on one target against faked endpoints and checks the isFav flag,
 * the reported event, the first-follow marker and the order of the requests.
 */
import { describe, expect, it } from "vitest";
import { analyticsSlot } from "../../../../../platform/analytics";
import { recordingAnalytics } from "../../../../../platform/analytics/recording_analytics";
import { GlobalStorge } from "../../../../common/utils/globalstorge_utils";
import type { MessageCallUtils } from "../../../../common/utils/message/message_call_utils";
import { ok, settle, setUpDao } from "../../../../dao/dao_test_support";
import type { MessageUserEntity } from "../../../../model/message/message_user_entity";
import { MessageCallCloseLogic } from "./message_call_close_logic";

describe("end-of-call page", () => {
  it("follows with a report that reads the first-follow marker, then unfollows", async () => {
    const fakes = await setUpDao();
    const sinks = recordingAnalytics();
    analyticsSlot.install(sinks);
    GlobalStorge.instance.isFirstFollow = "100002";
    fakes.answer("api/user/followAdd", ok(""));
    fakes.answer("api/user/followDel", ok(""));
    const target = { targetId: "100001", isFav: "0" } as MessageUserEntity;
    // targetUser is enough here, because userFlow reads nothing else from the calls object; onInit
    // is not run, so no timer starts.
    const logic = new MessageCallCloseLogic({ targetUser: target } as MessageCallUtils);
    logic.userFlow();
    // userFlow returns before its request is answered, so the test must let the pending work
    // finish before it reads the flag.
    await settle();
    expect(target.isFav).toBe("1");
    expect(sinks.appLog.events.filter((e) => e.name === "follow_click").map((e) => e.params)).toEqual([
      { user_id: "100002", is_first: "true", befollow_uid: "100001", module_source: "voicecallOver" },
    ]);
    expect(GlobalStorge.instance.isFirstFollow).toBe("");
    // The first run left isFav at "1", so the same call now takes the unfollow branch.
    logic.userFlow();
    await settle();
    expect(target.isFav).toBe("0");
    expect(fakes.paths().filter((p) => p.startsWith("api/user/follow"))).toEqual([
      "api/user/followAdd",
      "api/user/followDel",
    ]);
  });
});
