// @vitest-environment node
import { expect } from "vitest";
import { CommonDao } from "../../src/dao/common_dao";
import { ConfigInfoDao } from "../../src/dao/config_dao";
import { installDaoPorts } from "../../src/dao/dao_links";
import { ImVoiceDao } from "../../src/dao/im_voice_dao";
import { InteractionDao } from "../../src/dao/interaction_dao";
import { MessageDao } from "../../src/dao/message_dao";
import { follows, prof, social, userOrNull } from "../routes/world_state";
import { type ContractRow, contractSuite } from "./contract_table";

/**
 * A list of pairs, not a record, so the expected fields keep their order and a name may occur
 * twice.
 */
type F = [string, string][];
/**
 * Builds the expected request of a row. POST is the default, so a row that reads by GET has to
 * pass the method itself, as getQuickMsg and getImSettings do. "as const" keeps kind a literal
 * type instead of a plain string.
 */
const api = (path: string, fields: F, method: "GET" | "POST" = "POST") => ({
  kind: "api" as const,
  path,
  fields,
  method,
});
const _edit = (type: string, content: string, extra: F = []): ReturnType<typeof api> =>
  api("api/user/editUserInfo", [["type", type], ["content", content], ...extra]);
/**
 * The type of stand is taken from the second parameter of a row's check. That check is optional,
 * so NonNullable has to strip undefined before Parameters can read it.
 */
const profileOf = (stand: Parameters<NonNullable<ContractRow["check"]>>[1], uid: string, key: string) =>
  prof(userOrNull(stand.ctx.world, uid), key);

/**
 * In these rows call starts the DAO method with a callback, req names the path and fields expected
 * on the wire, and check gets the answer first, then the stand, then the client. Values are text
 * throughout the fields, including numbers and flags.
 */
