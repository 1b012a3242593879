/*
 * Tests following and unfollowing from the profile page's action bar and from its action sheet,
 * and what closing the page passes to an open room. Server answers are set per path, and the tests
 * then compare the flag, the first-follow marker, the recorded reports and the requests sent. The
 * bar is given its controller directly, while the sheet takes no props and finds it through the
 * stored profile tag, so shownProfile must run before the sheet is opened. One helper also records
 * the order of all side effects of a follow.
 */
import { act, fireEvent, render } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { analyticsSlot } from "../../../../platform/analytics";
import { recordingAnalytics } from "../../../../platform/analytics/recording_analytics";
import { RouterView, routerSlot, StackRouter } from "../../../../platform/router";
import { testRoutes } from "../../../../platform/router/test_routes";
import { DialogCloseContext } from "../../../common/dialog/dialog_close_context";
import { CommonLogic } from "../../../common/logic/common_logic";
import { bindLogicTypes } from "../../../common/utils/app_core_ports";
import { DialogUtils } from "../../../common/utils/dialog_utils";
import { GlobalStorge } from "../../../common/utils/globalstorge_utils";
import { bindDaoLogicTypes } from "../../../dao/dao_links";
import { type DaoFakes, ok, settle, setUpDao } from "../../../dao/dao_test_support";
import type { UserInfoEntity } from "../../../model/user/user_info_entity";
import { VolcanicEngine } from "../../../report/report_utils/volcanic_engine";
import { VolcanicEngineTools } from "../../../report/report_utils/volcanic_engine_tools";
import { closeProfilePage, daoProfileApi } from "./profile_api";
import { ActionBar } from "./profile_tabs";
import { SetInfoActionSheet } from "./set_info_action_sheet";
import { PersonalMomentsTabLogic, ZUVUserInfoLogic } from "./zuv_user_info_logic";

let fakes: DaoFakes;
let sinks: ReturnType<typeof recordingAnalytics>;

// Fresh fakes and sinks for each test keep requests and reports from adding up. Both follow
// requests succeed by default; a test that needs a failure sets a new answer for the same path.
beforeEach(async () => {
  fakes = await setUpDao();
  sinks = recordingAnalytics();
  analyticsSlot.install(sinks);
  fakes.answer("api/user/followAdd", ok(""));
  fakes.answer("api/user/followDel", ok(""));
});

/**
 * The is_first values in the order they were reported, as the strings "true" and "false". It is a
 * function because sinks is replaced before each test.
 */
const followReports = () => sinks.appLog.events.filter((e) => e.name === "follow_click").map((e) => e.params.is_first);

/** The profile page on top: its controller under the stored profile tag. */
function shownProfile(isfollow: "0" | "1", tag = "1000042", id = "100004"): ZUVUserInfoLogic {
  bindLogicTypes({ ZUVUserInfoLogic });
  const logic = fakes.platform.registry.put(ZUVUserInfoLogic, new ZUVUserInfoLogic(daoProfileApi), tag);
  // Only the id and the follow flag matter to these tests, hence the cast from a partial record.
  logic.apply({ id, isfollow } as UserInfoEntity);
  // The last call decides which profile the sheet acts on, because each call overwrites this tag.
  GlobalStorge.instance.userInfoCurrentTag = tag;
  return logic;
}

/** The action sheet, counting its closes; gives its follow entry. */
function openSheet(onClose: () => void): HTMLElement {
  // The close is only counted and the sheet stays mounted, so its entry can still be read or
  // tapped afterwards.
  const view = render(
    <DialogCloseContext.Provider value={onClose}>
      <SetInfoActionSheet />
    </DialogCloseContext.Provider>,
  );
  return view.container.querySelector("[data-sheet-action=follow]") as HTMLElement;
}

/** The follow and chat bar of another user's profile; gives its follow button as it is now. */
function openActionBar(logic: ZUVUserInfoLogic): () => HTMLElement {
  const view = render(<ActionBar logic={logic} />);
  // Looked up anew on each call, since a redraw after a follow may replace the button.
  return () => view.container.querySelector("[data-profile-action=follow]") as HTMLElement;
}

