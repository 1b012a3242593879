// @vitest-environment node
import { expect } from "vitest";
import { HomeDao } from "../../src/dao/home_dao";
import { RoomsDao } from "../../src/dao/rooms_dao";
import { CancelToken } from "../../src/net/dio_utils";
import { social } from "../routes/world_state";
import { type Client, ME, type Stand } from "./contract_support";
import { type ContractRow, contractSuite } from "./contract_table";

/** Signs the client in as the owner of room 100001. */
async function asOwner(client: Client): Promise<void> {
  // Overwrites the 100002 login that freshClient loaded. Both values must change together, since
  // the token belongs to a session of that uid. Used from setup, it takes effect before the call
  // under test.
  await client.store.setString("uid", "100001");
  await client.store.setString("encpass", "devtoken100001");
}

/** As the owner of room 100001, whose black list holds the newcomer. */
async function withNewbieBlacklisted(stand: Stand, client: Client): Promise<void> {
  // Written straight into the world, keyed by room id, so no extra request is recorded. It
  // replaces whatever list the room had, leaving exactly one entry.
  social(stand.ctx.world).roomBlack["100001"] = ["100003"];
  await asOwner(client);
}

/**
 * Query parameters of a GET are recorded as fields just like a POST body, so both verbs are
 * described the same way. "ver" is left to expectRequest.
 */
const api = (path: string, fields: [string, string][], method: "GET" | "POST" = "POST") => ({
  kind: "api" as const,
  path,
  fields,
  method,
});

/**
 * The declared type and the bytes are set apart from the file name the server picks; the
 * roomsBgPicUpload row reads these six bytes back.
 */
const picture = () => new Blob([new Uint8Array([0xff, 0xd8, 0xff, 1, 2, 3])], { type: "image/gif" });

