/*
 * Renders the profile page and the gift wall page on a fake platform with mocked server calls,
 * then checks how many controllers stay registered, when the room banner shows and what a tap on a
 * relation pushes. The pages are imported inside the tests, after the fake platform is installed.
 * The profile tests share `answer.extra`: a test fills it before rendering, the mocked record
 * picks it up, and the test empties it at its end.
 */
import { act, render } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { installFakePlatform } from "../../../../platform/testing/install_fakes";
import { GlobalStorge } from "../../../common/utils/globalstorge_utils";
import { PersonalGiftRouteArgs, ZUVUserInfoControllerArgs } from "../../../routes/route_args";

/** What the next profile answer adds to the record. */
const answer = vi.hoisted(() => ({ extra: {} as Record<string, unknown> }));
// vitest lifts this factory above the imports, so `answer` has to come from `vi.hoisted` to exist
// by then.
vi.mock("./profile_api", () => ({
  // The page calls this in its effect cleanup. As a no-op it removes nothing, so the registry
  // count has to fall through the page's own unmounting.
  closeProfilePage: () => {},
  daoProfileApi: {
    userInfo: async (tuid: string) => ({ id: tuid, alias: "糖糖", ...answer.extra }),
    // `page`, `pageTotal` and `list` must all be present, or `refreshProfileData` returns before
    // `onSuccess` and the page stays on its waiting panel. The empty list selects tab 0.
    moments: async () => ({ page: "1", pageTotal: "1", list: [] }),
    topics: async () => [],
    follow: async () => true,
    unfollow: async () => true,
    setBlack: async () => true,
  },
}));
vi.mock("../../../report/report_utils/volcanic_engine_tools", () => ({
  VolcanicEngineTools: { profile_show: () => {} },
}));
vi.mock("../../../dao/common_dao", () => ({
  CommonDao: {
    giftWall: async (_tuid: string, cb: { onSuccess?: (wall: unknown) => void }) =>
      cb.onSuccess?.({ lightsIn: [], lightsOut: [] }),
  },
}));
// The room banner's animation file is not fetched here.
vi.mock("../../../common/widget/animation_file_view", () => ({ AnimationFileView: () => null }));
vi.mock("../../../dao/moments_dao", () => ({ MomentsDao: { momentsUserData: async () => {} } }));

describe("profile page", () => {
  // Each cycle renders the whole loaded page (about 60 ms on an idle machine): the budget leaves room
  // for a machine twenty times slower.
  it("leaves no controller behind after 50 open and close cycles", async () => {
    const platform = installFakePlatform();
    platform.registry.put(GlobalStorge, new GlobalStorge());
    const { ZUVUserInfoControllerPage } = await import("./zuv_user_info_page");
    const before = platform.registry.size;
    for (let i = 0; i < 50; i++) {
      // Each round has its own tag (1000040, 1000041 and so on), so a controller left over from an
      // earlier round would raise the count instead of being reused.
      const args = new ZUVUserInfoControllerArgs({ userID: "100004", userIDTimeStamp: `100004${i}` });
      const view = render(<ZUVUserInfoControllerPage args={args} params={{}} entry={{} as never} />);
      // Lets the chained answers settle: the posts first, then the record that their `onSuccess`
      // asks for.
      await act(async () => {});
      // The two are the page's `ZUVUserInfoLogic` and `PersonalMomentsTabLogic`.
      expect(platform.registry.size).toBe(before + 2);
      view.unmount();
      await act(async () => {});
    }
    expect(platform.registry.size).toBe(before);
  }, 120_000);

  it.each([
    ["a room id", { onRoom: { rid: "8", uid: "100004", alias: "糖糖的房间" } }, true],
    ["a room without an id", { onRoom: { uid: "100004" } }, true],
    ['the room id "0"', { onRoom: { rid: "0", uid: "100004" } }, false],
    ["no room", {}, false],
  ])("a record with %s shows the room banner: %s", async (_, extra, shown) => {
    const platform = installFakePlatform();
    platform.registry.put(GlobalStorge, new GlobalStorge());
    answer.extra = extra;
    const { ZUVUserInfoControllerPage } = await import("./zuv_user_info_page");
    const args = new ZUVUserInfoControllerArgs({ userID: "100004", userIDTimeStamp: `100004${Date.now()}` });
    const view = render(<ZUVUserInfoControllerPage args={args} params={{}} entry={{} as never} />);
    await act(async () => {});
    expect(view.container.querySelector("[data-profile-room]") !== null).toBe(shown);
    view.unmount();
    answer.extra = {};
  });

  it("a tap on an exclusive relation opens that user's profile and leaves the show report's source alone", async () => {
    const platform = installFakePlatform();
    platform.registry.put(GlobalStorge, new GlobalStorge());
    answer.extra = { cpRelation: [{ uid: "100005", picuser: "", tag: "亲密" }] };
    const { VolcanicEngine } = await import("../../../report/report_utils/volcanic_engine");
    VolcanicEngine.reportUserInfoCardKey = "roomMore";
    const { ZUVUserInfoControllerPage } = await import("./zuv_user_info_page");
    const args = new ZUVUserInfoControllerArgs({ userID: "100004", userIDTimeStamp: `100004${Date.now()}` });
    const view = render(<ZUVUserInfoControllerPage args={args} params={{}} entry={{} as never} />);
    await act(async () => {});
    // The import yields the same module instance the page uses, so the spy also catches the page's
    // own calls.
    const push = vi.spyOn((await import("../../../common/utils/router_utils")).RouterUtils, "push");
    push.mockResolvedValue(undefined as never);
    (view.container.querySelector('[data-profile-relation="100005"]') as HTMLElement).click();
    expect(push.mock.calls[0]?.[0]).toMatchObject({ args: { userID: "100005" } });
    expect(VolcanicEngine.reportUserInfoCardKey).toBe("roomMore");
    // A second tap opens the page again.
    (view.container.querySelector('[data-profile-relation="100005"]') as HTMLElement).click();
    expect(push).toHaveBeenCalledTimes(2);
    view.unmount();
    push.mockRestore();
    answer.extra = {};
  });

  it("the gift wall page deletes its controller each time it closes", async () => {
    const platform = installFakePlatform();
    const { PersonalGiftPage } = await import("./personal_gift_page");
    const before = platform.registry.size;
    for (let i = 0; i < 50; i++) {
      // `i % 7` makes ids come round again: round 7 reopens 100000, the id of round 0, after its
      // page has closed.
      const args = new PersonalGiftRouteArgs({ id: `10000${i % 7}` });
      const view = render(<PersonalGiftPage args={args} params={{}} entry={{} as never} />);
      await act(async () => {});
      expect(platform.registry.size).toBe(before + 1);
      view.unmount();
      await act(async () => {});
    }
    expect(platform.registry.size).toBe(before);
  }, 30_000);
});
