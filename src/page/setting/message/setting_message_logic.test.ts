/*
 * Drives the message settings controller against an in-memory fake of its services, with no page
 * rendered. The setup helper starts the controller itself, so its reads are already under way when
 * a test receives it, and the tests wait one timer turn before they look at the rows. Server posts
 * stay pending until a test resolves them by hand, which makes the state between tap and answer
 * visible. Sheet, settings and quiet-hours calls share one log, so their order can be checked as
 * well.
 */
import { describe, expect, it } from "vitest";
import type { MessageSettingOperation } from "../../../model/message/message_setting_entity";
import { SettingMessageLogic, type SettingMessageServices } from "./setting_message_logic";

/**
 * The executor runs synchronously inside the Promise constructor, so resolve is assigned before
 * the return; the "!" relies on that.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

function setUp(
  answer: MessageSettingOperation | null | undefined,
  { review = false, granted = true, quiet = false } = {},
) {
  const posts: { key: string; value: string; done: (ok: boolean) => void }[] = [];
  const log: string[] = [];
  const services: SettingMessageServices = {
    isReviewVariant: () => review,
    getImSettings: async () => answer,
    postImSetting: (key, value) => {
      // Each post gets its own pending promise, and the test answers it later through done.
      const d = deferred<boolean>();
      posts.push({ key, value, done: d.resolve });
      return d.promise;
    },
    hasNotificationPermission: async () => granted,
    openNotificationSettings: () => void log.push("openSettings"),
    showNotificationSheet: () => void log.push("sheet"),
    getQuiet: async () => quiet,
    setQuiet: async (q) => {
      log.push(`setQuiet ${q}`);
      // The IM client refuses: the page neither waits for nor shows its result.
      return false;
    },
  };
  const logic = new SettingMessageLogic(services);
  logic.onInit();
  return { logic, posts, log };
}

/**
 * A zero timeout fires only after the queued promise callbacks have run, so reads answered by the
 * fakes have reached the rows by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const value = (logic: SettingMessageLogic, title: string) => logic._getItemEntity(title)?.switchValue;

describe("SettingMessageLogic", () => {
  it("reads the server switches: calls on only for voiceState 3; no operation turns all off", async () => {
    // voiceState "1" is not the on value "3", so the calls row reads "0", while the same "1" turns
    // the likes row on.
    const a = setUp({ voiceState: "1", messageLikeState: "1", messageCommentState: "0" } as MessageSettingOperation);
    await settle();
    expect(["接受语音通话", "点赞", "评论"].map((t) => value(a.logic, t))).toEqual(["0", "1", "0"]);
    // Unlike null, undefined passes the controller's early return, so the rows are written as off
    // instead of being left alone.
    const b = setUp(undefined);
    await settle();
    expect(["接受语音通话", "点赞", "评论"].map((t) => value(b.logic, t))).toEqual(["0", "0", "0"]);
  });

  it("leaves the calls row out in the review variant; shows 已关闭 and the sheet once without the permission", async () => {
    const { logic, log } = setUp({ voiceState: "3" } as MessageSettingOperation, { review: true, granted: false });
    await settle();
    expect(logic.datalist.map((r) => r.title)).toEqual(["推送通知设置", "私信提醒", "点赞", "评论"]);
    expect(logic._getItemEntity("推送通知设置")?.rightText).toBe("已关闭");
    // A resume checks the permission again with showDialog false, so the log keeps the single
    // "sheet" from onInit.
    logic.onResumed();
    await settle();
    expect(log).toEqual(["sheet"]);
  });

  it("a server switch flips only on success, one request at a time; a refusal keeps it", async () => {
    const { logic, posts } = setUp({ voiceState: "3", messageLikeState: "0" } as MessageSettingOperation);
    await settle();
    const calls = logic._getItemEntity("接受语音通话")!;
    logic.tapSwitch(calls);
    // This tap comes while the first post is still pending and is dropped, hence one entry in
    // posts.
    logic.tapSwitch(calls);
    expect(posts.map((p) => `${p.key}=${p.value}`)).toEqual(["voiceState=0"]);
    expect(calls.switchValue).toBe("1");
    posts[0].done(true);
    await settle();
    expect(calls.switchValue).toBe("0");
    logic.tapSwitch(calls);
    // The row is now "0", so the tap sends the on value of the calls switch, "3" and not "1".
    expect(posts[1].value).toBe("3");
    posts[1].done(false);
    await settle();
    expect(calls.switchValue).toBe("0");
  });

  it.each([
    [true, "0"],
    [false, "1"],
  ])(
    "quiet hours %s show the reminder switch %s; each toggle flips it at once, whatever the IM client answers",
    async (quiet, shown) => {
      const { logic, log } = setUp({} as MessageSettingOperation, { quiet });
      await settle();
      const reminder = logic._getItemEntity("私信提醒")!;
      expect(reminder.switchValue).toBe(shown);
      logic.tapSwitch(reminder);
      // Read without waiting, which proves that the flip happens inside tapSwitch itself.
      expect([logic.isQuiet, reminder.switchValue]).toEqual([!quiet, shown === "1" ? "0" : "1"]);
      logic.tapSwitch(reminder);
      await settle();
      expect([logic.isQuiet, reminder.switchValue]).toEqual([quiet, shown]);
      expect(log).toEqual([`setQuiet ${!quiet}`, `setQuiet ${quiet}`]);
    },
  );
});