describe("the profile page's follow", () => {
  /**
   * Every step of a successful follow in the order it runs: the flag's update, the report, the
   * first-follow marker, the feeds, the page's posts, the own profile, the sheet's close; then the
   * follow request's own news to the rest of the app (the feeds and the own profile once more).
   */
  function recordFollowSteps(posts: number) {
    const steps: string[] = [];
    // Makes a new class per call, so the two feeds are separate types in the registry and each
    // records its steps under its own name. The remaining methods do nothing and are there in case
    // they are called.
    const feed = (name: string) =>
      class {
        followSucc = () => steps.push(name);
        followCancelSucc = () => steps.push(`${name} cancel`);
        removeTopicMoments = () => undefined;
        removeMoments = () => undefined;
        refreshRecommendData = () => undefined;
      };
    const Topics = feed("topics");
    const Tab = feed("tab");
    // Both halves are needed: the binding tells the request layer which classes to look for, and
    // the put calls below supply the instances it finds.
    bindDaoLogicTypes({ MomentsTopicListLogic: Topics, MomentsTabLogic: Tab });
    fakes.platform.registry.put(Topics, new Topics());
    fakes.platform.registry.put(Tab, new Tab());
    fakes.platform.registry.put(CommonLogic, {
      getUserInfo: () => steps.push("own profile"),
    } as unknown as CommonLogic);
    const logic = shownProfile("0");
    bindLogicTypes({ PersonalMomentsTabLogic });
    // Registered under the same tag as shownProfile's default, which ties these posts to the page
    // being followed.
    const moments = fakes.platform.registry.put(
      PersonalMomentsTabLogic,
      new PersonalMomentsTabLogic(daoProfileApi),
      "1000042",
    );
    moments.setList(Array.from({ length: posts }, (_, i) => ({ id: String(i), isfollow: "0" })));
    // The original is kept before it is replaced, so the wrapper notes the step and then still
    // does the real update.
    const update = logic.update.bind(logic);
    logic.update = (ids) => {
      steps.push(ids ? `update ${ids.join()}` : "update");
      update(ids);
    };
    // Bound before the spy goes in; calling follow_click by name inside the mock would call the
    // mock again without end. The real report still runs, so followReports can be checked as well.
    const report = VolcanicEngineTools.follow_click.bind(VolcanicEngineTools);
    vi.spyOn(VolcanicEngineTools, "follow_click").mockImplementation((uid, first) => {
      steps.push("follow_click");
      report(uid, first);
    });
    const store = GlobalStorge.instance;
    let marker = "100002";
    // An accessor in place of the plain value makes writes to the marker visible in the step list.
    // Only a change is recorded, so writing the same value again adds no step.
    Object.defineProperty(store, "isFirstFollow", {
      configurable: true,
      get: () => marker,
      set: (v: string) => {
        if (v !== marker) steps.push(`marker ${JSON.stringify(v)}`);
        marker = v;
      },
    });
    return { steps, logic, moments };
  }

  // Each row names a way to follow, how to start it and the steps expected. The bar reports and
  // clears the marker before the feeds hear of the follow; the sheet does so after the feeds and
  // the own profile, and then closes. In both rows the last three steps come from the request's
  // own news.
  it.each([
    [
      "the follow button",
      (logic: ZUVUserInfoLogic) => openActionBar(logic)(),
      // biome-ignore format: one step a row
      ["update", "follow_click", 'marker ""', "topics", "tab", "update 89", "update 89", "own profile",
        "topics", "tab", "own profile"],
    ],
    [
      "the action sheet",
      (_logic: ZUVUserInfoLogic, close: () => void) => openSheet(close),
      // biome-ignore format: one step a row
      ["update", "topics", "tab", "own profile", "follow_click", 'marker ""', "closed",
        "topics", "tab", "own profile"],
    ],
  ])("%s runs its own steps in order before the request's news", async (_name, open, expected) => {
    const { steps, logic, moments } = recordFollowSteps(2);
    const follow = open(logic, () => steps.push("closed"));
    await act(async () => fireEvent.click(follow));
    await act(settle);
    // The news also finds the page: its flag is already set, so it changes nothing more.
    expect(steps.filter((s) => s !== "update").length).toBe(expected.filter((s) => s !== "update").length);
    // Together with the count above, this lets nothing but bare updates trail the expected list.
    expect(steps.slice(0, expected.length)).toEqual(expected);
    expect(followReports()).toEqual(["true"]);
    const marked = moments.momentsList.map((p) => p.isfollow);
    // The bar also marks the two loaded posts as followed; the sheet leaves them at "0".
    expect(marked).toEqual(_name === "the follow button" ? ["1", "1"] : ["0", "0"]);
  });

  it("reports a just-registered user's first follow as the first, and the next one not", async () => {
    GlobalStorge.instance.isFirstFollow = "100002";
    const logic = shownProfile("0");
    // This key is shared state that the report carries as module_source, so it is set before the
    // first tap.
    VolcanicEngine.followReportKey = "profilePage";
    const follow = openActionBar(logic);
    await act(async () => fireEvent.click(follow()));
    await act(settle);
    expect(logic.isFollow).toBe(true);
    expect(GlobalStorge.instance.isFirstFollow).toBe("");
    // The unfollow goes straight to the controller and adds no report, which is why only two
    // values are expected below. The second follow finds the marker already empty and is reported
    // as "false".
    await act(async () => expect(await logic.setFollow(false)).toBe(true));
    await act(async () => fireEvent.click(follow()));
    await act(settle);
    expect(followReports()).toEqual(["true", "false"]);
    expect(sinks.appLog.events.find((e) => e.name === "follow_click")?.params).toMatchObject({
      befollow_uid: "100004",
      module_source: "profilePage",
    });
    // No extra request for the shown record after a follow or an unfollow.
    expect(fakes.paths().filter((p) => p === "api/moments/userData")).toEqual([]);
  });

  it("reports the first follow from the action sheet as the first, and closes the sheet", async () => {
    GlobalStorge.instance.isFirstFollow = "100002";
    // The sheet acts on the profile page under the stored tag, the one on top.
    shownProfile("1", "1000051", "100005");
    // Stored last, so its tag is the current one. The earlier profile is already followed: had the
    // sheet picked that one, its entry would offer the unfollow instead.
    const logic = shownProfile("0");
    let closed = 0;
    const follow = openSheet(() => closed++);
    expect(follow.textContent).toBe("关注");
    // Both taps fall before the first request is answered; they must give one request, one report
    // and one close.
    await act(async () => {
      fireEvent.click(follow);
      fireEvent.click(follow);
    });
    await act(settle);
    expect([followReports(), logic.isFollow, closed]).toEqual([["true"], true, 1]);
    expect(follow.textContent).toBe("取消关注");
    expect(fakes.paths().filter((p) => p === "api/user/followAdd")).toHaveLength(1);
  });

  it("closes the sheet on an unfollow's success; a failed one leaves it open", async () => {
    const logic = shownProfile("1");
    let closed = 0;
    const follow = openSheet(() => closed++);
    // Any tap while this answer stands must neither flip the flag nor close the sheet; the same
    // entry is then tapped again once the path succeeds.
    fakes.answer("api/user/followDel", { code: "002", msg: "失败" });
    await act(async () => fireEvent.click(follow));
    await act(settle);
    expect([closed, logic.isFollow]).toEqual([0, true]);
    fakes.answer("api/user/followDel", ok(""));
    await act(async () => fireEvent.click(follow));
    await act(settle);
    expect([closed, logic.isFollow]).toEqual([1, false]);
  });

  it("a follow answered after the sheet was dismissed leaves the profile page open", async () => {
    const logic = shownProfile("0");
    const router = new StackRouter({ routes: testRoutes, initialPath: "/root" });
    routerSlot.install(router);
    const view = render(<RouterView router={router} />);
    await act(async () => void router.push("SettingRoute"));
    act(() => void DialogUtils.show(<SetInfoActionSheet />, { barrierColor: "transparent" }));
    await act(async () => {
      fireEvent.click(view.container.querySelector("[data-sheet-action=follow]") as HTMLElement);
      // Nothing is awaited since the tap, so the follow is still unanswered when this pop takes
      // the dialog away. A second pop on the answer would remove SettingRoute, which the stack
      // check would show.
      router.pop();
    });
    await act(settle);
    expect([logic.isFollow, router.stack.map((e) => e.name)]).toEqual([true, ["RootRoute", "SettingRoute"]]);
    view.unmount();
  });

  it("leaves the flag and the marker as they were when the follow fails", async () => {
    GlobalStorge.instance.isFirstFollow = "100002";
    fakes.answer("api/user/followAdd", { code: "002", msg: "失败" });
    // Not registered anywhere: setFollow is called on the instance itself, and its false result is
    // how a caller learns of the failure.
    const logic = new ZUVUserInfoLogic(daoProfileApi);
    logic.apply({ id: "100004", isfollow: "0" } as UserInfoEntity);
    expect(await logic.setFollow(true)).toBe(false);
    expect([logic.isFollow, GlobalStorge.instance.isFirstFollow, followReports()]).toEqual([false, "100002", []]);
  });

  it("closing a page that showed the open room's owner hands its follow flag to the room", async () => {
    // Holds what the hand-over needs: ruid, to be matched with the profile's id, and isFav, which
    // receives the flag.
    class Room {
      isFav = false;
      constructor(readonly ruid: string) {}
      didPush() {}
      didPop() {}
      disposeNextMethod() {}
    }
    bindLogicTypes({ RoomsViewLogic: Room });
    // The open room is found through this stored tag, so it has to equal the tag the room is
    // registered under.
    await GlobalStorge.instance.setString("room_logic_tag", "room-1");
    const room = fakes.platform.registry.put(Room, new Room("100004"), "room-1");
    const logic = new ZUVUserInfoLogic(daoProfileApi);
    logic.apply({ id: "100004", isfollow: "1" } as UserInfoEntity);
    closeProfilePage(logic);
    expect(room.isFav).toBe(true);
    // A different id with the opposite flag: if it were handed over by mistake, isFav would turn
    // false and the check would fail.
    const other = new ZUVUserInfoLogic(daoProfileApi);
    other.apply({ id: "100005", isfollow: "0" } as UserInfoEntity);
    closeProfilePage(other);
    await settle();
    expect(room.isFav).toBe(true);
    // One request per closed page, whether or not the profile belonged to the room's owner.
    expect(fakes.paths().filter((p) => p === "api/user/getUserInfo")).toHaveLength(2);
  });
});
