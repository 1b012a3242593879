/*
 * Runs MomentsTabLogic against a feed server that holds every home request until the test releases
 * it, so answers can arrive late, out of order or not at all. The first group checks which page is
 * asked for next and which answers are dropped. The second checks how likes, follows, deletions
 * and new posts change the loaded posts, and which feeds have their update counter raised.
 */
import { describe, expect, it } from "vitest";
import { MomentsList, MomentsListEntity } from "../../../../model/moments/moments_list_entity";
import type { MomentsApi } from "../../../moments/moments_api";
import { FOLLOW_UPDATE, MomentsTabLogic, RECOMMEND_UPDATE } from "./moments_tab_logic";

type Pending = { act: string; page: string; resolve: (v: MomentsListEntity | undefined) => void };

/** A feed server whose answers the test releases one by one. */
function fakeApi() {
  const pending: Pending[] = [];
  const api: MomentsApi = {
    // The promise executor runs at once, so a request is already in `pending` when `home` returns
    // and a test can inspect it without awaiting.
    home: (act, _tuid, page) => new Promise((resolve) => pending.push({ act, page, resolve })),
    topicList: async () => [],
    topicDetail: async () => undefined,
    topicMoments: async () => undefined,
    detail: async () => undefined,
    comments: async () => undefined,
    addComment: async () => undefined,
    deleteComment: async () => undefined,
    interactNew: () => {},
  };
  // Releases the i-th request still unanswered, echoing the page it asked for. Releasing removes
  // the entry, so later ones move down: after `answer(1, …)` the older request is still at 0.
  const answer = (i: number, ids: string[], total = "3") => {
    const [call] = pending.splice(i, 1);
    call.resolve(
      MomentsListEntity.fromJson({
        page: call.page,
        page_total: total,
        list: ids.map((id) => ({ id, uid: `u${id}`, likenum: "1", islike: "0", isfollow: "0" })),
      }),
    );
    // The zero timeout lets the promise continuations of the feed run before the test looks at the
    // result.
    return new Promise((r) => setTimeout(r, 0));
  };
  return { api, pending, answer };
}

const ids = (posts: MomentsList[] | undefined) => posts?.map((p) => p.id);

describe("paging the recommended feed", () => {
  it("drops a load-more answer that a refresh overtook", async () => {
    const { api, pending, answer } = fakeApi();
    const logic = new MomentsTabLogic(api);
    void logic.refreshRecommendData();
    await answer(0, ["a", "b"]);
    void logic.loadMoreRecommendData();
    void logic.refreshRecommendData();
    // The refresh does not wait for the load-more in flight; both are open, the older one first.
    expect(pending.map((p) => p.page)).toEqual(["2", "1"]);
    await answer(1, ["n", "a"]);
    await answer(0, ["c", "d"]);
    expect(ids(logic.recommend.posts)).toEqual(["n", "a"]);
    void logic.loadMoreRecommendData();
    // The dropped answer must not advance the page either: after the refresh the feed stands at
    // page 1, so the next request is for 2, not 3.
    expect(pending.map((p) => p.page)).toEqual(["2"]);
  });

  it("never appends a page twice when a stale load-more ends after a newer one started", async () => {
    const { api, pending, answer } = fakeApi();
    const logic = new MomentsTabLogic(api);
    void logic.refreshRecommendData();
    await answer(0, ["p1"]);
    void logic.loadMoreRecommendData();
    void logic.refreshRecommendData();
    await answer(1, ["p1"]);
    void logic.loadMoreRecommendData();
    // Both requests are for page 2: the first was overtaken by the refresh, the second belongs to
    // the refreshed list.
    expect(pending.map((p) => p.page)).toEqual(["2", "2"]);
    await answer(0, ["p2"]);
    void logic.loadMoreRecommendData();
    // One entry means the call above sent nothing. If the stale answer ended the newer load, a
    // second request for page 2 would stand here and p2 could be appended twice.
    expect(pending.map((p) => p.page)).toEqual(["2"]);
    await answer(0, ["p2"]);
    expect(ids(logic.recommend.posts)).toEqual(["p1", "p2"]);
  });

  it("asks for a failed page again, and the pull-up after the last page still asks for the next", async () => {
    const { api, pending, answer } = fakeApi();
    const logic = new MomentsTabLogic(api);
    void logic.refreshRecommendData();
    await answer(0, ["a"], "2");
    void logic.loadMoreRecommendData();
    void logic.loadMoreRecommendData();
    // A load-more while another is in flight sends no request.
    expect(pending).toHaveLength(1);
    // Resolved by hand because `answer` can only build an entity; `undefined` plays the failed
    // request.
    pending.shift()?.resolve(undefined);
    await new Promise((r) => setTimeout(r, 0));
    void logic.loadMoreRecommendData();
    expect(pending.map((p) => p.page)).toEqual(["2"]);
    await answer(0, ["b"], "2");
    expect([logic.recommend.page, logic.recommend.pageTotal]).toEqual(["2", "2"]);
    void logic.loadMoreRecommendData();
    // Page 2 of 2 is loaded, yet page 3 is requested; its empty list below leaves the posts as
    // they were.
    expect(pending.map((p) => p.page)).toEqual(["3"]);
    await answer(0, [], "2");
    expect(ids(logic.recommend.posts)).toEqual(["a", "b"]);
  });

  it("drops an answer without its page numbers", async () => {
    const { api, pending } = fakeApi();
    const logic = new MomentsTabLogic(api);
    void logic.refreshRecommendData();
    pending.shift()?.resolve(MomentsListEntity.fromJson({ list: [] }));
    await new Promise((r) => setTimeout(r, 0));
    // The whole answer is ignored, so the feed still counts as never loaded instead of loaded and
    // empty.
    expect(logic.recommend.posts).toBeUndefined();
  });
});

