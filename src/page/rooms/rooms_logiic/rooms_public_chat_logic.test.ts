/*
 * Exercises the room's public chat controller: frames turning into chat rows, gift frames going to
 * the chat and a banner callback, records written back to JSON, and the list holding on to its
 * end. Each case builds its own controller through a helper, so no chat state carries over between
 * cases. Row tests compare the list with the unread count and `version()`, which stands for the
 * number of rebuilds. Scroll tests replace waiting and animation with queues that run only when a
 * case drains them, so the order of those calls is the timeline under test.
 */
import { describe, expect, it } from "vitest";
import { GiftSocketEntity } from "../../../model/rooms/gift_socket_entity";
import { RoomInEntity } from "../../../model/rooms/rooms_in_entity";
import { RoomMsgEntity } from "../../../model/rooms/rooms_msg_entity";
import { showsUnreadPill } from "../rooms_view/rooms_public_chat";
import { ChatScrollController, type ChatScrollElement } from "./rooms_chat_scroll";
import { RoomsPublicChatLogic, type RoomsPublicChatLogicOptions } from "./rooms_public_chat_logic";

const VIP = { level: "2", isExpire: "0", levelIcon: "x" };

/**
 * `rows` and `rebuilds` are functions so that each assertion reads the controller as it is at that
 * moment, not as it was when the helper ran.
 */
function chat(options: RoomsPublicChatLogicOptions = {}) {
  const logic = new RoomsPublicChatLogic(options);
  const rebuilds = () => logic.version();
  return { logic, rebuilds, rows: () => logic.publicChatList.msgList };
}

