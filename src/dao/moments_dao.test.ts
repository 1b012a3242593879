/*
 * Checks MomentsDao through faked requests: the form that goes out, the callbacks, toasts and
 * spinner that follow an answer, and the changes to stored and shared state. Each test starts from
 * new fakes made by setUpDao, sets the answer for a path, makes the call and then looks at what
 * the fakes recorded. Tables of cases cover the profile edits and the life-photo actions, which
 * share a request path but differ in form or behaviour.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { CommonLogic } from "../common/logic/common_logic";
import { bindLogicTypes } from "../common/utils/app_core_ports";
import { bindDaoLogicTypes } from "./dao_links";
import type { Callbacks } from "./dao_request";
import { type DaoFakes, fail, ok, setUpDao } from "./dao_test_support";
import { MomentsDao } from "./moments_dao";

/**
 * Filled anew before each test, so it may be read only inside tests and helpers, not while the
 * tests are being declared.
 */
let fakes: DaoFakes;

beforeEach(async () => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
  fakes = await setUpDao();
});

/**
 * The form of the latest request, or undefined if nothing was sent.
 */
const fieldsSent = () => fakes.sent.at(-1)?.fields;

describe("profile edits", () => {
  // Gives all edits one signature, so the table can run them with nothing but callbacks.
  type Edit = (cb: Callbacks<boolean>) => Promise<void>;
  // `spinner` tells whether the edit shows a loading overlay itself, `reportsError` whether a
  // failure reaches the caller's onError.
  const edits: [string, Edit, { spinner: boolean; reportsError: boolean }][] = [
    ["setAlias", (cb) => MomentsDao.setAlias("a", cb), { spinner: true, reportsError: true }],
    ["setUserIntro", (cb) => MomentsDao.setUserIntro("a", cb), { spinner: true, reportsError: true }],
    ["setPicuser", (cb) => MomentsDao.setPicuser("a", cb), { spinner: true, reportsError: true }],
    ["setSex", (cb) => MomentsDao.setSex("1", cb), { spinner: true, reportsError: false }],
    ["setBirthday", (cb) => MomentsDao.setBirthday("2000-1-1", cb), { spinner: true, reportsError: false }],
    ["setUserLabel", (cb) => MomentsDao.setUserLabel("[]", cb), { spinner: true, reportsError: false }],
    ["setUserArea", (cb) => MomentsDao.setUserArea("上海", cb), { spinner: false, reportsError: false }],
    [
      "setUserLifePhoto",
      (cb) => MomentsDao.setUserLifePhoto(0, "/p.jpg", undefined, cb),
      { spinner: false, reportsError: true },
    ],
  ];

  it.each(edits)("%s: spinner and callbacks on success and failure", async (_, call, style) => {
    const overlay = fakes.platform.overlay;
    // One list for both callbacks, so a callback that runs twice, or the wrong one, shows up in
    // the comparison.
    const got: string[] = [];
    const cb: Callbacks<boolean> = { onSuccess: (v) => got.push(`ok ${v}`), onError: (c) => got.push(`error ${c}`) };

    fakes.answer("api/user/editUserInfo", ok(""));
    await call(cb);
    expect(overlay.loadingCalls).toEqual(style.spinner ? ["加载中"] : []);
    expect(got).toEqual(["ok true"]);
    expect(overlay.isLoading).toBe(false);

    fakes.answer("api/user/editUserInfo", fail("500", "修改失败"));
    await call(cb);
    // The first entry comes from the successful call, so slice(1) leaves what the failure added:
    // one error, or nothing for edits that keep failures to themselves.
    expect(got.slice(1)).toEqual(style.reportsError ? ["error 500"] : []);
    expect(overlay.isLoading).toBe(false);
    // One dismissal per answer, so two after a success and a failure, even for edits that showed
    // no spinner.
    expect(overlay.dismissCount).toBe(2);
  });

  // Only the edits that leave the spinner to their caller, here setUserArea and setUserLifePhoto.
  it.each(edits.filter(([, , style]) => !style.spinner))(
    "%s shows no spinner of its own and ends the caller's on its answer",
    async (_, call) => {
      const overlay = fakes.platform.overlay;
      overlay.showLoading("上传中");
      fakes.answer("api/user/editUserInfo", ok(""));
      await call({});
      // The single "上传中" is the caller's own; a second entry would mean that the edit had opened a
      // spinner too.
      expect([overlay.loadingCalls, overlay.isLoading, overlay.dismissCount]).toEqual([["上传中"], false, 1]);
    },
  );

  it("writes the profile answer and the life-photo form to the console, never a token or a password", async () => {
    const logs = (["log", "info", "debug", "warn"] as const).map((level) => vi.spyOn(console, level));
    // The secret values sit at two depths, encpass at the top and the others inside `im`, so
    // masking only the outer level would fail the test.
    const answer = { id: "100002", alias: "阿木", encpass: "tok-1", im: { token: "tok-2", password: "pw-3" } };
    fakes.answer("api/user/getUserInfo", ok(answer));
    await MomentsDao.momentsUserData("100002");
    await MomentsDao.setUserLifePhoto(0, "/private/p1.jpg", undefined);
    // Index 0 is the spy on console.log, following the order of the level names above.
    const log = logs[0].mock.calls;
    expect(log).toContainEqual([
      "user data",
      { id: "100002", alias: "阿木", encpass: "***", im: { token: "***", password: "***" } },
    ]);
    expect(log).toContainEqual(["life photo form", { type: "lifephoto", content: "/private/p1.jpg", act: "save" }]);
    // Searches the text of all four watched levels for the values themselves, so a secret printed
    // under another name is found as well.
    expect(JSON.stringify(logs.flatMap((spy) => spy.mock.calls))).not.toMatch(/tok-1|tok-2|pw-3/);
  });

  // Action 0 saves and 1 deletes a single photo, while 2 and 5 both sort a list. A list goes out
  // in brackets without quotes, as "[/a.jpg, /b.jpg]", so it is not JSON; an empty one is "[]".
  it.each([
    [0, "/p1.jpg", undefined, ["/p1.jpg", "save"]],
    [1, "/p1.jpg", undefined, ["/p1.jpg", "del"]],
    [2, undefined, ["/a.jpg", "/b.jpg"], ["[/a.jpg, /b.jpg]", "sort"]],
    [5, undefined, [], ["[]", "sort"]],
  ])("life photo action %s sends content and act", async (action, one, all, [content, act]) => {
    await MomentsDao.setUserLifePhoto(action, one, all);
    expect(fieldsSent()).toEqual([
      ["type", "lifephoto"],
      ["content", content],
      ["act", act],
      ["ver", "1.7"],
    ]);
  });
});

