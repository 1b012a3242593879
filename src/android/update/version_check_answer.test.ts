/*
 * Checks that an explicit version check with an unreadable answer ends with the spinner gone and
 * no dialog open, using the real update services over faked platform and server.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { type DaoFakes, ok, setUpDao } from "../../dao/dao_test_support";
import { installVersionUpdate } from "./update_install";

let fakes: DaoFakes;
beforeEach(async () => {
  fakes = await setUpDao({});
  fakes.store.appVersion = "1.7.0";
});

describe("the version check's answer", () => {
  it.each([
    ["not an object", ok("not an object")],
    ["a list", ok([1, 2])],
    ["a status of the wrong kind", ok({ status: { bad: true } })],
  ])("dismisses the spinner when it cannot be read (%s)", async (_case, answer) => {
    fakes.answer("api/versionUpdate", answer);
    await installVersionUpdate().versionUpdate(true);
    expect(fakes.platform.overlay.loadingCalls).toEqual(["加载中"]);
    // Polled because versionUpdate starts the check and returns without waiting for its answer.
    await expect.poll(() => fakes.platform.overlay.isLoading).toBe(false);
    expect(fakes.platform.overlay.openLayers).toHaveLength(0);
  });
});
