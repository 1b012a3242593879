/*
 * Checks that a successful follow or unfollow runs its side effects in a fixed order, that a
 * failed follow runs none, and that a list answer without its list counts as a parse failure. Fake
 * views are registered under the names the real ones use and write to one shared log, so a single
 * array comparison shows both which views were told and in what order. The setup empties the log
 * and builds new fakes before each test.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { CommonLogic } from "../common/logic/common_logic";
import { bindLogicTypes } from "../common/utils/app_core_ports";
import { installSessionPorts } from "../common/utils/session_ports";
import { CommonDao } from "./common_dao";
import { bindDaoLogicTypes, installDaoPorts } from "./dao_links";
import { type DaoFakes, fail, ok, settle, setUpDao } from "./dao_test_support";

const calls: string[] = [];

/**
 * Logs nothing: the room is observed through `isFav` alone, which is why no room entry appears in
 * the ordered lists below.
 */
class FakeRoom {
  isFav = false;
  constructor(readonly ruid: string) {}
  didPush() {}
  didPop() {}
  disposeNextMethod() {}
}
class FakeProfile {
  isFollow = false;
  constructor(readonly userInfo: { id: string }) {}
  /**
   * Logs the flag as it stands at the call, so "profile.update true" also proves that the flag was
   * set before the refresh.
   */
  update() {
    calls.push(`profile.update ${this.isFollow}`);
  }
}
class FakeTopics {
  followSucc = (uid: string) => calls.push(`topics.followSucc ${uid}`);
  followCancelSucc = (uid: string) => calls.push(`topics.followCancelSucc ${uid}`);
  removeTopicMoments() {}
}
class FakeMoments {
  followSucc = (uid: string) => calls.push(`moments.followSucc ${uid}`);
  followCancelSucc = (uid: string) => calls.push(`moments.followCancelSucc ${uid}`);
  removeMoments() {}
  refreshRecommendData() {}
}
class FakeFans {
  follow = (uid: string) => calls.push(`fans.follow ${uid}`);
  unFollow = (uid: string) => calls.push(`fans.unFollow ${uid}`);
}
class FakeTabRooms {
  roomsTabShown = true;
  getHomeListFav = () => calls.push("tabRooms.getHomeListFav");
}

let fakes: DaoFakes;
let room: FakeRoom;
let profile: FakeProfile;

beforeEach(async () => {
  calls.length = 0;
  fakes = await setUpDao();
  const { registry } = fakes.platform;
  // The two tags stored here must equal the tags the room and the profile are registered under
  // below, "room-1" and "profile-1".
  await fakes.store.setString("room_logic_tag", "room-1");
  fakes.store.userInfoCurrentTag = "profile-1";
  bindLogicTypes({ RoomsViewLogic: FakeRoom, ZUVUserInfoLogic: FakeProfile, TabRoomsLogic: FakeTabRooms });
  bindDaoLogicTypes({ MomentsTopicListLogic: FakeTopics, MomentsTabLogic: FakeMoments, FansListLogic: FakeFans });
  // The room's owner and the profile's user have different ids, so a test can hit one of them
  // without the other.
  room = registry.put(FakeRoom, new FakeRoom("100001"), "room-1");
  profile = registry.put(FakeProfile, new FakeProfile({ id: "100004" }), "profile-1");
  registry.put(FakeTopics, new FakeTopics());
  registry.put(FakeMoments, new FakeMoments());
  registry.put(FakeFans, new FakeFans());
  registry.put(FakeTabRooms, new FakeTabRooms());
  registry.put(CommonLogic, new CommonLogic());
  installSessionPorts({ momentsUserData: () => calls.push("commonLogic.getUserInfo") });
  installDaoPorts({
    getTargetMessageChatLogic: (uid) => ({
      userFollow: () => calls.push(`chat.userFollow ${uid}`),
      userCancelFollow: () => calls.push(`chat.userCancelFollow ${uid}`),
    }),
  });
  // Names someone other than the followed "100004", so a cleared marker can be told from an
  // untouched one: a follow empties it, an unfollow leaves "100002".
  fakes.store.isFirstFollow = "100002";
  fakes.answer("api/user/followAdd", ok(""));
  fakes.answer("api/user/followDel", ok(""));
});

describe("follow side effects", () => {
  it("informs every open view in order after a follow", async () => {
    await CommonDao.userFollow("100004", { onSuccess: () => calls.push("onSuccess") });
    expect(calls).toEqual([
      "onSuccess",
      "topics.followSucc 100004",
      "moments.followSucc 100004",
      "commonLogic.getUserInfo",
      "fans.follow 100004",
      "tabRooms.getHomeListFav",
      "chat.userFollow 100004",
      "profile.update true",
    ]);
    expect(fakes.store.isFirstFollow).toBe("");
  });

  it("informs them in the unfollow order and keeps the just-registered marker", async () => {
    // A new profile starts at false, so without this line "profile.update false" would not prove
    // that the unfollow changed anything.
    profile.isFollow = true;
    await CommonDao.userCancelFollow("100004", { onSuccess: () => calls.push("onSuccess") });
    // Not the follow order: after the topics the fans list comes before the moments, where a
    // follow tells the moments first and the fans list after the user data.
    expect(calls).toEqual([
      "onSuccess",
      "topics.followCancelSucc 100004",
      "fans.unFollow 100004",
      "commonLogic.getUserInfo",
      "moments.followCancelSucc 100004",
      "tabRooms.getHomeListFav",
      "chat.userCancelFollow 100004",
      "profile.update false",
    ]);
    expect(fakes.store.isFirstFollow).toBe("100002");
  });

  it.each([
    ["the room's owner", "100001", { room: true, profile: false }],
    ["the profile's user", "100004", { room: false, profile: true }],
    ["someone else on a user card", "100006", { room: false, profile: false }],
  ])("sets the open room's and profile's flags only for %s", async (_, tuid, expected) => {
    await CommonDao.userFollow(tuid);
    expect({ room: room.isFav, profile: profile.isFollow }).toEqual(expected);
  });

  it("runs without any open view and without callbacks", async () => {
    // No room, profile or list is put into this setup's registry, so the side effects find nothing
    // to inform and must still let the promise resolve.
    const bare = await setUpDao();
    bare.answer("api/user/followAdd", ok(""));
    await expect(CommonDao.userFollow("100004")).resolves.toBeUndefined();
    expect(bare.paths()).toEqual(["api/user/followAdd"]);
  });

  it("runs none of them when the follow fails", async () => {
    fakes.answer("api/user/followAdd", fail("500", "关注失败"));
    await CommonDao.userFollow("100004", { onSuccess: () => calls.push("onSuccess") });
    // Lets pending work finish, so that a side effect arriving late would still show up in the
    // log.
    await settle();
    expect(calls).toEqual([]);
    expect(room.isFav).toBe(false);
    expect(fakes.toasts()).toEqual(["关注失败"]);
  });
});

describe("shared lists", () => {
  it.each([
    ["rankTrulyLove", () => CommonDao.rankTrulyLove, "api/rank/fullServiceLoveRank"],
    ["reportTypeList", () => CommonDao.reportTypeList, "api/user/reportTypeList"],
  ] as const)("%s without a list is a parse failure, not silence", async (_, op, path) => {
    fakes.answer(path, ok({}));
    const errors: string[] = [];
    // The method is called detached from `CommonDao`, which works only as long as it does not use
    // `this`.
    await op()({ onSuccess: () => errors.push("success") });
    expect(fakes.toasts()).toEqual(["数据解析错误！"]);
    expect(errors).toEqual([]);
  });
});
