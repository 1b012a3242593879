/*
 * Answers the app's requests about entering, opening and closing rooms, and builds the home page's
 * room lists and the search result. Each endpoint is a table row pairing a path with an answer
 * function, and the tables are joined with the room management one into a single module. The
 * answers share the room records: opening, closing and signing out change a record in place or
 * replace it, and the lists are computed afresh from the records on each call.
 */
import { GIFT_CONFIG_MD5 } from "../fixtures/gift_world";
import { TOP_REC_COUNT } from "../fixtures/home_world";
import { BANNERS, ROOM_TYPES } from "../fixtures/social_world";
import { roomContributors } from "../state/gift_ledger";
import { type Call, type EndpointSpec, need, refuse, tableModule } from "./endpoint_table";
import { roomEntry } from "./room_entry";
import { ownRoom, roomManagement, roomOf } from "./room_management";
import { ageOf, liveRooms, onlineFlag, onRoomOf, pageOf, roomCard, userRow } from "./shapes";
import { boundedText, TEXT_BOUNDS } from "./text_bounds";
import { allUsers, fansOf, follows, prof } from "./world_state";

/**
 * The user's row is spread first, so the rank fields win over any of the same name. A total of 50
 * goes out as the text "50".
 */
const rankEntry = (call: Call, uid: string, num: number) => ({
  ...userRow(call.world, uid),
  num: String(num),
  diffNum: "0",
});

const entryAndInRoom: EndpointSpec[] = [
  { path: "api/room/checkRoomPassword", answer: (c) => ({ status: roomOf(c).password ? "1" : "0" }) },
  {
    path: "api/room/checkPassword",
    // A missing password counts as "", so a room without one lets the caller pass. The lines after
    // the comparison rely on refuse not returning, or a wrong password would earn a pass too. The
    // pass is stored by room and user, once however often the call is repeated.
    answer: (c) => {
      const room = roomOf(c);
      if (room.password !== (c.f.password ?? "")) refuse("300", "密码错误");
      const passes = c.state.roomPasses[room.ruid] ?? [];
      if (!passes.includes(c.uid)) c.state.roomPasses[room.ruid] = [...passes, c.uid];
      return "";
    },
  },
  { path: "api/room/inroom", answer: (c) => roomEntry(c, roomOf(c)) },
  {
    path: "api/room/signOut",
    // Takes the caller off the online list only; for a user who is not on it the list keeps its
    // contents, so a repeated call does no harm.
    answer: (c) => {
      const room = roomOf(c);
      room.online = room.online.filter((u) => u !== c.uid);
      return "";
    },
  },
  {
    path: "api/room/closeLive",
    // The record stays in place with its title and settings, which lets createLive open the same
    // room again.
    answer: (c) => {
      ownRoom(c).live = false;
      return "";
    },
  },
  {
    path: "api/room/createLive",
    // A room's id is its owner's uid, so a user has one room at most. Reopening keeps everything
    // but the title, the live flag and, when sent, the type: a room of type "3" reopened without a
    // type stays "3", while a new one gets "1". Only a new room starts with its owner on the
    // online list.
    answer: (c) => {
      const ruid = need(c, "ruid");
      if (ruid !== c.uid) refuse("403", "只能创建自己的房间");
      const title = boundedText(need(c, "title"), TEXT_BOUNDS.roomTitle, "请输入房间标题");
      const existing = c.state.rooms[ruid];
      c.state.rooms[ruid] = existing
        ? { ...existing, title, typeId: c.f.type ?? existing.typeId, live: true }
        : {
            ruid,
            liveId: `live${ruid}`,
            title,
            typeId: c.f.type ?? "1",
            pospic: "",
            heatNum: "0",
            password: "",
            notice: "",
            welcomeWords: "",
            backgroundId: "1",
            isWelcome: "1",
            wheatMode: "2",
            isLockMsg: "0",
            online: [ruid],
            roomType: "1",
            live: true,
          };
      return "";
    },
  },
  { path: "api/room/typeList", methods: ["GET"], open: true, answer: () => ROOM_TYPES },
  { path: "api/watchDuration", methods: ["GET"], answer: () => "" },
  {
    path: "api/getHttpPop",
    answer: (c) => ({
      index: [],
      room: [{ eventname: `room_pop_${roomOf(c).ruid}`, second: "30", url: "/h5/room_pop", num: "1" }],
    }),
  },
  { path: "api/setHttpPop", answer: () => "" },
  {
    path: "api/room/getRoomList",
    // Here page_count is the number of pages and count the number of people; api/v3/index uses
    // page_count for the number of rooms instead.
    answer: (c) => {
      const room = roomOf(c);
      const { rows, page, total } = pageOf(room.online, c.f.page);
      const list = rows.map((uid) => ({
        ...userRow(c.world, uid),
        isfollow: follows(c.world, c.uid, uid) ? "1" : "0",
      }));
      return { page_count: String(total), page_number: String(page), count: String(room.online.length), list };
    },
  },
  {
    path: "api/room/rankList",
    // The day, week and month lists are one and the same list of contributors.
    answer: (c) => {
      const room = roomOf(c);
      const list = roomContributors(c.world, room.ruid).map(([uid, coins]) => rankEntry(c, uid, coins));
      return { dayList: list, weekList: list, monthList: list };
    },
  },
  {
    path: "api/room/operationMsg",
    // Only "close" sets the lock; another value, or none, clears it.
    answer: (c) => {
      ownRoom(c).isLockMsg = c.f.act === "close" ? "1" : "0";
      return "";
    },
  },
  {
    path: "api/minigame/intro",
    answer: () => ({ title: "玩法介绍", text: "心动连线：选择心仪的嘉宾，互选成功即可牵手。" }),
  },
  {
    path: "api/gift/update",
    open: true,
    answer: () => ({
      newUserNote: { bank: "", hot: "" },
      ver: "12",
      type: "1",
      down: "/static/gift/giftConfig.json",
      md5: GIFT_CONFIG_MD5,
      badgeConfUrl: "",
      badgeConfMD5: "",
      ftype: "",
      fdown: "",
      fmd5: "",
    }),
  },
];