describe("frames become chat rows", () => {
  // Each entry holds the type passed beside the frame, the frame, and the fields that matter in
  // the row. Numbers come out as text (`url: 5` becomes "5", `uid: 7` becomes `fid: "7"`), and an
  // absent `msg` in the 102 frame becomes the string "null".
  it.each([
    ["101", { typeID: "101", fid: "7", from: "阿明", content: "你好", emoticons: "" }, { fid: "7", content: "你好" }],
    [
      "102",
      { typeID: "102", content: "内容", url: 5, roomInfo: { rid: "r1", uid: "9", alias: "房" } },
      {
        typeID: "102",
        msg: "null",
        url: "5",
        content: "内容",
        roomInfo: { rid: "r1", uid: "9" },
      },
    ],
    [
      "123",
      { typeID: "123", content: { msg: "进来了", alias: "阿明", uid: 7, rid: "r7", rich: "12", vip: VIP } },
      { typeID: "123", msg: "进来了", fid: "7", cr: "12", vip: { level: "2", isExpire: "0" } },
    ],
    [
      "139",
      { typeID: "139", uid: "7", alias: "阿明", picuser: "p.png", cr: "3", content: "喇叭", vip: VIP },
      { typeID: "139", fid: "7", headPic: "p.png", content: "喇叭", userHead: "null" },
    ],
    ["1724", { typeID: "1724", alias: "主播", uid: 2002 }, { typeID: "1724", from: "主播", toid: "2002" }],
  ])("%s", (typeId, frame, expected) => {
    const { logic, rows } = chat();
    logic.addPublicChatMsg(frame, typeId);
    // `objectContaining` ignores fields the table leaves out, but the surrounding array still
    // requires exactly one row per frame.
    expect(rows()).toEqual([expect.objectContaining(expected)]);
  });

  it("drops unreadable frames, counts them, and handles the next frame", () => {
    const { logic, rows, rebuilds } = chat();
    // The first frame fails on a numeric `fid`, although the 123 frame above is accepted with a
    // numeric `uid`: how strict the reading is depends on the frame type. The last entry is well
    // formed but has a type that makes no row.
    const bad: [unknown, string][] = [
      [{ typeID: "101", fid: 7 }, "101"],
      [{ typeID: "102", msg: "x" }, "102"],
      [{ typeID: "102", roomInfo: { uid: "9", alias: 3 } }, "102"],
      [{ typeID: "123", content: "text" }, "123"],
      [{ typeID: "139", uid: "7" }, "139"],
      [{ typeID: "1724", alias: 3 }, "1724"],
      [{ typeID: "4049", content: "not a list" }, "4049"],
      ["not an object", "101"],
      [{ typeID: "55" }, "55"],
    ];
    for (const [frame, type] of bad) logic.addPublicChatMsg(frame, type);
    expect(rows()).toEqual([]);
    expect(rebuilds()).toBe(0);
    // Unread counts frames, not rows: nine dropped frames leave 9 unread with an empty list and no
    // rebuild.
    expect(logic.unreadCount).toBe(bad.length);
    logic.addPublicChatMsg({ typeID: "101", fid: "7", content: "还在" }, "101");
    expect(rows().map((r) => r.content)).toEqual(["还在"]);
  });

  it("makes one play row per item with one rebuild, and nothing for an empty play message", () => {
    const { logic, rows, rebuilds } = chat();
    const item = (content: string) => ({ content, contentUrl: "https://a", btnName: "去玩" });
    logic.addPublicChatMsg({ typeID: "4049", limitLevel: "3", content: [item("一"), item("二"), item("三")] }, "4049");
    expect(rows().map((r) => [r.typeID, r.playContent?.content, r.limitLevel])).toEqual([
      ["4049", "一", "3"],
      ["4049", "二", "3"],
      ["4049", "三", "3"],
    ]);
    // The three rows go in under a single rebuild, so a long play message costs the view one
    // redraw rather than one per item.
    expect(rebuilds()).toBe(1);
    logic.addPublicChatMsg({ typeID: "4049", content: [] }, "4049");
    expect(rows()).toHaveLength(3);
    expect(rebuilds()).toBe(1);
    // Two frames came in, so 2 are unread, although the first made three rows and the second none.
    expect(logic.unreadCount).toBe(2);
  });

  it("keeps only the newest rows within the cap, with stable keys", () => {
    const { logic, rows } = chat({ maxRows: 3 });
    for (let i = 1; i <= 5; i++) logic.addPublicChatMsg({ typeID: "101", content: String(i) }, "101");
    expect(rows().map((r) => r.content)).toEqual(["3", "4", "5"]);
    // Five frames with a cap of 3 drop rows "1" and "2". Dropped count plus index stays fixed for
    // a row: "3" arrived at index 2 with none dropped and now sits at index 0 with 2 dropped.
    expect(logic.droppedRows).toBe(2);
    expect(logic.unreadCount).toBe(5);
    logic.clearPublicChat();
    expect(rows()).toEqual([]);
    // Clearing removes the rows but leaves the unread count alone.
    expect(logic.unreadCount).toBe(5);
  });

  it("seeds the enter answer's rows and the orange welcome row, rebuilding even when empty", () => {
    const { logic, rows, rebuilds } = chat();
    // Unlike an unreadable frame, an enter answer without any rows still raises the version from 0
    // to 1.
    logic.putInroomInitialPubChatList(RoomInEntity.fromJson({}));
    expect(rows()).toEqual([]);
    expect(rebuilds()).toBe(1);
    logic.putInroomInitialPubChatList(
      RoomInEntity.fromJson({
        sysMsg: [{ typeID: "102", msg: "系统消息" }],
        roomParamInfo: { operation: { voice_note: { welcomeWords: "欢迎光临" } } },
      }),
    );
    // The third value tells the two 102 rows apart: only the welcome row carries a colour.
    expect(rows().map((r) => [r.typeID, r.msg ?? r.content, r.color !== undefined])).toEqual([
      ["102", "系统消息", false],
      ["102", "欢迎光临", true],
    ]);
  });
});