const common: ContractRow[] = [
  {
    op: "userFollow",
    call: (cb) => CommonDao.userFollow("100004", cb),
    req: api("api/user/followAdd", [["tuid", "100004"]]),
    // The request carries just the followed user's id. The follower, 100002, is the user these
    // rows act as unless their set-up stores another uid, so the world is looked up under that id.
    check: (ok, stand) => {
      expect(ok).toBe(true);
      expect(follows(stand.ctx.world, "100002", "100004")).toBe(true);
    },
  },
  {
    op: "userCancelFollow",
    call: (cb) => CommonDao.userCancelFollow("100001", cb),
    req: api("api/user/followDel", [["tuid", "100001"]]),
    // The answer is ignored here; what counts is that the follow is gone from the world. The seed
    // therefore has to contain 100002 following 100001, or the row would prove nothing.
    check: (_, stand) => expect(follows(stand.ctx.world, "100002", "100001")).toBe(false),
  },
  {
    op: "getDecorationList",
    call: (cb) => CommonDao.getDecorationList("1", cb),
    req: api("api/dress/dressList", [["type", "1"]]),
    check: (list) => expect(list.map((d: { id: string }) => d.id)).toEqual(["11", "12"]),
  },
  {
    op: "getMyDecorationList",
    // Switches the row to user 100001, whose decorations the check expects. The uid and encpass
    // belong together, so a change of user has to replace both before the call.
    setup: async (_, client) => {
      await client.store.setString("uid", "100001");
      await client.store.setString("encpass", "devtoken100001");
    },
    call: (cb) => CommonDao.getMyDecorationList("1", cb),
    req: api("api/dress/myDressList", [["type", "1"]]),
    check: (list) => expect(list[0]).toMatchObject({ id: "11", status: "1" }),
  },
  {
    op: "purchaseDecoration",
    // The device id is not an argument of purchaseDecoration. It is put in the client's store
    // beforehand and expected back as the device_id field.
    setup: (_, client) => {
      client.store.VolcanicEngineDeviceId = "dev-1";
    },
    call: (cb) => CommonDao.purchaseDecoration("1", "12", "300", cb),
    req: api("api/dress/buyDress", [
      ["type", "1"],
      ["id", "12"],
      ["coin", "300"],
      ["device_id", "dev-1"],
      ["module_source", ""],
    ]),
    // The price is taken from the buyer's balance: 1200 coins less the 300 sent leaves 900. A
    // change to the seeded balance or to the price has to be carried over to this number.
    check: (_, stand) => expect(profileOf(stand, "100002", "coin")).toBe("900"),
  },
  {
    op: "userDecoration",
    setup: async (_, client) => {
      await client.store.setString("uid", "100001");
      await client.store.setString("encpass", "devtoken100001");
    },
    call: (cb) => CommonDao.userDecoration("1", "11", "2", cb),
    req: api("api/dress/useMyDress", [
      ["type", "1"],
      ["id", "11"],
      ["status", "2"],
    ]),
  },
  {
    op: "rankCharmListAll",
    // Both full-service rankings use one path and differ in type alone: 2 for charm here, 1 for
    // power in the next row. Swapping them would still reach a valid path but ask for the other
    // list.
    call: (cb) => CommonDao.rankCharmListAll(cb),
    req: api("api/rank/fullServiceRankList", [["type", "2"]]),
    check: (rank) => expect(rank.dayList.length).toBeGreaterThan(3),
  },
  {
    op: "rankPowerListAll",
    call: (cb) => CommonDao.rankPowerListAll(cb),
    req: api("api/rank/fullServiceRankList", [["type", "1"]]),
    check: (rank) => expect(rank.weekList[0].onRoom).toBeDefined(),
  },
  {
    op: "rankTrulyLove",
    call: (cb) => CommonDao.rankTrulyLove(cb),
    req: api("api/rank/fullServiceLoveRank", []),
    check: (list) =>
      expect(list[0]).toMatchObject({ uid: "100004", tuid: "100005", giftName: "城堡", isWholeWheat: "1" }),
  },
  {
    op: "giftWall",
    call: (cb) => CommonDao.giftWall("100001", cb),
    req: api("api/user/giftWallList", [["tuid", "100001"]]),
    check: (wall) => expect(wall.lightsIn[0]).toMatchObject({ propid: "12", num: "5" }),
  },
  {
    op: "reportTypeList",
    call: (cb) => CommonDao.reportTypeList(cb),
    req: api("api/user/reportTypeList", []),
    check: (list) => expect(list[0]).toEqual({ type: "1", title: "色情低俗" }),
  },
  {
    op: "reportUser without a picture",
    // The call has no argument for a picture, yet pic is expected as an empty field, not left out.
    call: (cb) => CommonDao.reportUser("100006", "1", "刷屏", cb),
    req: api("api/user/reportUser", [
      ["tuid", "100006"],
      ["type", "1"],
      ["pic", ""],
      ["introduce", "刷屏"],
    ]),
  },
  {
    op: "reportNewUser",
    call: (cb) => CommonDao.reportNewUser("9001", "", "广告", cb),
    req: api("api/message/report", [
      ["id", "9001"],
      ["type", ""],
      ["introduce", "广告"],
    ]),
  },
];

const smallDaos: ContractRow[] = [
  {
    op: "InteractionDao.momentsUserData",
    setup: async (_, client) => {
      await client.store.setString("uid", "100001");
      await client.store.setString("encpass", "devtoken100001");
    },
    call: (cb) => InteractionDao.momentsUserData("0", cb),
    req: api("api/message/interactMsgList", [["maxid", "0"]]),
    check: (page) => expect(page).toMatchObject({ maxid: "1", pageflag: "0" }),
  },
  {
    op: "ConfigInfoDao.roomsGiftData (two ver fields)",
    call: (cb) => ConfigInfoDao.roomsGiftData("7", cb),
    req: api("api/gift/update", [["ver", "7"]]),
    // The request offers version 7 and the answer brings 12. As the two differ, finding 12 in the
    // store shows that it came from the answer and not from the argument.
    check: (config, _, client) => {
      expect(config.ver).toBe("12");
      // Stored by the request before the caller hears of the answer.
      expect(client.store.giftVer).toBe("12");
    },
  },
  {
    op: "ImVoiceDao.getImVoiceLaunch",
    // The second argument, "1", travels as from, while type is expected as 0 although the caller
    // passes no such value.
    call: (cb) => ImVoiceDao.instance.getImVoiceLaunch("100001", "1", cb),
    req: api("api/im/voice/launch", [
      ["tuid", "100001"],
      ["type", "0"],
      ["from", "1"],
    ]),
    check: (launch) => {
      expect(launch).toMatchObject({ isCanLaunch: "1", tuserInfo: { alias: "小夜" } });
      // The dialling page shows the price of a minute under the tip: the tip does not say it again.
      expect(launch.tips).toBe("对方接听后开始计费");
      // The token sits on the shared ImVoiceDao instance, so one left behind would outlast this
      // call. It has to be cleared by the time the answer is delivered.
      expect(ImVoiceDao.instance.pendingToken).toBeUndefined();
    },
  },
];

