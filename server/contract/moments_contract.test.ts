// @vitest-environment node
import { expect } from "vitest";
import { MomentsDao } from "../../src/dao/moments_dao";
import { profileFor } from "../routes/profile_view";
import { social, userOrNull } from "../routes/world_state";
import { type ContractRow, contractSuite } from "./contract_table";

type F = [string, string][];
/**
 * Fields are listed without "ver", which expectRequest appends itself as the last one. The const
 * assertions keep the literal types that ExpectedRequest asks for.
 */
const api = (path: string, fields: F) => ({ kind: "api" as const, path, fields, method: "POST" as const });
/**
 * Profile edits share one endpoint and differ by "type". For example, edit("sex", "2") expects
 * type=sex, content=2; extra fields come after these two, in the order given.
 */
const edit = (type: string, content: string, extra: F = []) =>
  api("api/user/editUserInfo", [["type", type], ["content", content], ...extra]);

/**
 * A function, so that each upload gets a new Blob. It has no MIME type, yet picUpload expects a
 * link ending in .jpg.
 */
const pic = () => new Blob([new Uint8Array([1, 2, 3])]);

const moments: ContractRow[] = [
  {
    op: "momentsUserData (own profile stored)",
    call: (cb) => MomentsDao.momentsUserData("100002", cb),
    req: api("api/user/getUserInfo", [["tuid", "100002"]]),
    // 100002 is the signed-in user, so the fetched profile is also written to the store as JSON
    // text.
    check: (user, _, client) => {
      expect(user.alias).toBe("阿木");
      expect(JSON.parse(client.store.userInfo).id).toBe("100002");
    },
  },
  {
    op: "momentsUserData of a person of the world",
    call: (cb) => MomentsDao.momentsUserData("100004", cb),
    req: api("api/user/getUserInfo", [["tuid", "100004"]]),
    // The counterpart of the row above: another person's profile reaches the caller but must not
    // replace the signed-in user's stored one.
    check: (user, _, client) => {
      expect(user).toMatchObject({ id: "100004", alias: "糖糖", isAnchor: "1" });
      expect(client.store.userInfo).toBe("");
    },
  },
  { op: "setAlias", call: (cb) => MomentsDao.setAlias("木木", cb), req: edit("alias", "木木") },
  {
    op: "setUserIntro",
    call: (cb) => MomentsDao.setUserIntro("你好", cb),
    req: edit("intro", "你好"),
    // The text is sent as "intro" but read back as userMood, which is why the check goes through
    // profileFor, the view the server builds, and not through the stored profile.
    check: (_, stand) => {
      const world = stand.ctx.world;
      expect(profileFor(world, "100002", userOrNull(world, "100002")!).userMood).toBe("你好");
    },
  },
  {
    op: "setPicuser",
    call: (cb) => MomentsDao.setPicuser("/dev/upload/files/a.jpg", cb),
    req: edit("picuser", "/dev/upload/files/a.jpg"),
  },
  {
    op: "setSex",
    call: (cb) => MomentsDao.setSex("2", cb),
    req: edit("sex", "2"),
    // The suite has already compared the request by the time this check runs, so the second setSex
    // call cannot be mistaken for the one under test.
    check: async (_, stand) => {
      const world = stand.ctx.world;
      expect(profileFor(world, "100002", userOrNull(world, "100002")!)).toMatchObject({ sex: "2", allowSex: "1" });
      // The one change is used: a second one is refused and changes nothing.
      await MomentsDao.setSex("1", {});
      expect(userOrNull(world, "100002")?.profile.sex).toBe("2");
    },
  },
  {
    op: "setBirthday",
    // Month and day go out without leading zeros. The server derives the constellation from them:
    // 3 February falls in Aquarius, the value checked below.
    call: (cb) => MomentsDao.setBirthday("2001-2-3", cb),
    req: edit("birthday", "2001-2-3"),
    check: (_, stand) =>
      expect(userOrNull(stand.ctx.world, "100002")?.profile).toMatchObject({
        birthday: "2001-2-3",
        constellation: "水瓶座",
      }),
  },
  {
    op: "setUserLabel",
    call: (cb) => MomentsDao.setUserLabel('["温柔"]', cb),
    req: edit("label", '["温柔"]'),
    // The label is sent as JSON text and stored by the server as a real array.
    check: (_, stand) => expect(userOrNull(stand.ctx.world, "100002")?.profile.labelArr).toEqual(["温柔"]),
  },
  { op: "setUserArea", call: (cb) => MomentsDao.setUserArea("上海", cb), req: edit("userarea", "上海") },
  {
    op: "setUserLifePhoto (save)",
    // With a picture path the client chooses act=save. The position 0 is not among the fields
    // sent.
    call: (cb) => MomentsDao.setUserLifePhoto(0, "/dev/upload/files/p1.jpg", undefined, cb),
    req: edit("lifephoto", "/dev/upload/files/p1.jpg", [["act", "save"]]),
  },
  {
    op: "setUserLifePhoto (sort of nothing)",
    // Without a path the client chooses act=sort and sends the list as JSON, so an empty list
    // becomes the text "[]".
    call: (cb) => MomentsDao.setUserLifePhoto(5, undefined, [], cb),
    req: edit("lifephoto", "[]", [["act", "sort"]]),
  },
  {
    op: "labelList",
    call: (cb) => MomentsDao.labelList(cb),
    req: api("api/user/labelList", []),
    check: (data) => expect(data).toContainEqual({ type: "性格", list: expect.arrayContaining(["温柔"]) }),
  },
  {
    op: "picUpload",
    call: (cb) => MomentsDao.picUpload(pic(), "1002", cb),
    req: { kind: "upload", path: "api/uploads", fields: [["pid", "1002"]] },
    check: (link) => expect(link).toMatch(/\.jpg$/),
  },
  {
    op: "momentsPicUpload",
    call: (cb) => MomentsDao.momentsPicUpload(pic(), cb),
    req: { kind: "upload", path: "api/uploads", fields: [["pid", "1015"]] },
  },
  {
    op: "getHeartBeat",
    // The callbacks are ignored here, so noCallback is required: run() then waits for the returned
    // promise alone instead of timing out.
    call: () => MomentsDao.getHeartBeat("100002"),
    noCallback: true,
    req: api("api/heartbeat", [["ruid", "100002"]]),
  },
  {
    op: "momentsHome (followed feed)",
    call: (cb) => MomentsDao.momentsHome("follow", "", "1", cb),
    req: api("api/message/list", [
      ["act", "follow"],
      ["tuid", ""],
      ["page", "1"],
    ]),
    // Flags and page totals reach the caller as strings, "1" rather than true or 1.
    check: (page) => {
      expect(page.list.map((p: { id: string }) => p.id)).toEqual(["9001"]);
      expect(page.list[0]).toMatchObject({ isfollow: "1", islike: "1" });
      expect(page.pageTotal).toBe("1");
    },
  },
  {
    op: "momentsTopicList",
    call: (cb) => MomentsDao.momentsTopicList(cb),
    req: api("api/message/topics/list", []),
    check: (topics) => expect(topics.map((t: { id: string }) => t.id)).toEqual(["1", "2", "3", "4"]),
  },
  {
    op: "momentsTopicMomentsList",
    call: (cb) => MomentsDao.momentsTopicMomentsList("2", "1", cb),
    req: api("api/message/topics/home", [
      ["topicId", "2"],
      ["page", "1"],
    ]),
    // The topic asked for is "2", so the first post must carry that topic's name.
    check: (page) => expect(page.list[0].content.topicInfo.topicName).toBe("唱歌打卡"),
  },
  {
    op: "momentsTopicDetail",
    call: (cb) => MomentsDao.momentsTopicDetail("1", cb),
    req: api("api/message/topics/detail", [["topicId", "1"]]),
    check: (topic) => expect(topic).toMatchObject({ name: "今日心情", total: "3" }),
  },
  {
    op: "momentsPersonalInfo",
    call: (cb) => MomentsDao.momentsPersonalInfo("9001", cb),
    req: api("api/message/info", [["id", "9001"]]),
    check: (detail) => {
      expect(detail.info.id).toBe("9001");
      expect(detail.likeList[0].uid).toBe("100002");
      expect(detail.likeCount).toBe("1");
    },
  },
  {
    op: "momentsCommentInfo",
    // The caller gives only the post id; the client fills in max=1000 and p=0 itself.
    call: (cb) => MomentsDao.momentsCommentInfo("9001", cb),
    req: api("api/message/comment", [
      ["id", "9001"],
      ["max", "1000"],
      ["p", "0"],
    ]),
    // The stm value identifies this comment: the deletion row below passes the same 1700000100001
    // as its time.
    check: (page) => expect(page.content[0]).toMatchObject({ msg: "来了", stm: "1700000100001" }),
  },
  {
    op: "momentsCommentAddInfo",
    call: (cb) => MomentsDao.momentsCommentAddInfo("9002", "好听", cb),
    req: api("api/message/comment/add", [
      ["msgId", "9002"],
      ["msg", "好听"],
    ]),
  },
  {
    op: "momentsCommentDelInfo",
    // A comment has no id of its own in this request. Post, author and time together pick it out.
    call: (cb) => MomentsDao.momentsCommentDelInfo("9001", "100002", "1700000100001", cb),
    req: api("api/message/comment/del", [
      ["id", "9001"],
      ["uid", "100002"],
      ["tm", "1700000100001"],
    ]),
  },
  {
    op: "momentsThumb",
    // The like rows use different posts: 9002 is liked here, while 9001, which the feed shows as
    // already liked, is unliked below.
    call: (cb) => MomentsDao.momentsThumb("9002", cb),
    req: api("api/message/like", [["id", "9002"]]),
  },
  {
    op: "momentsCanceThumb",
    call: (cb) => MomentsDao.momentsCanceThumb("9001", cb),
    req: api("api/message/unlike", [["id", "9001"]]),
  },
  {
    op: "momentsDelete",
    call: (cb) => MomentsDao.momentsDelete("9003", cb),
    req: api("api/message/del", [["id", "9003"]]),
    // Checks both sides: the client's toast and the server's list of posts. The deletion does not
    // reach later rows, because freshClient resets the world before each.
    check: (_, stand, client) => {
      expect(client.platform.overlay.lastToast).toBe("删除动态成功");
      expect(social(stand.ctx.world).posts.map((p) => p.id)).not.toContain("9003");
    },
  },
  {
    op: "momentsRelease without topic or pictures",
    // Values that are not given are sent as empty fields, not left out, so the request has the
    // same eight fields in the same order whatever the post contains.
    call: (cb) => MomentsDao.momentsRelease("晚安", "", "0", "", cb),
    req: api("api/message/add", [
      ["topicId", ""],
      ["msg", "晚安"],
      ["location", ""],
      ["priv", "0"],
      ["pic", ""],
      ["lat", ""],
      ["lon", ""],
      ["locationDetail", ""],
    ]),
    check: (post) => expect(post).toMatchObject({ uid: "100002", content: { msg: "晚安" } }),
  },
];

// The rows share one running server, but each starts with a reset world and a client signed in as
// 100002, so their order does not matter.
contractSuite("profile and moments contract", moments);
