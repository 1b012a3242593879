/*
 * Checks the two controllers of the profile page against a fake request layer: one holds the
 * record with its follow and black-list flags, the other the list of posts. Most cases feed in an
 * answer and read the state it leaves. Where timing matters, the test holds the answer back and
 * releases it itself.
 */
import { describe, expect, it, vi } from "vitest";
import type { MomentsList } from "../../../model/moments/moments_list_entity";
import type { UserInfoEntity } from "../../../model/user/user_info_entity";
import { PersonalMomentsTabLogic, type ProfileApi, ZUVUserInfoLogic } from "./zuv_user_info_logic";

/**
 * Each request succeeds with a plain answer unless a test overrides it.
 */
function fakeApi(over: Partial<ProfileApi> = {}): ProfileApi {
  return {
    userInfo: async (tuid) => ({ id: tuid, isfollow: "0", isBadUser: "1" }) as UserInfoEntity,
    moments: async () => ({ page: "1", pageTotal: "1", list: [] }),
    topics: async () => [],
    follow: async () => true,
    unfollow: async () => true,
    setBlack: async () => true,
    ...over,
  };
}

/**
 * The type holds the post's position, which tells apart two posts that share an id.
 */
const posts = (...ids: string[]) => ids.map((id, i) => ({ id, type: String(i) }) as MomentsList);

describe("ZUVUserInfoLogic", () => {
  it("takes the flags from the record and builds the banner from photos or the avatar", async () => {
    const logic = new ZUVUserInfoLogic(fakeApi());
    await logic.getUserInfo("9");
    expect([logic.loaded, logic.isFollow, logic.isBadUser]).toEqual([true, false, true]);
    // Has no photos, so the avatar stands in; the next record shows that photos replace it.
    logic.apply({ id: "9", picuser: "a.png" } as UserInfoEntity);
    expect(logic.bannerWidgetData()).toEqual(["a.png"]);
    logic.apply({ id: "9", picuser: "a.png", lifePhoto: [{ photo: "p1.png" }] } as UserInfoEntity);
    expect(logic.bannerWidgetData()).toEqual(["p1.png"]);
  });

  it("sends one follow for a double tap and changes the flag only on success", async () => {
    // Set when the fake request runs, so setFollow must send its request before it first waits;
    // otherwise there would be nothing to call below.
    let answer!: (ok: boolean) => void;
    const follow = vi.fn(() => new Promise<boolean>((r) => (answer = r)));
    // The default fake says isfollow "0", and a record fetched again after the follow would turn
    // the flag back.
    const refreshed = async () => ({ id: "9", isfollow: "1" }) as UserInfoEntity;
    const logic = new ZUVUserInfoLogic(fakeApi({ follow, userInfo: refreshed }));
    logic.apply({ id: "9" } as UserInfoEntity);
    const first = logic.setFollow(true);
    void logic.setFollow(true);
    // Still false, because the request is out but not answered.
    expect(logic.isFollow).toBe(false);
    answer(true);
    await first;
    expect(follow).toHaveBeenCalledTimes(1);
    expect(logic.isFollow).toBe(true);

    // A refused request must leave the flag as the record set it.
    const failing = new ZUVUserInfoLogic(fakeApi({ setBlack: async () => false }));
    failing.apply({ id: "9", isBadUser: "1" } as UserInfoEntity);
    await failing.toggleBlack();
    expect(failing.isBadUser).toBe(true);
  });

  it("drops answers that arrive after the page closed", async () => {
    let answer!: (r: UserInfoEntity) => void;
    const logic = new ZUVUserInfoLogic(fakeApi({ userInfo: () => new Promise((r) => (answer = r)) }));
    const pending = logic.getUserInfo("9");
    // Closing comes between request and answer, so the late record must not be applied.
    logic.onClose();
    answer({ id: "9" } as UserInfoEntity);
    await pending;
    expect(logic.loaded).toBe(false);
  });
});

describe("PersonalMomentsTabLogic", () => {
  it.each([
    [posts("1", "2", "3"), true],
    [posts("1", "2"), false],
  ])("tells the page whether the first page holds three posts", async (list, three) => {
    const logic = new PersonalMomentsTabLogic(fakeApi({ moments: async () => ({ page: "1", pageTotal: "1", list }) }));
    const onSuccess = vi.fn();
    await logic.refreshProfileData("9", { flag: false, onSuccess });
    expect(onSuccess).toHaveBeenCalledWith(three);
  });

  it("writes a confirmed like and unlike into the post's record", () => {
    const logic = new PersonalMomentsTabLogic(fakeApi());
    logic.setList([
      { id: "1", islike: "0", likenum: "0" },
      { id: "2", likenum: "4" },
    ] as MomentsList[]);
    // Counts are text and stay text: "0" becomes "1". The second post must keep its missing
    // islike.
    logic.setLike("1", true);
    expect(logic.momentsList.map((p) => [p.islike, p.likenum])).toEqual([
      ["1", "1"],
      [undefined, "4"],
    ]);
    logic.setLike("1", false);
    expect(logic.momentsList[0]).toMatchObject({ islike: "0", likenum: "0" });
  });

  it("ignores an answer without its page counters", async () => {
    // Neither page nor pageTotal is present, so the post in the list is not taken over.
    const logic = new PersonalMomentsTabLogic(fakeApi({ moments: async () => ({ list: posts("1") }) }));
    const onSuccess = vi.fn();
    await logic.refreshProfileData("9", { onSuccess });
    expect(onSuccess).not.toHaveBeenCalled();
    expect(logic.momentsList).toEqual([]);
  });

  it("removes only the last post with the id", () => {
    const logic = new PersonalMomentsTabLogic(fakeApi());
    // Types are "0", "1" and "2"; the remaining "0" and "1" prove that the later copy went.
    logic.setList(posts("1", "2", "1"));
    logic.remove("1");
    // An unknown id changes nothing.
    logic.remove("7");
    expect(logic.momentsList.map((p) => p.type)).toEqual(["0", "1"]);
  });
});
