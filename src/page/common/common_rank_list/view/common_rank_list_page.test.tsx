/*
 * Renders the rank page on a fake platform and taps its rule button, checking only the options
 * handed to the dialog. The DAO and the rules address are mocked, so no server is needed.
 */
import { act, fireEvent, render } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { installFakePlatform } from "../../../../../platform/testing/install_fakes";
import { DialogUtils } from "../../../../common/utils/dialog_utils";
import { GlobalStorge } from "../../../../common/utils/globalstorge_utils";

vi.mock("../../../../dao/common_dao", () => ({
  CommonDao: { rankPowerListAll: async () => {}, rankCharmListAll: async () => {}, rankTrulyLove: async () => {} },
}));

vi.mock("../../../../common/config/h5_url", () => ({
  H5Url: { ZUV_RANK_ALL_INFO: "https://h5.test/h5inapp/ruleTemplate?type=whole" },
}));

describe("rank page", () => {
  it("opens the rules web dialog over a clear barrier, inside the safe area", async () => {
    const platform = installFakePlatform();
    platform.registry.put(GlobalStorge, new GlobalStorge());
    const show = vi.spyOn(DialogUtils, "show").mockImplementation(() => Promise.resolve(undefined));
    // Importing here makes the page's module-level code, such as its read of the safe inset, run
    // after the fake platform is installed.
    const { CommonRankListPage } = await import("./common_rank_list_page");
    const view = render(<CommonRankListPage params={{}} args={undefined as never} entry={{} as never} />);
    await act(async () => {});
    fireEvent.click(view.container.querySelector("[data-rank-rule]") as Element);
    await act(async () => {});
    expect(show).toHaveBeenCalledTimes(1);
    expect(show.mock.calls[0][1]).toMatchObject({ barrierColor: "transparent", useSafeArea: true });
    view.unmount();
  });
});