const messages: ContractRow[] = [
  {
    op: "getIMToken",
    call: (cb) => MessageDao.getIMToken(cb),
    req: api("api/im/getToken", []),
    // The token changes, so its form is checked instead: exactly 32 characters from letters,
    // digits, underscore and hyphen, with the anchors ruling out anything around them.
    check: (data) => expect(data.token).toMatch(/^[A-Za-z0-9_-]{32}$/),
  },
  {
    op: "getIMInit",
    call: (cb) => MessageDao.getIMInit("100001", cb),
    req: api("api/im/init", [["tuid", "100001"]]),
    check: (user) =>
      expect(user).toMatchObject({ targetId: "100001", alias: "小夜", isFav: "1", onRoom: { uid: "100001" } }),
  },
  {
    op: 'getQuickMsg without a room ("null")',
    // An undefined room is sent as the four-letter text "null", and the server has to take that as
    // no room. postSetQuickMsg differs: there ruid is expected as an empty string.
    call: (cb) => MessageDao.getQuickMsg("1", undefined, cb),
    req: api(
      "api/user/getQuickMsg",
      [
        ["type", "1"],
        ["ruid", "null"],
      ],
      "GET",
    ),
    check: (phrases) => expect(phrases.type).toHaveLength(2),
  },
  {
    op: "postSetQuickMsg",
    call: (cb) => MessageDao.postSetQuickMsg("1", "你好呀", undefined, "", cb),
    req: api("api/user/setQuickMsg", [
      ["type", "1"],
      ["msg", "你好呀"],
      ["ruid", ""],
    ]),
  },
  {
    op: "postTopQuickMsg",
    setup: async (_, client) => {
      await client.store.setString("uid", "100001");
      await client.store.setString("encpass", "devtoken100001");
    },
    // This method takes no callback, so noCallback marks the row and the result is read from the
    // world: phrase 2 must now stand first in the list of user 100001, who is both the signed-in
    // user and the ruid.
    call: () => MessageDao.postTopQuickMsg("2", "2", "100001"),
    noCallback: true,
    req: api("api/user/topQuickMsg", [
      ["type", "2"],
      ["ruid", "100001"],
      ["id", "2"],
    ]),
    check: (_, stand) => expect(social(stand.ctx.world).quickMsgs["100001"][0].id).toBe("2"),
  },
  {
    op: "postIMRoomFriend",
    call: (cb) => MessageDao.postIMRoomFriend("100002", 1, cb),
    req: api("api/im/room/friend", [
      ["ruid", "100002"],
      ["page", "1"],
    ]),
    check: (page) => expect(page.list).toEqual([]),
  },
  {
    op: "postIMRoomInviteList (absent list is empty)",
    // The caller gets an empty array even when the answer has no list, so it can loop over the
    // result without a test for undefined.
    call: (cb) => MessageDao.postIMRoomInviteList("100001", cb),
    req: api("api/im/room/inviteList", [["ruid", "100001"]]),
    check: (list) => expect(list).toEqual([]),
  },
  {
    op: "postIMRoomInvitem",
    call: (cb) => MessageDao.postIMRoomInvitem("100003", "100001", cb),
    req: api("api/im/room/invite", [
      ["tuid", "100003"],
      ["ruid", "100001"],
    ]),
  },
  {
    op: "postFollowList",
    call: (cb) => MessageDao.postFollowList(1, cb),
    req: api("api/user/favorite", [
      ["page", "1"],
      ["act", "follow"],
    ]),
    check: (page) => {
      expect(page.list.map((r: { uid: string }) => r.uid)).toEqual(["100001", "100005"]);
      // every() is also true for an empty list. The comparison of uids above rules that case out,
      // so this line really tests two entries.
      expect(page.list.every((r: { isfollow: string }) => r.isfollow === "1")).toBe(true);
    },
  },
  {
    op: "postFansList",
    call: (cb) => MessageDao.postFansList(1, cb),
    req: api("api/user/fansList", [["page", "1"]]),
    check: (page) => expect(page.list).toEqual([]),
  },
  {
    op: "getBlackList",
    call: (cb) => MessageDao.getBlackList(1, cb),
    req: api("api/user/blackList", [["page", "1"]]),
  },
  {
    op: "postImSettings (one switch)",
    // Just the switch that is passed travels, not the whole settings object. The next row but one
    // field set apart uses the same path: POST with a field writes, GET without fields reads.
    call: (cb) => MessageDao.postImSettings({ onlyMyFriend: "1" }, cb),
    req: api("api/im/settings", [["onlyMyFriend", "1"]]),
    check: (_, stand) => expect(social(stand.ctx.world).imSettings["100002"].onlyMyFriend).toBe("1"),
  },
  {
    op: "getImSettings",
    call: (cb) => MessageDao.getImSettings(cb),
    req: api("api/im/settings", [], "GET"),
    check: (settings) => expect(settings.operation.voiceState).toBe("3"),
  },
  {
    op: "getMessageInteractNew",
    setup: async (_, client) => {
      await client.store.setString("uid", "100001");
      await client.store.setString("encpass", "devtoken100001");
    },
    // The answer arrives through the assignInteractMessage port instead of a callback argument, so
    // the ports must be installed before the first call. The flag is local to this function and
    // starts false on each run.
    call: (cb) => {
      let requesting = false;
      installDaoPorts({
        isInteractRequesting: () => requesting,
        setInteractRequesting: (value) => {
          requesting = value;
        },
        assignInteractMessage: (message) => cb.onSuccess(message),
      });
      // Not awaited on purpose: the second call has to come while the first is still under way.
      // With an await here the first could finish and release the flag, and a second request would
      // be legitimate.
      void MessageDao.getMessageInteractNew();
      return MessageDao.getMessageInteractNew();
    },
    req: api("api/message/interactNew", []),
    check: (message, stand) => {
      expect(message).toMatchObject({ type: "1", falias: "阿木", msg: "赞了你的动态" });
      // The strip shows the acting user's picture: the seed names one the stand-in serves.
      expect(message.fuserpic).toBe("/static/avatar/100002.jpg");
      // Two calls, one request: the second call must see the requesting flag and send nothing.
      expect(stand.ctx.requests.filter((r) => r.path === "api/message/interactNew")).toHaveLength(1);
    },
  },
  {
    op: "postImRecommendList",
    call: (cb) => MessageDao.postImRecommendList(cb),
    req: api("api/im/imRecommendList", []),
    check: (page) => expect(page.list.length).toBeGreaterThan(0),
  },
  {
    op: "getRecommendAnchor",
    // The recommendation depends on this switch in the world, so it has to be set before the call
    // for host 100001 to be offered.
    setup: (stand) => {
      social(stand.ctx.world).recommendHost = true;
    },
    call: (cb) => MessageDao.getRecommendAnchor(cb),
    req: api("api/user/randRoom", []),
    check: (host) => expect(host).toMatchObject({ uid: "100001", second: "5" }),
  },
];

// Spreading both lists into one array puts them under a single suite title; the messaging rows get
// a title of their own.
contractSuite("common, messaging and small DAO contract", [...common, ...smallDaos]);
contractSuite("messaging contract", messages);
