// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { EncryptUtil } from "../../src/common/utils/encrypt_utils";
import { readEnvelope } from "../../src/net/dio_utils";
import { buildServer } from "../core/app";
import "../core/cipher_envelope";
import { serverModules } from "../modules";
import { inboxOf } from "../state/im_state";
import { createSession } from "../state/users";
import { userOrNull } from "./world_state";

/**
 * One server serves all the tests; only its world is renewed between them.
 */
let server: Awaited<ReturnType<typeof buildServer>>;

beforeAll(async () => {
  server = await buildServer({ modules: serverModules, testMode: true });
});
afterAll(async () => {
  await server.app.close();
});
// Resetting before each test brings back the seeded posts, likes and photos that the fixed ids and
// counts below rely on.
beforeEach(() => server.ctx.world.reset());

type Post = { id: string; uid: string; islike: string; likenum: string; priv: string };

/**
 * Posts a form the way the app does and opens the answer envelope. The default token acts as user
 * 100002, and an empty one as a guest. A refusal is returned as { failed: "code message" } instead
 * of thrown, so tests can compare it like any other result.
 */
async function api(path: string, fields: Record<string, string> = {}, token = "devtoken100002") {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  form.append("ver", "1.7");
  const response = await server.app.inject({
    method: "POST",
    url: `/dev/api/${path}`,
    payload: form,
    headers: { encpass: token },
  });
  const out = readEnvelope(response.body, EncryptUtil);
  if (!out.ok) return { failed: `${out.code} ${out.msg}` } as Record<string, unknown> & { list?: Post[] };
  const text = out.payload;
  // Many actions answer with an empty string, which JSON.parse would reject, so it becomes an
  // empty object.
  const payload = typeof text === "string" ? (text === "" ? {} : JSON.parse(text)) : text;
  return payload as Record<string, unknown> & { list?: Post[]; page_total?: string; id?: string };
}

