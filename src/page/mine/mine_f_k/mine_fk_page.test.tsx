/*
 * Renders the recharge page and checks the order of two side effects: the page report must run
 * while the pay-mode controller is not yet registered.
 */
import { render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { registry } from "../../../../platform/registry";
import type { PageProps } from "../../../../platform/router";
import { MineAndroidFKLogic } from "../../../android/mine_android_fk_logic";
import { setUpDao } from "../../../dao/dao_test_support";
import { VolcanicEngineTools } from "../../../report/report_utils/volcanic_engine_tools";
import { MineFKPage } from "./mine_fk_page";

describe("opening the recharge page", () => {
  beforeEach(async () => {
    await setUpDao();
  });
  afterEach(() => vi.restoreAllMocks());

  it("reports the page before its controller starts asking for the pay information", () => {
    const startedAtReport: boolean[] = [];
    // The replacement notes, at the moment of the report, whether the controller can be found;
    // checking after the render would be too late, as both have happened by then.
    vi.spyOn(VolcanicEngineTools, "charge_show").mockImplementation(() => {
      startedAtReport.push(registry().tryFind(MineAndroidFKLogic) !== undefined);
    });
    const view = render(<MineFKPage {...({} as PageProps)} />);
    expect(startedAtReport).toEqual([false]);
    expect(registry().tryFind(MineAndroidFKLogic)).toBeDefined();
    view.unmount();
  });
});