describe("gift frames", () => {
  // The frame's own name and picture differ from the configured gift's, so an assertion shows
  // which source won. The two ranks differ for the same reason: a row with `cr` "15" took
  // `coinzRank`, not `wealthRank`.
  const giftFrame = (item: unknown) => ({
    typeID: "201",
    fid: "7",
    from: "阿明",
    to: "小雨",
    tid: "8",
    coinzRank: "15",
    wealthRank: "2",
    byPic: "by.png",
    name: "帧名",
    img: "frame.png",
    content: { item, num: "3" },
  });
  const gift = (id: string, more: Record<string, unknown> = {}) => ({
    id,
    title: "玫瑰",
    mpic: { img: "rose.png" },
    ...more,
  });

  // `undefined` tabs mean the configuration has not become tabs yet, while `[[], []]` means tabs
  // exist but hold no gifts; the controller treats the two differently. `addReceivedGift` returns
  // the receiver instead of being it.
  function withTabs(tabs: ReturnType<typeof gift>[][] | undefined) {
    const banner: GiftSocketEntity[] = [];
    const made = chat({ giftTabs: () => tabs, addReceivedGift: () => (g) => banner.push(g) });
    return { ...made, banner };
  }

  it("shows nothing before the configuration became tabs", () => {
    const { logic, rows, banner, rebuilds } = withTabs(undefined);
    logic.addPublicChatMsg(giftFrame("1"), "201");
    expect([rows(), banner, rebuilds()]).toEqual([[], [], 0]);
  });

  // A setting that is absent counts as on; a 0 switches off one destination and leaves the other
  // working.
  it.each([
    ["configured for both", {}, true, true],
    ['"giftmsg_roommsg" 0: banner only', { giftmsg_roommsg: 0 }, false, true],
    ['"giftmsg_shape" 0: chat only', { giftmsg_shape: 0 }, true, false],
  ])("%s", (_name, settings, inChat, inBanner) => {
    // The matching gift is in the second tab, so a lookup that stopped at the first tab would fail
    // here.
    const { logic, rows, banner, rebuilds } = withTabs([[gift("9")], [gift("1", settings)]]);
    logic.addPublicChatMsg(giftFrame("1"), "201");
    expect(rows().length > 0).toBe(inChat);
    expect(banner.length > 0).toBe(inBanner);
    // The rebuild happens even in the banner-only case, where no row was added.
    expect(rebuilds()).toBe(1);
    if (inChat)
      expect(rows()[0]).toMatchObject({ giftName: "玫瑰", giftImg: "rose.png", cr: "15", headPic: "by.png", num: "3" });
  });

  it("keeps the frame's own name for a gift the configuration lacks, and drops a non-integer item", () => {
    const { logic, rows } = withTabs([[gift("9")]]);
    logic.addPublicChatMsg(giftFrame("1"), "201");
    expect(rows()[0]).toMatchObject({ giftName: "帧名", giftImg: "frame.png" });
    logic.addPublicChatMsg(giftFrame("abc"), "201");
    // The number 1 is dropped just like "abc": the item has to arrive as text holding an integer,
    // so the row count stays at 1.
    logic.addPublicChatMsg(giftFrame(1), "201");
    expect(rows()).toHaveLength(1);
  });

  // With no gifts to look up, a frame without `item` is accepted and falls back on its own name
  // and picture.
  it("needs no item while the tabs hold no gifts: the frame shows with its own name and feeds the banner", () => {
    const { logic, rows, banner } = withTabs([[], []]);
    logic.addPublicChatMsg({ ...giftFrame(undefined), content: { num: "3" } }, "201");
    expect([rows().length, banner.length]).toEqual([1, 1]);
    expect(rows()[0]).toMatchObject({ giftName: "帧名", giftImg: "frame.png" });
  });
});

describe("chat records", () => {
  it("a row written back loses the view-only keys and writes absent ones as null", () => {
    const json = RoomMsgEntity.toJson(
      RoomMsgEntity.fromJson({ typeID: "102", msg: "m", url: "u", emoticons: "e", userHead: "h", vip: VIP }),
    );
    // The exact count makes an added or removed output key fail here, even if no other assertion
    // names it.
    expect(Object.keys(json)).toHaveLength(34);
    expect(json).toMatchObject({ typeID: "102", fid: null, tovip: null, vip: expect.objectContaining({ level: "2" }) });
    // These keys are accepted when reading but not written, so a row that goes through JSON and
    // back loses them.
    for (const key of ["msg", "url", "roomInfo", "emoticons", "userHead"]) expect(json).not.toHaveProperty(key);
  });

  it("a gift frame written back has its 39 keys in order, without extinfo and the local flags", () => {
    const json = GiftSocketEntity.toJson(GiftSocketEntity.fromJson({ typeID: "201", extinfo: { allVoiceUser: "1" } }));
    const keys = Object.keys(json);
    expect(keys).toHaveLength(39);
    // Spot checks along the list: a key inserted or removed early shifts the later positions and
    // fails the test.
    expect([keys[0], keys[23], keys[34], keys[36], keys[38]]).toEqual([
      "typeID",
      "content",
      "name",
      "userHead",
      "tovip",
    ]);
    expect(keys).not.toContain("extinfo");
    expect(keys).not.toContain("hideInChat");
  });
});

