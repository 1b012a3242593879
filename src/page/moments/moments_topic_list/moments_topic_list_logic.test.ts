/*
 * Drives MomentsTopicListLogic against an in-memory api, checking which pages it asks for, how
 * likes, follows and deletions change the loaded posts, and which incomplete answers are accepted.
 */
import { describe, expect, it } from "vitest";
import { MomentsListEntity } from "../../../model/moments/moments_list_entity";
import type { MomentsApi } from "../moments_api";
import { MomentsTopicListLogic, TOPIC_LIST_UPDATE } from "./moments_topic_list_logic";

/**
 * Records each post request in `asked` as "topic:page". Pages 1 and 2 hold one post each by the
 * same user, and later pages are empty, so a request past the total adds no rows.
 */
const api = (asked: string[]): MomentsApi => ({
  home: async () => undefined,
  topicList: async () => [],
  topicDetail: async () => undefined,
  topicMoments: async (id, page) => {
    asked.push(`${id}:${page}`);
    return MomentsListEntity.fromJson({
      page,
      page_total: "2",
      list: Number(page) > 2 ? [] : [{ id: `p${page}`, uid: "u1", likenum: "4", islike: "0", isfollow: "0" }],
    });
  },
  detail: async () => undefined,
  comments: async () => undefined,
  addComment: async () => undefined,
  deleteComment: async () => undefined,
  interactNew: () => {},
});

describe("the topic feed", () => {
  it("pages its topic, keeps like counts with the likes and takes deleted posts out", async () => {
    const asked: string[] = [];
    const logic = new MomentsTopicListLogic(api(asked));
    await logic.momentsTopicRefresh("3");
    await logic.momentsTopicLoadMore("3");
    expect(logic.feed.pageCounter).toBe(2);
    // The pull-up at the total still asks for the page after it.
    await logic.momentsTopicLoadMore("3");
    expect(asked).toEqual(["3:1", "3:2", "3:3"]);

    logic.unUpdateClickThumb("p1");
    expect(logic.feed.posts?.[0]).toMatchObject({ islike: "1", likenum: "5" });
    // The version is noted after the like so that the cancel alone is measured: it must take the
    // count from 5 back to 4 without announcing a list update.
    const before = logic.updates.version(TOPIC_LIST_UPDATE);
    logic.clickCancelThumb("p1");
    expect(logic.feed.posts?.[0]).toMatchObject({ islike: "0", likenum: "4" });
    expect(logic.updates.version(TOPIC_LIST_UPDATE)).toBe(before);

    logic.followSucc("u1");
    // Both loaded posts belong to u1, so one follow has to mark the two of them.
    expect(logic.feed.posts?.map((p) => p.isfollow)).toEqual(["1", "1"]);
    logic.removeTopicMoments("p2");
    expect(logic.feed.posts?.map((p) => p.id)).toEqual(["p1"]);
  });

  it.each([
    ["without its page", { page_total: "2", list: [{ id: "a" }] }, ["a"]],
    ["without its total", { page: "1", list: [{ id: "a" }] }, []],
    ["without its list", { page: "1", page_total: "2" }, []],
  ])("an answer %s: shown only when it names its total and its posts", async (_, json, shown) => {
    const logic = new MomentsTopicListLogic({ ...api([]), topicMoments: async () => MomentsListEntity.fromJson(json) });
    await logic.momentsTopicRefresh("3");
    // A rejected first answer leaves posts undefined, which reads as an empty list here.
    expect((logic.feed.posts ?? []).map((p) => p.id)).toEqual(shown);
    // The accepted answer names no page, so the counter has to come from the feed's own counting.
    if (shown.length) expect([logic.feed.pageCounter, logic.feed.pageTotal]).toEqual([1, "2"]);
  });
});
