/*
 * Checks the text and layout rules behind the room bars as plain function calls, then drives the
 * password check and room creation through a faked session. The second group starts with the
 * password page on top of the route stack, and fake timers let each test step through requests and
 * navigation. Outcomes are read from the fakes: the paths asked for, the last toast, the spinner
 * flag and the route stack.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RoomsPwdVerifyArgs } from "../../../routes/route_args";
import { type SessionFakes, setUpRoomSession } from "../rooms_logiic/rooms_session_test_support";
import { flush } from "../rooms_logiic/rooms_test_support";
import { clampTitle, createRoom } from "./rooms_create_page";
import { EmotionGuard, emotionCommand } from "./rooms_emotion_guard";
import { unreadText } from "./rooms_function_view";
import { passwordDigits, verifyAndEnter } from "./rooms_pwd_verify_page";
import { arrangementFor } from "./rooms_template_voice_place_view";
import { roomName } from "./rooms_tool_bar";

describe("small rules of the bars", () => {
  it.each([
    ["一二三四五六七八九十", "一二三四五六七八九十"],
    ["一二三四五六七八九十一", "一二三四五六七八九十"],
  ])("the room name %s shows as %s", (name, shown) => expect(roomName(name)).toBe(shown));

  it.each([
    [0, undefined],
    [99, "99"],
    [100, "99+"],
  ])("an unread total of %i shows %j", (total, text) => expect(unreadText(total)).toBe(text));

  // "rock_draw" holds both words and still counts as rock. Bracketed text travels in `face` with
  // the kind "normal"; for the other kinds `face` stays empty.
  it.each([
    ["rock_draw", { emoticons: "rock", face: "" }],
    ["draw_1", { emoticons: "draw", face: "" }],
    ["[微笑]", { emoticons: "normal", face: "[微笑]" }],
  ])("the emotion %s is sent as %j", (text, command) => expect(emotionCommand(text)).toEqual(command));

  // The refused try at 3000 does not restart the cool-down: 3001 is measured from the accepted one
  // at 0. Measured from 3000 it would be 1 ms and refused.
  it("refuses a second emotion within the cool-down, the bound included", () => {
    let now = 0;
    const guard = new EmotionGuard(() => now);
    const at = (t: number) => {
      now = t;
      return guard.accept();
    };
    expect([at(0), at(3000), at(3001)]).toEqual([true, false, true]);
  });

  // Seat counts 4, 7 and 8 have no arrangement of their own and give undefined instead of the
  // nearest one.
  it.each([
    [1, "one"],
    [2, "double"],
    [3, "three"],
    [4, undefined],
    [5, "five"],
    [6, "six"],
    [7, undefined],
    [8, undefined],
    [9, "normal"],
    [10, "ten"],
  ])("%i seats use the arrangement %j", (count, name) => expect(arrangementFor(count)).toBe(name));

  it("a title keeps at most 15 characters", () => {
    expect(clampTitle("一二三四五六七八九十一二三四五六")).toHaveLength(15);
    // Other characters are dropped before the cut to four: "12a345" becomes "12345", then "1234".
    // Cutting first would leave only "123".
    expect(passwordDigits("12a345")).toBe("1234");
  });
});

describe("password page and room creation", () => {
  let fakes: SessionFakes;

  // The clock is faked before the session is set up, so timers started from here on obey it. The
  // pushes are not awaited; advancing the clock lets them settle.
  beforeEach(async () => {
    vi.useFakeTimers();
    fakes = await setUpRoomSession();
    void fakes.router.push("RootRoute");
    void fakes.router.push("RoomsPwdVerify", new RoomsPwdVerifyArgs({ postPic: "", roomsTitle: "锁房", ruid: "5005" }));
    await vi.advanceTimersByTimeAsync(1000);
  });

  afterEach(() => vi.useRealTimers());

  it("three digits only get a toast", () => {
    verifyAndEnter("5005", "", "123");
    expect([fakes.platform.overlay.lastToast, fakes.paths()]).toEqual(["请输入4位密码", []]);
  });

  it("four right digits replace the password page by the room page", async () => {
    // Timers set while the answer is handled exist only after the flush, so the clock is advanced
    // once before it and once after.
    verifyAndEnter("5005", "", "1234");
    await vi.advanceTimersByTimeAsync(100);
    await flush();
    await vi.advanceTimersByTimeAsync(100);
    expect(fakes.paths()).toEqual(["api/room/checkPassword"]);
    // The password page is gone from the stack, not buried under the room, so leaving the room
    // cannot land on it again.
    expect(fakes.router.stack.map((e) => e.name)).toEqual(["SplashRoute", "RootRoute", "RoomsViewRoute"]);
    expect(fakes.store.roomRuid).toBe("5005");
  });

  it("a wrong password keeps the page and takes the spinner down with the server's message", async () => {
    fakes.answers.set("api/room/checkPassword", new Error("300"));
    verifyAndEnter("5005", "", "9999");
    await vi.advanceTimersByTimeAsync(100);
    await flush();
    expect(fakes.router.top?.name).toBe("RoomsPwdVerify");
    expect([fakes.platform.overlay.isLoading, fakes.platform.overlay.lastToast]).toEqual([false, "失败"]);
  });

  it.each([
    ["", { id: "1" }, "请输入房间标题"],
    ["房间", undefined, "房间类型加载中，请稍后重试"],
  ])("creating with title %j and type %j only toasts %s", (title, type, toast) => {
    createRoom(title, type);
    expect([fakes.platform.overlay.lastToast, fakes.paths(), fakes.platform.overlay.isLoading]).toEqual([
      toast,
      [],
      false,
    ]);
  });

  it("creates the own room with the title unchanged and enters it", async () => {
    // Two blanks are not an empty title: they pass the check that stops "" and are sent untrimmed.
    createRoom("  ", { id: "3", title: "电台" });
    await vi.advanceTimersByTimeAsync(100);
    await flush();
    await vi.advanceTimersByTimeAsync(100);
    // "ver" is left out so the test does not depend on its value. The remaining fields are
    // compared in sending order.
    expect(fakes.sent[0].fields.filter(([k]) => k !== "ver")).toEqual([
      ["ruid", "1001"],
      ["title", "  "],
      ["type", "3"],
    ]);
    expect(fakes.router.top?.name).toBe("RoomsViewRoute");
  });
});
