/*
 * Checks when the retention and activation reports are sent and what they leave in the
 * preferences, using a client answered from a table. Each test starts logged out with fresh fakes
 * and a fixed clock; within a test, the stored state carries over from call to call, so the order
 * of the steps matters.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { LoginState } from "../common/utils/login_state";
import { installSessionPorts } from "../common/utils/session_ports";
import { type DaoFakes, fail, ok, setUpDao } from "./dao_test_support";
import { InfoFlowStatisticDao, secondsText } from "./info_flow";

let fakes: DaoFakes;
/**
 * Months count from 0, so 2 is March; this is noon local time on 2024-03-07.
 */
const DAY_1 = new Date(2024, 2, 7, 12).getTime();
const DAY_2 = new Date(2024, 2, 8, 12).getTime();

beforeEach(async () => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
  // Empty preferences replace the helper's default signed-in user.
  fakes = await setUpDao({});
  fakes.store.appVersion = "1.7.0";
  installSessionPorts({ appLogDeviceId: async () => "dev-1" });
  fakes.answer("api/eventReport/retention", ok(""));
  // The clock is a static member, so it is set again here; otherwise a test that moved it to DAY_2
  // would affect the next one.
  InfoFlowStatisticDao.now = () => DAY_1;
});

const signIn = async (uid: string) => {
  await fakes.store.setString("uid", uid);
  await fakes.store.setString("encpass", `tok-${uid}`);
};
const record = () => JSON.parse(fakes.platform.prefs.getString("event_report_retention") ?? "null");

describe("retention report", () => {
  it("is sent once logged out and once per user on its first day", async () => {
    const steps: [string, () => Promise<void>][] = [
      ["logged out", async () => {}],
      ["logged out again", async () => {}],
      ["A logs in", () => signIn("A")],
      ["A again", async () => {}],
      ["B logs in", () => signIn("B")],
    ];
    const sentAfter: number[] = [];
    for (const [, before] of steps) {
      await before();
      await InfoFlowStatisticDao.getEventReportRetention();
      sentAfter.push(fakes.sent.length);
    }
    // One report goes out logged out, one for A and one for B; the repeated calls add none. The
    // logged-out report leaves no entry in the user list.
    expect(sentAfter).toEqual([1, 1, 2, 2, 3]);
    expect(record()).toEqual({ day: "2024-03-07", userList: ["A", "B"] });
    expect(fakes.sent[0].fields).toEqual([
      ["app_version", "1.7.0"],
      ["os_version", ""],
      ["device_id", "dev-1"],
      ["ver", "1.7"],
    ]);
  });

  it("is sent at every call on a later day, appending the user each time", async () => {
    await signIn("A");
    await InfoFlowStatisticDao.getEventReportRetention();
    InfoFlowStatisticDao.now = () => DAY_2;
    await InfoFlowStatisticDao.getEventReportRetention();
    await InfoFlowStatisticDao.getEventReportRetention();
    expect(fakes.sent).toHaveLength(3);
    // Three reports leave two entries, so the list's length is no count of reports. The day stays
    // that of the first report although the clock moved on.
    expect(record()).toEqual({ day: "2024-03-07", userList: ["A", "A"] });
  });

  it("a failed report stores nothing and shows nothing, even on 203", async () => {
    fakes.answer("api/eventReport/retention", fail("203", "过期"));
    const cleared = vi.spyOn(LoginState, "clearUserInfoAndPushLogin");
    await InfoFlowStatisticDao.getEventReportRetention();
    // A 203 here must not end the session either, hence the count of 0 for the spy.
    expect([record(), fakes.toasts(), cleared.mock.calls.length]).toEqual([null, [], 0]);
  });

  it("a malformed stored record ends the report without sending", async () => {
    await fakes.store.setString("event_report_retention", "{not json");
    await InfoFlowStatisticDao.getEventReportRetention();
    // The awaited call must also resolve: a rejection would fail the test before this line.
    expect(fakes.sent).toEqual([]);
  });
});

describe("activation report", () => {
  it("is sent until one succeeds, then never again", async () => {
    fakes.answer("api/eventReport/active", fail("500", "x"));
    await InfoFlowStatisticDao.postEventReportActive();
    fakes.answer("api/eventReport/active", ok(""));
    await InfoFlowStatisticDao.postEventReportActive();
    await InfoFlowStatisticDao.postEventReportActive();
    // Three calls give two requests: the 500 leaves the report due, the success sets the flag, and
    // the third call sends nothing.
    expect(fakes.paths()).toEqual(["api/eventReport/active", "api/eventReport/active"]);
    expect(fakes.store.isEventReprotActive).toBe(true);
  });

  // Milliseconds become seconds with a decimal part; a whole number of seconds still ends in ".0",
  // which plain number-to-text conversion would drop.
  it.each([
    [1_700_000_000_000, "1700000000.0"],
    [1_700_000_000_123, "1700000000.123"],
  ])("writes the time %s ms as %s", (ms, text) => {
    expect(secondsText(ms)).toBe(text);
  });
});