class FakeElement implements ChatScrollElement {
  scrollTop = 0;
  constructor(
    public scrollHeight: number,
    public clientHeight = 100,
  ) {}
}

describe("reading position and scrolling", () => {
  function scrolling(onMain = () => true) {
    const frames: ((now: number) => void)[] = [];
    const waits: (() => void)[] = [];
    // The scroll callback needs `logic`, and `logic` needs the scroll controller, so the variable
    // is declared first and filled below. The callback must not fire before that assignment.
    let logic!: RoomsPublicChatLogic;
    const scroll = new ChatScrollController(
      (atEnd) => {
        logic.atBottom = atEnd;
        if (atEnd) logic.readUnread();
      },
      (step) => frames.push(step),
      () => {},
    );
    logic = new RoomsPublicChatLogic({
      scroll,
      onRoomMainPage: onMain,
      // The requested delay is ignored: a wait ends when the case takes it out of `waits` and
      // calls it.
      later: (_ms, run) => waits.push(run),
      afterFrame: (run) => run(),
    });
    const element = new FakeElement(1000);
    logic.getScrollController().attach(element);
    const runFrames = (now: number) => {
      // `splice(0)` empties the queue before any step runs, so a step that asks for another frame
      // gets it on the next `runFrames` call, with that call's time, and not within this loop.
      for (const step of frames.splice(0)) step(now);
    };
    return { logic, element, waits, runFrames };
  }

  it("reaching the end by hand reads every unread frame; leaving it clears at-bottom", () => {
    const { logic, element } = scrolling();
    for (let i = 0; i < 10; i++) logic.addPublicChatMsg({ typeID: "101", content: "x" }, "101");
    expect([logic.unreadCount, logic.atBottom]).toEqual([10, false]);
    element.scrollTop = 900;
    // Setting `scrollTop` is silent on the fake, so this call plays the part of the browser's
    // scroll event.
    logic.getScrollController().positionChanged();
    expect([logic.unreadCount, logic.atBottom]).toEqual([0, true]);
    element.scrollTop = 500;
    logic.getScrollController().positionChanged();
    expect(logic.atBottom).toBe(false);
  });

  it("rows that fit never count as at the end; once they overflow, new rows stay below until the pill is tapped", () => {
    const { logic, element, waits, runFrames } = scrolling();
    // 80 of content in a box of 100 leaves nothing to scroll, so even a finished scroll marks
    // nothing as read.
    element.scrollHeight = 80;
    for (let i = 0; i < 6; i++) logic.addPublicChatMsg({ typeID: "101", content: "x" }, "101");
    logic.scrollToBottom(200);
    waits.shift()?.();
    for (const now of [0, 100, 300]) runFrames(now);
    expect([logic.atBottom, logic.unreadCount]).toEqual([false, 6]);

    element.scrollHeight = 1000;
    // The new end is 1000 - 100 = 900. As the list was not at its end before it grew, no scroll is
    // queued and the position stays at 0.
    logic.contentResized(900, true);
    expect(waits).toHaveLength(0);
    expect(element.scrollTop).toBe(0);
    expect(showsUnreadPill(logic, logic.publicChatList.msgList.length)).toBe(true);

    // Tapping the pill is these two calls. Without `follow`, the scroll goes to the end even
    // though the list is not there yet.
    logic.scrollToBottom(200);
    logic.readUnread();
    waits.shift()?.();
    for (const now of [0, 100, 300]) runFrames(now);
    expect([element.scrollTop, logic.atBottom]).toEqual([900, true]);
  });

  it("scrolls to the end after the wait, then jumps to the end of that moment", () => {
    const { logic, element, waits, runFrames } = scrolling();
    logic.scrollToBottom(200);
    // Nothing is queued before the wait ends, so this frame must not move the list.
    runFrames(0);
    expect(element.scrollTop).toBe(0);
    waits.shift()?.();
    runFrames(0);
    runFrames(100);
    expect(element.scrollTop).toBeGreaterThan(0);
    element.scrollHeight = 1200;
    // The ease set out for 900, but the list grew on the way; its last frame at 200 ms lands on
    // the current end, 1200 - 100 = 1100.
    runFrames(200);
    expect(element.scrollTop).toBe(1100);
  });

  it("rows arriving under its own scroll keep the list at the end; the reader moving it up leaves the end", () => {
    const { logic, element, waits, runFrames } = scrolling();
    element.scrollTop = 900;
    logic.getScrollController().positionChanged();
    expect(logic.atBottom).toBe(true);
    // A burst: the list grows while the follow scroll is on its way; the scroll events come at its own placements.
    element.scrollHeight = 1500;
    logic.getScrollController().positionChanged();
    logic.scrollToBottom(200, { follow: true });
    waits.shift()?.();
    runFrames(0);
    runFrames(100);
    element.scrollHeight = 2000;
    // The list is now far from its end, but it stands where the scroll itself put it, so the event
    // does not count as the reader leaving.
    logic.getScrollController().positionChanged();
    expect(logic.atBottom).toBe(true);
    runFrames(200);
    expect(element.scrollTop).toBe(1900);

    // 1500 is above the 1900 the scroll had placed, which marks this move as the reader's. The
    // follow request after it must then leave the list alone.
    element.scrollTop = 1500;
    logic.getScrollController().positionChanged();
    expect(logic.atBottom).toBe(false);
    logic.scrollToBottom(200, { follow: true });
    waits.shift()?.();
    runFrames(300);
    expect(element.scrollTop).toBe(1500);
  });

  it("one follow scroll takes a burst to its end: requests on its way ask it to go on, not for a new wait", () => {
    const { logic, element, waits, runFrames } = scrolling();
    element.scrollTop = 900;
    logic.getScrollController().positionChanged();
    for (let i = 0; i < 3; i++) logic.scrollToBottom(200, { follow: true });
    // Three requests share one wait; a wait for each would start competing scrolls during a burst.
    expect(waits).toHaveLength(1);
    element.scrollHeight = 1500;
    waits.shift()?.();
    runFrames(0);
    runFrames(100);
    // Rows keep arriving while it eases: it heads for the end as it is now, and goes on after its 200 ms.
    element.scrollHeight = 2000;
    logic.scrollToBottom(200, { follow: true });
    expect(waits).toHaveLength(0);
    runFrames(150);
    // The end was 1400 when the ease began, so a position beyond that proves it now heads for
    // 1900.
    expect(element.scrollTop).toBeGreaterThan(1400);
    runFrames(200);
    element.scrollHeight = 2500;
    runFrames(300);
    // A second ease started at 300 ms from 1900 towards 2400, so at 400 ms it is still between the
    // two and at 500 ms it arrives.
    runFrames(400);
    // An ease of its own, not a jump.
    expect(element.scrollTop).toBeGreaterThan(1900);
    expect(element.scrollTop).toBeLessThan(2400);
    runFrames(500);
    expect([element.scrollTop, logic.atBottom]).toEqual([2400, true]);
    // Once it has settled, the next row starts a new follow after the wait.
    for (let f = 0; f < 5; f++) runFrames(600 + f);
    logic.scrollToBottom(200, { follow: true });
    expect(waits).toHaveLength(1);
  });

  it("the reader moving the list up before the scroll's first frame keeps the reader's place", () => {
    const { logic, element, waits, runFrames } = scrolling();
    element.scrollTop = 900;
    logic.getScrollController().positionChanged();
    element.scrollHeight = 1500;
    logic.scrollToBottom(200, { follow: true });
    waits.shift()?.();
    // The wait is over but no frame has run, so the scroll has no placement of its own yet; the
    // reader's move must still win.
    element.scrollTop = 0;
    logic.getScrollController().positionChanged();
    runFrames(0);
    runFrames(300);
    expect([element.scrollTop, logic.atBottom]).toEqual([0, false]);
  });

  it("a scroll asked for at the end goes there, though the reader left the end during its wait", () => {
    const { logic, element, waits, runFrames } = scrolling();
    element.scrollTop = 900;
    logic.getScrollController().positionChanged();
    element.scrollHeight = 1500;
    logic.scrollToBottom(200, { follow: true });
    // Here the reader moves during the wait, not after it. Whether to follow was settled when the
    // scroll was asked for, at the end, so it still runs to 1500 - 100 = 1400.
    element.scrollTop = 0;
    logic.getScrollController().positionChanged();
    waits.shift()?.();
    for (const now of [0, 100, 300]) runFrames(now);
    expect([element.scrollTop, logic.atBottom]).toEqual([1400, true]);
  });

  it("a list that shrinks under its own scroll is not the reader: the scroll ends at the end", () => {
    const { logic, element, waits, runFrames } = scrolling();
    element.scrollTop = 900;
    logic.getScrollController().positionChanged();
    element.scrollHeight = 3000;
    logic.scrollToBottom(200, { follow: true });
    waits.shift()?.();
    runFrames(0);
    runFrames(100);
    // Rows measured smaller than guessed: the browser clamps the list to its new end.
    element.scrollHeight = 1500;
    // The clamp is done by hand because the fake has none. The upward move comes from the
    // shrinking list, so the controller must not take it for the reader.
    element.scrollTop = Math.min(element.scrollTop, 1400);
    logic.getScrollController().positionChanged();
    runFrames(150);
    // More rows arrive under it before it ends; it still ends at the end.
    element.scrollHeight = 2000;
    runFrames(200);
    runFrames(216);
    expect(element.scrollTop).toBe(1900);
    expect(logic.atBottom).toBe(true);
  });

  it("the jump to the end follows the end while rows drawn later still grow the list, until it stays put", () => {
    const { logic, element, runFrames } = scrolling();
    // The direct jump places the list at once, without a wait or a frame.
    logic.scrollToEndDirect();
    expect(element.scrollTop).toBe(900);
    // The end moves on one frame, stays put on the next, then moves again: the jump follows it each time.
    for (const height of [1300, 1300, 1700, 1700, 1700, 1700]) {
      element.scrollHeight = height;
      runFrames(0);
    }
    // One unchanged frame (the second 1300) does not end the following, so the list still reaches
    // 1700 - 100 = 1600. After several unchanged frames it stops, and the later growth to 2500
    // moves nothing.
    expect(element.scrollTop).toBe(1600);
    element.scrollHeight = 2500;
    runFrames(0);
    expect(element.scrollTop).toBe(1600);
  });

  it("rows that change height once the list is at its end keep it there; the browser's clamp is not the reader", () => {
    const { logic, element, waits, runFrames } = scrolling();
    const scroll = logic.getScrollController();
    element.scrollTop = 900;
    scroll.positionChanged();
    // Rows built after a burst measure taller: the end moves away with no new row.
    element.scrollHeight = 1038;
    // The arguments are the new end, 1038 - 100 = 938, and whether the content grew. As the list
    // was at its end, this queues a scroll without any new row.
    logic.contentResized(938, true);
    waits.shift()?.();
    for (const now of [0, 100, 200, 216, 232, 248]) runFrames(now);
    expect([element.scrollTop, logic.atBottom]).toEqual([938, true]);
    // Rows measured shorter: the browser clamps the list to its new end, and more rows grow it again before
    // the clamp's scroll event comes.
    element.scrollHeight = 1000;
    element.scrollTop = 900;
    logic.contentResized(900, false);
    // By the time the event arrives the end is 1000 and the list stands at 900, which looks like a
    // reader 100 short of it. The resize reported just before has to explain that position.
    element.scrollHeight = 1100;
    scroll.positionChanged();
    expect(logic.atBottom).toBe(true);
    // A reader up the list is left where it is.
    element.scrollTop = 300;
    scroll.positionChanged();
    element.scrollHeight = 1400;
    logic.contentResized(1300, true);
    expect([waits.length, logic.atBottom]).toEqual([0, false]);
  });

  it("does not move while another room page shows, nor after close", () => {
    const away = scrolling(() => false);
    away.logic.scrollToBottom(200);
    away.waits.shift()?.();
    away.runFrames(500);
    expect(away.element.scrollTop).toBe(0);

    const closed = scrolling();
    closed.logic.scrollToBottom(200);
    // Closing falls between the request and the end of its wait, so the wait still fires but must
    // not move the list.
    closed.logic.onClose();
    closed.waits.shift()?.();
    closed.runFrames(500);
    expect(closed.element.scrollTop).toBe(0);
  });
});
