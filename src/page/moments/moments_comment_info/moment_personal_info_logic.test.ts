/*
 * Drives `MomentPersonalInfoLogic` against hand-written APIs and checks its requests and the state
 * they leave. `setUp` builds a small in-memory server that logs comment requests in `asked`, so
 * tests can compare their order as well as the loaded list. Further tests cover the local opening
 * time and a confirmed like before and after `onClose`. A `FakeOverlay` is installed ahead of each
 * comment test because accepted calls show a toast.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { overlaySlot } from "../../../../platform/overlay";
import { FakeOverlay } from "../../../../platform/overlay/fake_overlay";
import { MomentsCommentEntity } from "../../../model/moments/moments_comment_entity";
import { MomentsPersonalInfo } from "../../../model/moments/moments_info_entity";
import type { MomentsApi } from "../moments_api";
import { MomentPersonalInfoLogic } from "./moment_personal_info_logic";

function setUp(accepts: boolean) {
  const asked: string[] = [];
  // The server's copy: an accepted add replaces it, so the logic sees the new comment only by
  // reading the list again.
  let comments = [{ uid: "1", stm: "a", msg: "旧的" }];
  const api: MomentsApi = {
    home: async () => undefined,
    topicList: async () => [],
    topicDetail: async () => undefined,
    topicMoments: async () => undefined,
    detail: async () => undefined,
    comments: async (id) => {
      asked.push(`comments ${id}`);
      return MomentsCommentEntity.fromJson({ id, commnum: String(comments.length), content: comments });
    },
    addComment: async (_id, text) => {
      asked.push(`add ${text}`);
      if (accepts) comments = [...comments, { uid: "2", stm: "b", msg: text }];
      // A refusal is `undefined`, the answer the API gives for a failed request, not `false`.
      return accepts ? true : undefined;
    },
    deleteComment: async (_id, uid, stm) => {
      asked.push(`del ${uid} ${stm}`);
      return accepts ? true : undefined;
    },
    interactNew: () => {},
  };
  return { logic: new MomentPersonalInfoLogic(api), asked };
}

describe("comments of the detail page", () => {
  let overlay: FakeOverlay;
  beforeEach(() => {
    overlay = new FakeOverlay();
    overlaySlot.install(overlay);
  });

  it("an accepted comment reloads the list once; a refused one reloads nothing", async () => {
    const ok = setUp(true);
    await ok.logic.getMomentsPersonalInfo("9");
    expect(await ok.logic.commentAdd("9", "新的 ")).toBe(true);
    // The first read is the page load, the second follows the accepted add; the trailing space
    // shows that the text goes out untrimmed.
    expect(ok.asked).toEqual(["comments 9", "add 新的 ", "comments 9"]);
    expect(ok.logic.commentInfo?.content?.map((c) => c.msg)).toEqual(["旧的", "新的 "]);
    expect(overlay.lastToast).toBe("评论成功");

    const refused = setUp(false);
    await refused.logic.getMomentsPersonalInfo("9");
    expect(await refused.logic.commentAdd("9", "新的")).toBe(false);
    expect(refused.asked).toEqual(["comments 9", "add 新的"]);
  });

  it("a second comment sent while the first is on its way goes too", async () => {
    const { logic, asked } = setUp(true);
    await logic.getMomentsPersonalInfo("9");
    const both = await Promise.all([logic.commentAdd("9", "一"), logic.commentAdd("9", "二")]);
    expect(both).toEqual([true, true]);
    expect(asked.filter((a) => a.startsWith("add"))).toEqual(["add 一", "add 二"]);
    // Both adds reach the server before the first reload, so the latest reload, the one that is
    // kept, holds both texts.
    expect(logic.commentInfo?.content?.map((c) => c.msg)).toEqual(["旧的", "一", "二"]);
  });

  it("a deletion leaves the list only once the server confirmed it", async () => {
    for (const accepts of [false, true]) {
      const { logic } = setUp(accepts);
      await logic.getMomentsPersonalInfo("9");
      // The fake's own list stays as it was and nothing is read again, so an emptied list can only
      // come from the logic's own removal.
      await logic.commentDel("9", "1", "a");
      expect(logic.commentInfo?.content).toHaveLength(accepts ? 0 : 1);
    }
  });
});

describe("the opening time", () => {
  it("is held as local fields once the controller starts, and as zeros before", () => {
    // Month 0 is January in `Date`, so the `month` getter must give 1. The time is built from
    // local parts, which matches the getters' local reading.
    const opened = new Date(2025, 0, 31, 23, 59, 58).getTime();
    const logic = new MomentPersonalInfoLogic(undefined, () => opened);
    const fields = () => [logic.year, logic.month, logic.day, logic.hour, logic.minute, logic.second];
    expect(fields()).toEqual([0, 0, 0, 0, 0, 0]);
    logic.onInit();
    expect(fields()).toEqual([2025, 1, 31, 23, 59, 58]);
  });
});

describe("a confirmed like", () => {
  it("marks the shown post and reads the detail again only while the page is open", async () => {
    let reads = 0;
    const api = {
      detail: async () => {
        reads++;
        return MomentsPersonalInfo.fromJson({ info: { id: "9", islike: reads > 1 ? "1" : "0" }, likeCount: "3" });
      },
    } as unknown as MomentsApi;
    const logic = new MomentPersonalInfoLogic(api);
    await logic.updatePersonalInfo("9");
    logic.likeConfirmed("9", true);
    // Checked without waiting, so this "1" comes from `setLiked`, not from the second read.
    expect(logic.momentInfo?.info?.islike).toBe("1");
    await vi.waitFor(() => expect(reads).toBe(2));

    logic.onClose();
    // After closing, the held post still changes, but the read count has to stay at 2.
    logic.likeConfirmed("9", false);
    expect(logic.momentInfo?.info?.islike).toBe("0");
    await Promise.resolve();
    expect(reads).toBe(2);
  });
});