describe("outcomes written into the feeds", () => {
  // Leaves post 2 in both feeds, second in the recommended one and first in the followed one. Each
  // feed gets its own object from its own answer, so an outcome has to be written to both.
  async function loaded() {
    const { api, answer } = fakeApi();
    const logic = new MomentsTabLogic(api);
    void logic.refreshRecommendData();
    await answer(0, ["1", "2"]);
    void logic.refreshFollowData(true);
    await answer(0, ["2"]);
    return logic;
  }
  const versions = (l: MomentsTabLogic) => [l.updates.version(RECOMMEND_UPDATE), l.updates.version(FOLLOW_UPDATE)];

  it("a card's like changes both feeds without a rebuild; the detail page's rebuilds both", async () => {
    const logic = await loaded();
    const before = versions(logic);
    logic.unUpdateClickThumb("2");
    // The likes changed but neither counter moved, so no rebuild was asked for.
    expect(versions(logic)).toEqual(before);
    expect([logic.recommend.posts?.[1].likenum, logic.follow.posts?.[0].likenum]).toEqual(["2", "2"]);
    logic.clickThumb("2");
    expect(versions(logic)).toEqual([before[0] + 1, before[1] + 1]);
    logic.clickCancelThumb("1");
    expect(logic.recommend.posts?.[0]).toMatchObject({ islike: "0", likenum: "0" });
  });

  it("a follow marks the user's posts and reloads the followed feed; a deletion and a new post touch the recommended feed only", async () => {
    const { api, pending, answer } = fakeApi();
    const logic = new MomentsTabLogic(api);
    void logic.refreshRecommendData();
    // The repeated id gives user u1 two posts, which shows that a follow marks both while a
    // deletion takes only one.
    await answer(0, ["1", "2", "1"]);
    logic.followSucc("u1");
    expect(logic.recommend.posts?.map((p) => p.isfollow)).toEqual(["1", "0", "1"]);
    expect(pending.map((p) => [p.act, p.page])).toEqual([["follow", "1"]]);
    logic.removeMoments("1");
    // Only the last post with the id goes: 1, 2, 1 becomes 1, 2.
    expect(ids(logic.recommend.posts)).toEqual(["1", "2"]);
    logic.insertMoment(MomentsList.fromJson({ id: "9" }));
    expect(ids(logic.recommend.posts)).toEqual(["9", "1", "2"]);
    // The reload started by the follow is never answered here, so anything in this feed would have
    // come from the deletion or the insertion.
    expect(logic.follow.posts).toBeUndefined();
  });
});