const homeLists: EndpointSpec[] = [
  {
    path: "api/v3/indexHot",
    open: true,
    // Nothing here depends on the caller, as the endpoint is open. The recommended rooms are
    // simply the first of the live ones, and hosts are listed whether or not they are in a room.
    answer: (c) => ({
      categories: ROOM_TYPES.map((t) => ({
        id: t.typeId,
        title: t.typeName,
        intro: t.intro,
        cover: t.pic,
        smallCover: t.pic,
      })),
      topRec: liveRooms(c.world)
        .slice(0, TOP_REC_COUNT)
        .map((r) => roomCard(c.world, r)),
      anchorRec: allUsers(c.world)
        .filter((u) => prof(u, "isAnchor") === "1")
        .map((u) => ({ ...userRow(c.world, u.uid), onRoom: onRoomOf(c.world, u.uid) })),
      banners: BANNERS,
    }),
  },
  {
    path: "api/v3/index",
    open: true,
    // Heat is stored as text and compared as a number, so "100" comes before "20". Text that is no
    // number counts as 0, since NaN would upset the sort. Without a type, or with "0", the rooms
    // keep their given order.
    answer: (c) => {
      const cid = c.f.cid ?? "0";
      // A type's page lists its rooms the hottest first.
      const rooms =
        cid === "0"
          ? liveRooms(c.world)
          : liveRooms(c.world)
              .filter((r) => r.typeId === cid)
              .sort((a, b) => (Number(b.heatNum) || 0) - (Number(a.heatNum) || 0));
      const { rows, total } = pageOf(rooms, c.f.page);
      // A page past the last one is empty (the clamped page would repeat the last rooms).
      const past = Number.parseInt(c.f.page ?? "1", 10) > total;
      // With 3 pages, page 4 gives an empty list but the same totals. A page that is not a number
      // is not past the end, so it keeps the rows pageOf chose.
      return {
        list: past ? [] : rows.map((r) => roomCard(c.world, r)),
        page_count: String(rooms.length),
        page_total: String(total),
      };
    },
  },
  {
    path: "api/collectRoomList",
    // The home refreshes its followed rooms at logout too: a caller without a login follows none.
    open: true,
    answer: (c) => ({
      roomVoiceList: liveRooms(c.world)
        .filter((r) => follows(c.world, c.uid, r.ruid))
        .map((r) => roomCard(c.world, r)),
    }),
  },
  {
    path: "api/v3/followRec",
    // Filtering comes before the cut to six, so the caller's own and followed rooms do not use up
    // places.
    answer: (c) => ({
      list: liveRooms(c.world)
        .filter((r) => r.ruid !== c.uid && !follows(c.world, c.uid, r.ruid))
        .slice(0, 6)
        .map((r) => roomCard(c.world, r)),
    }),
  },
  {
    path: "api/user/search",
    answer: (c) => {
      const key = c.f.key ?? "";
      const act = c.f.act ?? "all";
      // Every text includes "", so without this check an empty key would match all users and
      // rooms.
      const hit = (text: string) => key !== "" && text.includes(key);
      const users = allUsers(c.world).filter((u) => hit(prof(u, "alias")) || hit(prof(u, "rid")));
      // A friend here is a user who follows the caller and is followed back.
      const friends =
        act === "imFriend"
          ? users.filter((u) => follows(c.world, c.uid, u.uid) && follows(c.world, u.uid, c.uid))
          : users;
      // Rooms are also found by their id with an "r" in front, the form the results show:
      // "r100001" finds room 100001.
      const rooms =
        act === "user" || act === "imFriend" ? [] : liveRooms(c.world).filter((r) => hit(r.title) || hit(`r${r.ruid}`));
      // An empty page text counts as page 1. Only users are paged, so the matching rooms come back
      // in full with every page.
      const { rows: userRows, page, total } = pageOf(act === "room" ? [] : friends, c.f.page || "1");
      return {
        roomList: rooms.map((r) => ({
          ...userRow(c.world, r.ruid),
          pocpic: r.pospic,
          pocpic2: "",
          tag: { tagName: "", tagIcon: "" },
          count: String(r.online.length),
          title: r.title,
          isFriend: "0",
          age: ageOf(c.world, r.ruid),
          isHost: "1",
          onRoom: { rid: `r${r.ruid}`, uid: r.ruid },
          heatNum: r.heatNum,
        })),
        userList: userRows.map((u) => ({
          ...userRow(c.world, u.uid),
          fansnum: String(fansOf(c.world, u.uid).length),
          constellation: "",
          isOnline: onlineFlag(u.uid),
          islive: onRoomOf(c.world, u.uid).uid === "0" ? "0" : "1",
          onRoom: onRoomOf(c.world, u.uid),
        })),
        page: String(page),
        total_page: String(total),
      };
    },
  },
];

export const roomsModule = tableModule(entryAndInRoom, roomManagement, homeLists);