const rows: ContractRow[] = [
  {
    op: "roomsCheckPassword",
    call: (cb) => RoomsDao.roomsCheckPassword("100004", cb),
    req: api("api/room/checkRoomPassword", [["ruid", "100004"]]),
    // The status is the string "1", not a boolean.
    check: (status) => expect(status).toBe("1"),
  },
  {
    op: "roomsVerifyPassword",
    call: (cb) => RoomsDao.roomsVerifyPassword("100004", "1234", cb),
    req: api("api/room/checkPassword", [
      ["ruid", "100004"],
      ["password", "1234"],
    ]),
    check: (value) => expect(value).toBe(""),
  },
  {
    op: "roomsInFetchData",
    call: (cb) => RoomsDao.roomsInFetchData("100001", new CancelToken(), cb),
    req: api("api/room/inroom", [
      ["ruid", "100001"],
      ["game", ""],
      ["method", ""],
    ]),
    // The isFav flag agrees with the postFavList row further down, where room 100001 is among the
    // rooms of followed owners.
    check: (room) => {
      expect(room.roominfo.id).toBe("100001");
      expect(room.isFav).toBe("1");
      expect(room.soundList[0].seat).toBe("99");
      expect(room.sysMsg[0].typeID).toBe("102");
    },
  },
  {
    op: "roomsInFetchData of a locked room after its password",
    // Without this step the same call is refused with 406, as the failures suite shows. The server
    // remembers the accepted password for the caller. This request has another path, so the
    // suite's filter does not confuse it with the one being checked.
    setup: async () => {
      await RoomsDao.roomsVerifyPassword("100004", "1234");
    },
    call: (cb) => RoomsDao.roomsInFetchData("100004", new CancelToken(), cb),
    req: api("api/room/inroom", [
      ["ruid", "100004"],
      ["game", ""],
      ["method", ""],
    ]),
    check: (room) => {
      expect(room.roomType).toBe("2");
      expect(room.roomParamInfo.operation.voicePassword).toBe("1");
      expect(room.loveRoom.process).toBe("0");
    },
  },
  {
    op: "roomsSignOut",
    call: (cb) => RoomsDao.roomsSignOut("100001", cb),
    req: api("api/room/signOut", [["ruid", "100001"]]),
  },
  {
    op: "roomsLiveClose",
    // The room belongs to 100001, while the suite signs in as 100002, hence the change of user
    // first.
    setup: (_, client) => asOwner(client),
    call: (cb) => RoomsDao.roomsLiveClose("100001", cb),
    req: api("api/room/closeLive", [["ruid", "100001"]]),
    // Closing keeps the room in the world and only turns its live flag off.
    check: (value, stand) => {
      expect(value).toBe(true);
      expect(social(stand.ctx.world).rooms["100001"].live).toBe(false);
    },
  },
  {
    op: "roomsLiveCreate",
    // No change of user is needed: 100002 opens the room that carries their own uid.
    call: (cb) => RoomsDao.roomsLiveCreate("100002", "阿木的房间", "3", cb),
    req: api("api/room/createLive", [
      ["ruid", "100002"],
      ["title", "阿木的房间"],
      ["type", "3"],
    ]),
    check: (_, stand) => expect(social(stand.ctx.world).rooms["100002"].title).toBe("阿木的房间"),
  },
  {
    op: "roomsType",
    // The operation puts "ver" among its own fields and the client adds its usual one at the end,
    // so the expected list holds ["ver", "1.7"] twice.
    call: (cb) => RoomsDao.roomsType(cb),
    req: api("api/room/typeList", [["ver", "1.7"]], "GET"),
    check: (types) => expect(types.map((t: { typeId: string }) => t.typeId)).toEqual(["1", "2", "3"]),
  },
  {
    op: "watchDuration (query value encoded)",
    // The value holds a space and an ampersand. Sent raw in a query, the ampersand would end the
    // value at "10 0" and start a new field named "1"; arriving whole proves that it was encoded.
    call: () => RoomsDao.watchDuration("10 0&1"),
    noCallback: true,
    req: api("api/watchDuration", [["ruid", "10 0&1"]], "GET"),
  },
  {
    op: "getHttpPop",
    // The token is an argument here and travels as an ordinary form field.
    call: (cb) => RoomsDao.getHttpPop("100001", "devtoken100002", cb),
    req: api("api/getHttpPop", [
      ["ruid", "100001"],
      ["encpass", "devtoken100002"],
    ]),
    check: (pop) => expect(pop.room[0].second).toBe("30"),
  },
  {
    op: "reportRoomH5Dialog",
    // The caller passes three values; page=room is added by the client.
    call: () => RoomsDao.reportRoomH5Dialog("100001", "devtoken100002", "room_pop_100001"),
    noCallback: true,
    req: api("api/setHttpPop", [
      ["ruid", "100001"],
      ["encpass", "devtoken100002"],
      ["eventname", "room_pop_100001"],
      ["page", "room"],
    ]),
  },
  {
    op: "roomsOnlineList",
    call: (cb) => RoomsDao.roomsOnlineList("100001", "1", cb),
    req: api("api/room/getRoomList", [
      ["ruid", "100001"],
      ["page", "1"],
    ]),
    // The owner counts as online in their own room and comes first.
    check: (page) => expect(page.list.map((u: { uid: string }) => u.uid)).toEqual(["100001", "100006"]),
  },
  {
    op: "roomsRankList",
    call: (cb) => RoomsDao.roomsRankList("100001", "1", cb),
    req: api("api/room/rankList", [
      ["ruid", "100001"],
      ["type", "1"],
    ]),
    check: (rank) => expect(rank.dayList[0]).toMatchObject({ uid: "100006", num: "1314", sex: "2" }),
  },
  {
    op: "roomSwitchPublicChat",
    setup: (_, client) => asOwner(client),
    call: (cb) => RoomsDao.roomSwitchPublicChat("100001", "close", cb),
    req: api("api/room/operationMsg", [
      ["ruid", "100001"],
      ["act", "close"],
    ]),
    // The caller gets the act back, while the world records it as a lock: "close" becomes
    // isLockMsg "1".
    check: (act, stand) => {
      expect(act).toBe("close");
      expect(social(stand.ctx.world).rooms["100001"].isLockMsg).toBe("1");
    },
  },
  {
    op: "getGameIntro",
    // The game name is fixed in the client, since the call takes no argument besides the
    // callbacks.
    call: (cb) => RoomsDao.getGameIntro(cb),
    req: api("api/minigame/intro", [["game", "roomLove"]]),
    check: (intro) => expect(intro.title).toBe("玩法介绍"),
  },
  {
    op: "roomsPKInfo",
    // Uses the same path as getGameIntro with other fields. There the caller receives an object
    // with a title, here plain text.
    call: (cb) => RoomsDao.roomsPKInfo("100001", cb),
    req: api("api/minigame/intro", [
      ["ruid", "100001"],
      ["game", ""],
    ]),
    check: (text) => expect(text).toContain("心动"),
  },
  {
    op: "roomsSetting",
    setup: (_, client) => asOwner(client),
    // The callback goes inside the options object, and only onSuccess is handed over. A refusal by
    // the server would therefore not show up as outcome.error but as a "no callback" timeout.
    call: (cb) => RoomsDao.roomsSetting("", "100001", { title: "新标题", onSuccess: cb.onSuccess }),
    req: api("api/room/setLiveRoomInfo", [
      ["ruid", "100001"],
      ["title", "新标题"],
      ["welcomeWords", ""],
      ["notice", ""],
      ["backgroundId", ""],
      ["pospic", ""],
    ]),
    // The server's message serves twice, as the value for the caller and as the toast. Of the
    // optional fields only the title is given; the others are sent empty, as listed above.
    check: (text, stand, client) => {
      expect(text).toBe("设置成功");
      expect(client.platform.overlay.lastToast).toBe("设置成功");
      expect(social(stand.ctx.world).rooms["100001"].title).toBe("新标题");
    },
  },
  {
    op: "roomsSetPwd",
    setup: (_, client) => asOwner(client),
    // The arguments are password, room and act; isClearUser=0 is the client's own addition.
    call: (cb) => RoomsDao.roomsSetPwd("4321", "100001", "set", cb),
    req: api("api/room/setPassword", [
      ["password", "4321"],
      ["ruid", "100001"],
      ["isClearUser", "0"],
      ["act", "set"],
    ]),
    // Here value and toast differ: the caller gets the act "set", the user sees the message that
    // the room is locked.
    check: (act, _, client) => {
      expect(act).toBe("set");
      expect(client.platform.overlay.lastToast).toBe("房间已上锁");
    },
  },
  {
    op: "roomsWelcome",
    setup: (_, client) => asOwner(client),
    call: (cb) => RoomsDao.roomsWelcome("100001", "2", cb),
    req: api("api/room/setWelcome", [
      ["ruid", "100001"],
      ["isWelcome", "2"],
    ]),
  },
  {
    op: "roomBlackList",
    setup: (stand, client) => withNewbieBlacklisted(stand, client),
    // The client asks for page 1 on its own, as the call has no page argument.
    call: (cb) => RoomsDao.roomBlackList("100001", cb),
    req: api("api/room/getRoomBlack", [
      ["ruid", "100001"],
      ["page", "1"],
    ]),
    check: (page) => expect(page.list[0].uid).toBe("100003"),
  },
  {
    op: "roomsAddBlackList",
    setup: (_, client) => asOwner(client),
    call: (cb) => RoomsDao.roomsAddBlackList("100001", "100006", cb),
    req: api("api/room/addRoomBlack", [
      ["ruid", "100001"],
      ["tuid", "100006"],
    ]),
    // toContain leaves room for entries the room's list may already hold.
    check: (_, stand) => expect(social(stand.ctx.world).roomBlack["100001"]).toContain("100006"),
  },
  {
    op: "roomsRemoveBlackList",
    // The list must hold 100003 beforehand, otherwise an empty list afterwards would prove
    // nothing.
    setup: (stand, client) => withNewbieBlacklisted(stand, client),
    call: (cb) => RoomsDao.roomsRemoveBlackList("100001", "100003", cb),
    req: api("api/room/delRoomBlack", [
      ["ruid", "100001"],
      ["tuid", "100003"],
    ]),
    check: (_, stand) => expect(social(stand.ctx.world).roomBlack["100001"]).toEqual([]),
  },
  {
    op: "setBaduser",
    call: (cb) => RoomsDao.setBaduser("100006", "1", cb),
    req: api("api/user/addBadUser", [
      ["tuid", "100006"],
      ["type", "1"],
    ]),
    // This list is personal: it is keyed by the signed-in user 100002, not by a room, so the row
    // needs no owner login.
    check: (_, stand) => expect(social(stand.ctx.world).badUsers["100002"]).toEqual(["100006"]),
  },
  {
    op: "setWheatMode",
    setup: (_, client) => asOwner(client),
    call: (cb) => RoomsDao.setWheatMode("100001", "1", cb),
    req: api("api/room/setWheatMode", [
      ["ruid", "100001"],
      ["wheatMode", "1"],
    ]),
  },
  {
    op: "roomBgList",
    call: (cb) => RoomsDao.roomBgList(cb),
    req: api("api/room/backgrounpList", []),
    check: (list) => expect(list.map((b: { id: string }) => b.id)).toEqual(["1", "2"]),
  },
  {
    op: "roomsBgUrlUpload",
    // The picture must exist as an upload before it can be named. The key "x.jpg" is the last part
    // of the path sent below, and the owner is the signed-in user.
    setup: (stand) => {
      social(stand.ctx.world).uploads["x.jpg"] = { mimetype: "image/jpeg", data: Buffer.from("x"), owner: ME.uid };
    },
    call: (cb) => RoomsDao.roomsBgUrlUpload("/dev/upload/files/x.jpg", cb),
    req: api("api/room/addbackgrounp", [["pic", "/dev/upload/files/x.jpg"]]),
    check: (_, stand) => expect(social(stand.ctx.world).backgrounds[0].backUrl).toBe("/dev/upload/files/x.jpg"),
  },
  {
    op: "roomsBgUrlDelete (an upload of the caller's room)",
    // The entry is tied to room 100001 through ruid, so the owner of that room has to be the one
    // deleting it.
    setup: (stand, client) => {
      social(stand.ctx.world).backgrounds.push({
        id: "900",
        backUrl: "/dev/upload/files/x.jpg",
        attr: "user",
        state: "0",
        ruid: "100001",
      });
      // Returning the promise matters: the suite awaits setup, and without it the call could go
      // out before the new login is stored.
      return asOwner(client);
    },
    call: (cb) => RoomsDao.roomsBgUrlDelete("900", cb),
    req: api("api/room/delbackgrounp", [["id", "900"]]),
    // The list is empty again because it held only the entry pushed in setup. The two backgrounds
    // that roomBgList returns are not kept in it.
    check: (_, stand) => expect(social(stand.ctx.world).backgrounds).toEqual([]),
  },
  {
    op: "roomsBgPicUpload",
    call: (cb) => RoomsDao.roomsBgPicUpload(picture(), cb),
    req: { kind: "upload", path: "api/uploads", fields: [["pid", "1004"]] },
    // The link is a path without a host, so the stand's origin goes in front. Fetching it compares
    // the stored file byte by byte with what picture() sent.
    check: async (link, stand) => {
      const file = await fetch(stand.origin + link);
      expect(new Uint8Array(await file.arrayBuffer())).toEqual(new Uint8Array([0xff, 0xd8, 0xff, 1, 2, 3]));
    },
  },
  {
    op: "roomsBgPicUploadMp4",
    // Videos have their own upload path but share pid 1004 with the background pictures.
    call: (cb) => RoomsDao.roomsBgPicUploadMp4(new Blob(["mp4"]), cb),
    req: { kind: "upload", path: "upload/mp4", fields: [["pid", "1004"]] },
    check: (link) => expect(link).toMatch(/^\/dev\/upload\/files\/.+\.mp4$/),
  },
  {
    op: "uploadPoster (poster becomes the room's)",
    setup: (_, client) => asOwner(client),
    call: (cb) => RoomsDao.uploadPoster("1001", picture(), "100001", cb),
    req: { kind: "upload", path: "api/uploads", fields: [["pid", "1001"]] },
    // The upload and the change to the room are separate steps, so the poster is polled until it
    // equals the link instead of being read once. The poll has to be awaited for a failure to
    // reach the test.
    check: async (link, stand) => {
      await expect.poll(() => social(stand.ctx.world).rooms["100001"].pospic).toBe(link);
    },
  },
  {
    op: "roomsPersonalCard",
    call: (cb) => RoomsDao.roomsPersonalCard("100001", "100002", "100001", cb),
    req: api("api/user/infoCard", [
      ["tuid", "100001"],
      ["selfUid", "100002"],
      ["roomUid", "100001"],
    ]),
    // The card mixes forms: isFav, roomPrivilege and the VIP level are strings, while isChecked is
    // a real boolean.
    check: (card) => {
      expect(card).toMatchObject({ uid: "100001", isFav: "1", roomPrivilege: "9", isChecked: true });
      expect(card.vip.level).toBe("2");
    },
  },
  {
    op: "roomsShareContents",
    call: (cb) => RoomsDao.roomsShareContents("100001", cb),
    req: api("api/user/shareContents", [["ruid", "100001"]]),
    check: (share) => expect(share.title).toBe("小夜的派对"),
  },
  {
    op: "openPushNotify",
    call: () => RoomsDao.openPushNotify(),
    noCallback: true,
    req: api("api/room/createLivePush", []),
  },
  {
    op: "inviteInVoice",
    call: (cb) => RoomsDao.inviteInVoice("1", cb),
    req: api("api/room/voiceInviteOff", [["off", "1"]]),
    // Despite the field name "off", the value "1" is answered with the message that invitations
    // are switched on.
    check: (text) => expect(text).toBe("已开启上麦邀请"),
  },
  {
    op: "addRoomLive",
    setup: (_, client) => asOwner(client),
    // The argument goes out unchanged as trid, with its leading "r"; priv=4 comes from the client.
    // The delRoomLive row below names the same number without the prefix, in tuid.
    call: (cb) => RoomsDao.addRoomLive("r100006", cb),
    req: api("api/room/addRoomLive", [
      ["trid", "r100006"],
      ["priv", "4"],
    ]),
  },
  {
    op: "delRoomLive",
    setup: (_, client) => asOwner(client),
    call: (cb) => RoomsDao.delRoomLive("100006", cb),
    req: api("api/room/delRoomLive", [
      ["tuid", "100006"],
      ["priv", "4"],
    ]),
  },
  {
    op: "roomsHotNewHomeData",
    call: (cb) => RoomsDao.roomsHotNewHomeData(cb),
    req: api("api/v3/indexHot", []),
    // Categories, recommended rooms and banners arrive in one answer; the first recommended title
    // is the one roomsShareContents gives for room 100001.
    check: (home) => {
      expect(home.categories.map((c: { id: string }) => c.id)).toEqual(["1", "2", "3"]);
      expect(home.topRec[0].liveInfo.title).toBe("小夜的派对");
      expect(home.banners).toHaveLength(2);
    },
  },
  {
    op: "roomsHotSingleRoomData (a category)",
    call: (cb) => RoomsDao.roomsHotSingleRoomData("2", "1", cb),
    req: api("api/v3/index", [
      ["cid", "2"],
      ["page", "1"],
    ]),
    // Category "2" holds a single room, so one page is the total.
    check: (page) => {
      expect(page.list.map((r: { uid: string }) => r.uid)).toEqual(["100004"]);
      expect(page.pageTotal).toBe("1");
    },
  },
  {
    op: "postFavList (rooms of followed owners)",
    call: (cb) => RoomsDao.postFavList(cb),
    req: api("api/collectRoomList", []),
    check: (rooms) => expect(rooms.map((r: { uid: string }) => r.uid)).toEqual(["100001", "100005"]),
  },
  {
    op: "recommendFollowRec",
    call: (cb) => RoomsDao.recommendFollowRec(cb),
    req: api("api/v3/followRec", []),
    // Room 100004 is recommended here and is absent from the followed rooms in the row above.
    check: (rooms) => expect(rooms.map((r: { uid: string }) => r.uid)).toEqual(["100004"]),
  },
  {
    op: "fetchSearchData without a page",
    // The page is an optional part of the search: left out by the caller, it is still sent as an
    // empty field.
    call: (cb) => HomeDao.fetchSearchData("小夜", "all", cb),
    req: api("api/user/search", [
      ["key", "小夜"],
      ["act", "all"],
      ["page", ""],
    ]),
    // With act=all one answer fills both the room list and the user list. The page count is called
    // totalPage here, not pageTotal as in the category row.
    check: (result) => {
      expect(result.roomList[0].uid).toBe("100001");
      expect(result.userList[0].alias).toBe("小夜");
      expect(result.totalPage).toBe("1");
    },
  },
];

contractSuite("rooms and home contract", rows);