describe("the stand-in's moments", () => {
  it("pages the recommended feed newest first, each post once, and nothing past the last page", async () => {
    const ids: string[] = [];
    for (const page of ["1", "2", "3"])
      ids.push(...((await api("api/message/list", { act: "rec", tuid: "", page })).list ?? []).map((p) => p.id));
    // With ten posts a page, 25 visible posts fill pages of 10, 10 and 5, hence a page_total of
    // "3". A row repeated across pages would make the set smaller than 25.
    expect(new Set(ids).size).toBe(25);
    expect((await api("api/message/list", { act: "rec", tuid: "", page: "1" })).page_total).toBe("3");
    expect((await api("api/message/list", { act: "rec", tuid: "", page: "4" })).list).toEqual([]);
  });

  it("lets a guest read what anyone may, and take part in nothing", async () => {
    // Written by 100002 with priv "0", so only that user may read it; the guest must miss it both
    // in the feed and by id.
    const own = String((await api("api/message/add", { msg: "自己看", pic: "", priv: "0", topicId: "" })).id);
    const guest = (path: string, fields: Record<string, string>) => api(path, fields, "");
    const feed = await guest("api/message/list", { act: "rec", tuid: "", page: "1" });
    expect(feed.list?.length).toBeGreaterThan(0);
    expect(feed.list?.map((p) => p.id)).not.toContain(own);
    expect(feed.list?.every((p) => p.islike === "0")).toBe(true);
    // Taken from the guest's own feed, so the post is known to be readable and the refusals below
    // cannot come from its visibility.
    const id = feed.list?.[0]?.id ?? "";
    expect(await guest("api/message/info", { id })).toHaveProperty("info");
    expect(await guest("api/message/comment", { id, page: "1" })).toHaveProperty("commnum");
    expect(await guest("api/message/topics/list", {})).not.toHaveProperty("failed");
    // A hidden post gives the same 404 as one that does not exist.
    expect(await guest("api/message/info", { id: own })).toEqual({ failed: "404 动态不存在" });
    // These endpoints are not marked open, so a guest gets code 203 before any post is touched.
    for (const [path, fields] of [
      ["api/message/like", { id }],
      ["api/message/comment/add", { msgId: id, msg: "路过" }],
      ["api/message/add", { msg: "x", pic: "", priv: "1", topicId: "" }],
    ] as const)
      expect(await guest(path, fields)).toMatchObject({ failed: expect.stringMatching(/^203 /) });
  });

  it("counts likes per user and shows each viewer its own like", async () => {
    // The repeated like must not count: two likes by 100002 and one by 100001 make "2", not "3".
    await api("api/message/like", { id: "9102" });
    await api("api/message/like", { id: "9102" });
    await api("api/message/like", { id: "9102" }, "devtoken100001");
    const info = await api("api/message/info", { id: "9102" }, "devtoken100001");
    expect(info).toMatchObject({ likeCount: "2", info: { islike: "1" } });
    await api("api/message/unlike", { id: "9102" });
    // Only the like of 100002 is gone. The count keeps the one by 100001, while islike follows the
    // viewer and turns "0".
    expect(await api("api/message/info", { id: "9102" })).toMatchObject({ likeCount: "1", info: { islike: "0" } });
  });

  it("a like and a comment on someone's post reach that user's interaction list and conversation; one's own do not", async () => {
    // The seed already holds this user's like of 9001. Without the unlike, the next like would
    // change nothing and add no row.
    await api("api/message/unlike", { id: "9001" });
    await api("api/message/like", { id: "9001" });
    await api("api/message/like", { id: "9001" });
    await api("api/message/comment/add", { msgId: "9001", msg: "写得真好" });
    // The author's own like and comment follow, and neither may appear in the lists checked below.
    await api("api/message/like", { id: "9001" }, "devtoken100001");
    await api("api/message/comment/add", { msgId: "9001", msg: "谢谢" }, "devtoken100001");
    const owner = (path: string, fields: Record<string, string> = {}) => api(path, fields, "devtoken100001");
    const rows = ((await owner("api/message/interactMsgList", { maxid: "0" })).list ?? []) as unknown as Record<
      string,
      string
    >[];
    // The like again after an unlike is one row, the newest: the seeded row of that like is gone.
    expect(rows.map((r) => [r.type, r.fuid, r.falias, r.msg, r.mid])).toEqual([
      ["2", "100002", "阿木", "写得真好", "9001"],
      ["1", "100002", "阿木", "赞了你的动态", "9001"],
    ]);
    // The seeded row has the same type, user and post, so only its time shows that the new row
    // replaced it.
    expect(rows[1].tm).not.toBe("1700000200");
    expect(rows[0].mcon).toBe("今晚八点开播");
    // The newest-notice answer carries the full sentence, whereas the list above gives the bare
    // comment text.
    expect(await owner("api/message/interactNew")).toMatchObject({ type: "2", msg: "评论了你的动态：写得真好" });
    // Inbox entries of other kinds have no message and are dropped. The rest run oldest first, the
    // reverse of the interaction list.
    const notices = inboxOf(server.ctx.world, "100001").flatMap((e) => ("message" in e ? [e.message] : []));
    expect(notices.map((m) => [m.senderUserId, m.objectName, JSON.parse(m.content).msg])).toEqual([
      ["9000000001", "QW:InteractMsg", "赞了你的动态"],
      ["9000000001", "QW:InteractMsg", "评论了你的动态：写得真好"],
    ]);
    // Asked as 100002, who did the liking and commenting: rows go to the post's author, not to the
    // one who acts.
    expect(((await api("api/message/interactMsgList", { maxid: "0" })).list ?? []).length).toBe(0);
  });

  it("keeps a post of one's own eyes or of friends from others, and refuses foreign picture addresses", async () => {
    const mine = await api("api/message/add", { msg: "自己看", pic: "", priv: "0", topicId: "" });
    const friends = await api("api/message/add", { msg: "好友看", pic: "", priv: "2", topicId: "" });
    const seen = async (token: string) =>
      ((await api("api/message/list", { act: "rec", tuid: "", page: "1" }, token)).list ?? []).map((p) => p.id);
    // The author sees both, since authorship is checked before the priv value. Being the newest,
    // they are on the first page.
    expect(await seen("devtoken100002")).toEqual(expect.arrayContaining([mine.id, friends.id]));
    // 100001 and 100002 do not follow each other both ways; 100001 sees neither.
    expect(await seen("devtoken100001")).not.toContain(mine.id);
    expect(await seen("devtoken100001")).not.toContain(friends.id);
    // Text, priv and topic are all acceptable here, so the picture address alone causes the
    // refusal.
    expect(
      await api("api/message/add", { msg: "x", pic: "javascript:alert(1)", priv: "1", topicId: "" }),
    ).toHaveProperty("failed");
  });

  it("a deleted post leaves the feed, its topic and its detail", async () => {
    const post = await api("api/message/add", {
      msg: "要删掉的",
      pic: "/static/moments/a_1.jpg",
      priv: "1",
      topicId: "3",
    });
    const topicIds = async () =>
      ((await api("api/message/topics/home", { topicId: "3", page: "1" })).list ?? []).map((p) => p.id);
    // Checked before deleting, or the absence afterwards would prove nothing.
    expect(await topicIds()).toContain(post.id);
    await api("api/message/del", { id: post.id as string });
    expect(await topicIds()).not.toContain(post.id);
    expect(await api("api/message/info", { id: post.id as string })).toHaveProperty("failed");
  });

  it("edits life photos: the seeded ones stay on the first save, delete by id, sort by the listed ids", async () => {
    userOrNull(server.ctx.world, "100004");
    const token = createSession(server.ctx.world, "100004");
    // Reads the ids back through the profile endpoint, so the order compared is the one a client
    // gets.
    const photos = async () =>
      ((await api("api/user/getUserInfo", { tuid: "100004" }, token)).lifePhoto as { id: string; photo: string }[]).map(
        (p) => p.id,
      );
    const edit = (act: string, content: string) =>
      api("api/user/editUserInfo", { type: "lifephoto", act, content }, token);
    const seeded = await photos();
    expect(seeded).toHaveLength(3);
    // The first save must add to the three seeded photos rather than start a new list.
    await edit("save", "/pro/upload/files/new.jpg");
    const [a, b, c, added] = await photos();
    expect([a, b, c]).toEqual(seeded);
    // Only two of the four ids are listed. They rank 0 and 1, while a and b both rank 2 and keep
    // their earlier order because the sort is stable.
    await edit("sort", `[${added}, ${c}]`);
    expect(await photos()).toEqual([added, c, a, b]);
    await edit("del", a);
    expect(await photos()).toEqual([added, c, b]);
    // Three photos are left, so these two saves reach the limit of five and the next one is
    // refused.
    await edit("save", "/pro/upload/files/2.jpg");
    await edit("save", "/pro/upload/files/3.jpg");
    expect(await edit("save", "/pro/upload/files/4.jpg")).toEqual({ failed: "400 最多上传5张照片" });
    // The list is still full, but the address is checked before the count, so this 400 is about
    // the address.
    expect(await edit("save", "javascript:alert(1)")).toMatchObject({ failed: expect.stringMatching(/^400/) });
  });
});