describe("user data", () => {
  // The nested member lets the comparison prove that the answer is stored whole.
  const profile = { id: "100002", alias: "阿木", coin: "9", extra: { kept: true } };

  it("stores the own profile as the server sent it and copies it into the shared state", async () => {
    // Registers the shared state first, so that the copied coin can be observed.
    const common = fakes.platform.registry.put(CommonLogic, new CommonLogic());
    fakes.answer("api/user/getUserInfo", ok(profile));
    const got: unknown[] = [];
    await MomentsDao.momentsUserData("100002", { onSuccess: (u) => got.push(u.alias) });
    expect(JSON.parse(fakes.store.userInfo)).toEqual(profile);
    expect(common.coin).toBe("9");
    expect(got).toEqual(["阿木"]);
  });

  it("stores nothing for another user", async () => {
    // Registered here too, so an empty coin shows that the copy was skipped rather than that no
    // target existed.
    const common = fakes.platform.registry.put(CommonLogic, new CommonLogic());
    fakes.answer("api/user/getUserInfo", ok({ ...profile, id: "100001" }));
    const got: unknown[] = [];
    await MomentsDao.momentsUserData("100001", { onSuccess: (u) => got.push(u.id) });
    expect(fakes.store.userInfo).toBe("");
    expect(common.coin).toBe("");
    expect(got).toEqual(["100001"]);
  });
});

describe("deleting a post", () => {
  it("takes it out of every open feed before the toast and the callback", async () => {
    // The three feeds and the callback write into the same list, which is what makes their order
    // testable.
    const order: string[] = [];
    // The classes below have just enough members to be bound in place of the logics; the follow
    // and refresh methods do nothing because a deletion does not record through them.
    class Topics {
      removeTopicMoments = (id: string) => order.push(`topics ${id}`);
      followSucc() {}
      followCancelSucc() {}
    }
    class Personal {
      remove = (id: string) => order.push(`personal ${id}`);
    }
    class Tab {
      removeMoments = (id: string) => order.push(`tab ${id}`);
      followSucc() {}
      followCancelSucc() {}
      refreshRecommendData() {}
    }
    // Ties the logic names to these classes, so that a lookup by name finds the instances
    // registered below.
    bindDaoLogicTypes({ MomentsTopicListLogic: Topics, MomentsTabLogic: Tab });
    bindLogicTypes({ PersonalMomentsTabLogic: Personal });
    // Must equal the tag under which the Personal instance is registered, or the deletion would
    // not find that feed.
    fakes.store.userInfoCurrentTag = "p-1";
    const { registry } = fakes.platform;
    registry.put(Topics, new Topics());
    registry.put(Personal, new Personal(), "p-1");
    registry.put(Tab, new Tab());
    // The toasts are read inside the callback, so the entry shows that the message was already up
    // when the callback ran.
    await MomentsDao.momentsDelete("9", { onSuccess: () => order.push(`toast ${fakes.toasts().join()}`) });
    expect(order).toEqual(["topics 9", "personal 9", "tab 9", "toast 删除动态成功"]);
  });
});

describe("uploads", () => {
  it('sends a GIF as the picture part "some_file.jpg" and hands over its address', async () => {
    fakes.answer("api/uploads", ok({ url: { link: "/files/1.jpg" } }));
    const got: string[] = [];
    await MomentsDao.picUpload(new File(["GIF89a"], "me.gif", { type: "image/gif" }), "1002", {
      onSuccess: (l) => got.push(l),
    });
    // Takes the body of the first request as it was sent, to inspect the file part after the
    // upload has renamed it.
    const form = fakes.sent[0].config.data as FormData;
    const file = form.get("file") as File;
    // Neither the name "me.gif" nor the type "image/gif" of the given file survives into the form.
    expect([file.name, file.type]).toEqual(["some_file.jpg", "application/octet-stream"]);
    expect(got).toEqual(["/files/1.jpg"]);
  });

  it("sends nothing when the file cannot be read", async () => {
    // Reading the source comes before the request, and its failure rejects the returned promise.
    await expect(MomentsDao.momentsPicUpload("blob:missing")).rejects.toThrow();
    expect(fakes.sent).toEqual([]);
  });
});

describe("the own profile", () => {
  it("reports an answer its reader refuses as a failure, so a waiting spinner can end", async () => {
    const got: string[] = [];
    // The request succeeds here; only its content, a text instead of a record, is unusable.
    fakes.answer("api/user/getUserInfo", ok("not a profile"));
    await MomentsDao.momentsUserData("100002", {
      onSuccess: () => got.push("ok"),
      onError: (code) => got.push(`error ${code}`),
    });
    // Exactly one callback may run: none would leave a waiting spinner on, and two would report
    // success and failure together.
    expect(got).toHaveLength(1);
    expect(got[0]).toMatch(/^error /);
  });
});
