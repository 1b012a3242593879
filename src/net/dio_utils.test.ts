/*
 * Exercises DioUtils.requestNetwork from end to end against a fake transport: how it unpacks the
 * answer envelope, reports failures, handles an expired login, times out, cancels and builds
 * requests. Each test starts from a logged-in core set up in beforeEach and steers the outcome by
 * assigning the shared "reply". The "call" helper sends one request and gathers its callbacks and
 * toasts, while "sent" records what reached the transport.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { crashSlot } from "../../platform/crash";
import { RecordingCrashReporter } from "../../platform/crash/recording_crash_reporter";
import { bindLogicTypes } from "../common/utils/app_core_ports";
import { type CoreFakes, type FakeReply, fakeTransport, setUpCore } from "../common/utils/core_test_support";
import { EncryptUtil } from "../common/utils/encrypt_utils";
import { installSessionPorts } from "../common/utils/session_ports";
import { CancelToken, DioSettings, DioUtils, Method, type RequestNetworkOptions, UnreadableAnswer } from "./dio_utils";

/**
 * Used both to encipher the sample body and as the "iv" of the answer, so the two sides match.
 */
const HEX_IV = "0123456789abcdef0123456789abcdef";
const json = (value: unknown): FakeReply => ({ text: JSON.stringify(value) });

let core: CoreFakes;
let reply: FakeReply;
let sent: ReturnType<typeof fakeTransport>;

beforeEach(async () => {
  core = await setUpCore({ prefs: { uid: "100001", encpass: "tok-1", userInfoIsPerfect: true } });
  installSessionPorts({ hostGetEncryptAppInfo: async () => "UA-android" });
  reply = json({ code: "001", body: "ok" });
  // The closure looks up "reply" when the transport asks for it, so a test can assign a new answer
  // after this setup and even between two requests.
  sent = fakeTransport(() => reply);
});

afterEach(() => {
  // The time-out tests install fake timers; left in place, they would stall later tests that wait
  // for real ones.
  vi.useRealTimers();
});

/** Sends one request and records what came back. */
async function call(options: RequestNetworkOptions = {}, method = Method.post, url = "api/test") {
  const success: unknown[] = [];
  const errors: [string, string][] = [];
  // The options are spread after onError, so a test that passes its own onError replaces the
  // recording one and "errors" stays empty.
  await DioUtils.requestNetwork(method, url, (payload) => success.push(payload), {
    onError: (code, msg) => errors.push([code, msg]),
    ...options,
  });
  // Toasts are read from the shared core, not collected by this call.
  return { success, errors, toasts: core.platform.overlay.toasts.map((t) => t.message) };
}

describe("DioUtils envelope", () => {
  // An empty body falls through to "content", and an answer with neither still counts as a success
  // with an undefined payload. The enciphered body is handed over as deciphered text, not as a
  // parsed object.
  it.each([
    ["body text", { code: "001", body: "abc" }, "abc"],
    ["content by flag", { flag: "001", content: { a: 1 } }, { a: 1 }],
    ["content when body is empty", { code: "001", body: "", content: "x" }, "x"],
    ["nothing", { code: "001" }, undefined],
    [
      "enciphered body",
      { code: "001", iv: HEX_IV, body: EncryptUtil.encryptAES_GZIP_64('{"n":"小"}', HEX_IV) },
      '{"n":"小"}',
    ],
  ])("hands the payload of a success answer (%s)", async (_, answer, payload) => {
    reply = json(answer);
    const out = await call();
    expect(out.success).toEqual([payload]);
    expect(out.errors).toEqual([]);
  });

  // An empty "code" still wins over "flag", unlike an empty body, which gives way to "content".
  // With neither code nor flag the message "失败" is replaced by the general one under "9999". An
  // empty or missing message reaches onError as "" and shows no toast.
  it.each([
    ["code and msg", { code: "500", msg: "失败" }, ["500", "失败"], ["失败"]],
    ["no code, no flag", { msg: "失败" }, ["9999", "未知异常"], ["未知异常"]],
    ["flag and content", { flag: "402", content: "内容错误" }, ["402", "内容错误"], ["内容错误"]],
    ["empty code before flag", { code: "", flag: "500", msg: "m" }, ["", "m"], ["m"]],
    ["no message", { code: "500" }, ["500", ""], []],
    ["an empty message", { code: "500", msg: "" }, ["500", ""], []],
  ])("reports a failure envelope (%s)", async (_, answer, error, toasts) => {
    reply = json(answer);
    const out = await call();
    expect(out.success).toEqual([]);
    expect(out.errors).toEqual([error]);
    expect(out.toasts).toEqual(toasts);
  });

  // Broken JSON, a numeric code and an undecipherable body end in the same error, so a caller
  // cannot tell them apart by code.
  it.each([
    ["an answer that is not JSON", { text: "<html>" }],
    ["a field of the wrong type", json({ code: 1 })],
    ["a body that does not decipher", json({ code: "001", iv: HEX_IV, body: "bm90IGNpcGhlcg@@" })],
  ])("reports %s as a parse error", async (_, answer) => {
    reply = answer;
    const out = await call();
    expect(out.errors).toEqual([["1001", "数据解析错误！"]]);
    expect(out.toasts).toEqual(["数据解析错误！"]);
  });

  it("hands a throwing success callback to the uncaught-error handler, with no onError and no toast", async () => {
    const crashes = new RecordingCrashReporter();
    crashSlot.install(crashes);
    vi.spyOn(console, "error").mockImplementation(() => {});
    const bug = new Error("caller bug");
    const out: string[] = [];
    await DioUtils.requestNetwork(
      Method.post,
      "api/x",
      () => {
        out.push("done");
        throw bug;
      },
      { onError: (code) => out.push(code) },
    );
    // "done" is the sole entry: the callback ran once and its exception was not passed to onError
    // as if the request had failed.
    expect([out, crashes.errors, core.platform.overlay.toasts]).toEqual([["done"], [bug], []]);
  });

  it("reports a reader that cannot read the data as a parse error, and survives a throwing error callback", async () => {
    const onError = vi.fn(() => {
      throw new Error("caller bug");
    });
    // The promise must resolve although onError itself throws; a rejection here would reach
    // callers that do not expect one.
    await expect(
      DioUtils.requestNetwork(
        Method.post,
        "api/x",
        () => {
          // Throwing this type from the success callback marks the data as unreadable and leads to
          // onError with "1001", while a plain Error goes to the crash reporter, as in the test
          // above.
          throw new UnreadableAnswer(new TypeError("no map"));
        },
        { onError },
      ),
    ).resolves.toBeUndefined();
    expect(onError).toHaveBeenCalledWith("1001", "数据解析错误！");
  });

  it.each([
    ["showErrorToast false", { showErrorToast: false }, [["500", "失败"]], []],
    ["isHandleResult false", { isHandleResult: false }, [], []],
  ] as [string, RequestNetworkOptions, string[][], string[]][])("with %s", async (_, options, errors, toasts) => {
    reply = json({ code: "500", msg: "失败" });
    const out = await call(options);
    expect(out.errors).toEqual(errors);
    expect(out.toasts).toEqual(toasts);
    reply = json({ code: "001", body: "b" });
    // The same options are tried on a success answer: hiding toasts leaves the success callback
    // alone, but isHandleResult false silences it too.
    expect((await call(options)).success).toEqual(options.isHandleResult === false ? [] : ["b"]);
  });
});

describe("DioUtils login expiry", () => {
  class FakeRootLogic {
    lifecycleState = "resumed";
    switchTabIndex() {}
  }

  it("clears the login on 203, toasts the message when the root page exists, and still calls onError", async () => {
    // The root page counts as existing here because its class is bound and an instance of it is
    // registered.
    bindLogicTypes({ RootLogic: FakeRootLogic });
    core.platform.registry.put(FakeRootLogic, new FakeRootLogic());
    const log203Summit = vi.fn(async () => {});
    installSessionPorts({ log203Summit });
    reply = json({ code: "203", msg: "登录过期" });
    const out = await call();
    expect(out.errors).toEqual([["203", "登录过期"]]);
    expect(out.toasts).toEqual(["登录过期"]);
    expect(log203Summit).toHaveBeenCalledOnce();
    // The store is cleared of the user id, the token and the perfect-profile flag, which
    // beforeEach had filled.
    expect([core.store.uid, core.store.encpass, core.store.userInfoIsPerfect]).toEqual(["", "", false]);
  });

  it("leaves the login alone with handle203 false, and shows no toast without the root page", async () => {
    reply = json({ code: "203", msg: "登录过期" });
    const out = await call({ handle203: false });
    expect(out.errors).toEqual([["203", "登录过期"]]);
    expect(out.toasts).toEqual([]);
    expect(core.store.uid).toBe("100001");
    // The same 203 answer with the default options now clears the login, but without a root page
    // it still shows no toast.
    await call();
    expect(core.platform.overlay.toasts).toEqual([]);
    expect(core.store.uid).toBe("");
  });
});

describe("DioUtils transport", () => {
  it.each([
    ["no network", { error: "network" } as FakeReply, ["1002", "网络异常，请检查你的网络！"]],
    ["HTTP status 500", { status: 500, text: "" }, ["9999", "未知异常"]],
  ])("maps %s", async (_, answer, error) => {
    reply = answer;
    const out = await call();
    expect(out.errors).toEqual([error]);
    expect(out.toasts).toEqual([error[1]]);
  });

  // The upload progress decides the phase: nothing sent means connecting, 1 of 10 bytes means
  // sending, and 10 of 10 means waiting for the answer. Each phase has its own limit and error
  // code.
  it.each([
    ["connect", 0, undefined, DioSettings.connectTimeout, ["1004", "连接超时！"]],
    ["send", 1, 10, DioSettings.sendTimeout, ["1005", "请求超时！"]],
    ["receive", 10, 10, DioSettings.receiveTimeout, ["1006", "响应超时！"]],
  ])("times out in the %s phase", async (_, loaded, total, limit, error) => {
    vi.useFakeTimers();
    reply = { error: "hang" };
    const errors: string[][] = [];
    const done = DioUtils.requestNetwork(Method.post, "api/slow", null, { onError: (c, m) => errors.push([c, m]) });
    // Advancing by zero lets pending promise steps run, so the request has reached the transport
    // and sent[0] exists before its progress callback is used.
    await vi.advanceTimersByTimeAsync(0);
    if (loaded > 0) sent[0].config.onUploadProgress?.({ loaded, total, bytes: loaded, lengthComputable: true });
    // One millisecond before the limit nothing may be reported; the next millisecond must trigger
    // the error. This pins the limit from both sides.
    await vi.advanceTimersByTimeAsync(limit - 1);
    expect(errors).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(errors).toEqual([error]);
  });

  it("takes the connect time-out of the request", async () => {
    vi.useFakeTimers();
    reply = { error: "hang" };
    const onError = vi.fn();
    const done = DioUtils.requestNetwork(Method.post, "api/slow", null, { onError, connectTimeOut: 2000 });
    // Advancing by 2000 is enough, so the value given in the options replaces the default connect
    // limit.
    await vi.advanceTimersByTimeAsync(2000);
    await done;
    expect(onError).toHaveBeenCalledWith("1004", "连接超时！");
  });

  it("calls nothing and logs nothing for a cancelled request", async () => {
    reply = { error: "hang" };
    const warn = vi.spyOn(console, "warn");
    const token = new CancelToken();
    const onSuccess = vi.fn();
    const onError = vi.fn();
    const done = DioUtils.requestNetwork(Method.post, "api/x", onSuccess, { onError, cancelToken: token });
    // Cancels right after the call has started, before anything is awaited. The reply hangs, so
    // "done" can settle only through the cancellation.
    token.cancel();
    await done;
    expect(onSuccess).not.toHaveBeenCalled();
    expect(onError).not.toHaveBeenCalled();
    expect(core.platform.overlay.toasts).toEqual([]);
    expect(warn).not.toHaveBeenCalled();
    warn.mockRestore();
  });
});

describe("DioUtils requests", () => {
  // With both flags set, userSystem wins over picUrl; without flags the general API server is
  // used.
  it.each([
    [{}, "http://zuv.test/api/api/x"],
    [{ userSystem: true, picUrl: true }, "http://zuv.test/account/api/x"],
    [{ picUrl: true }, "http://zuv.test/upload/api/x"],
  ])("picks the server by its flags %j", async (flags, url) => {
    await call(flags, Method.post, "api/x");
    expect(sent[0].url).toBe(url);
    expect(DioUtils.instance.lastUrl).toBe(url);
  });

  it("appends ver 1.7 after the fields and adds the token and the client identity", async () => {
    const params = new FormData();
    params.append("ruid", "9");
    await call({ params });
    // The version is appended after the caller's own fields, and the pairs are compared in order.
    expect(sent[0].fields).toEqual([
      ["ruid", "9"],
      ["ver", "1.7"],
    ]);
    expect(sent[0].headers).toMatchObject({ encpass: "tok-1", "User-Agent": "UA-android" });
  });

  it("sends no token header when logged out, and the fields of a GET in its query", async () => {
    core.store.encpass = "";
    await call({}, Method.get, "api/list?page=2");
    expect(sent[0].method).toBe("get");
    // The URL already has a query, so the version is joined with "&" and not with a second "?".
    expect(sent[0].url).toBe("http://zuv.test/api/api/list?page=2&ver=1.7");
    expect(sent[0].headers.encpass).toBeUndefined();
  });

  it("sends no second password check while one is in flight, whatever the room, and checks again once answered", async () => {
    reply = json({ code: "001", content: { status: "0" } });
    const check = (ruid: string, onSuccess: (p: unknown) => void, token = new CancelToken()) => {
      const params = new FormData();
      params.append("ruid", ruid);
      return DioUtils.requestNetwork(Method.post, "api/room/checkRoomPassword", onSuccess, {
        params,
        cancelToken: token,
      });
    };
    const results: string[] = [];
    const late = new CancelToken();
    // The three checks start together, so the first is still unanswered when the others arrive.
    // Those two are dropped without a callback, although the third asks for another room, and
    // their promises still resolve.
    await Promise.all([
      check("7", () => results.push("7a")),
      check("7", () => results.push("7b")),
      check("8", () => results.push("8"), late),
    ]);
    expect(sent.map((r) => r.fields[0][1])).toEqual(["7"]);
    expect(results).toEqual(["7a"]);
    // The dropped request's own token is cancelled, so its caller can see that no answer will
    // come.
    expect(late.isCancelled).toBe(true);
    // The first check has been answered by now, so this one goes out and makes two sent requests
    // in total.
    await check("7", () => results.push("7c"));
    expect(sent).toHaveLength(2);
    expect(results).toEqual(["7a", "7c"]);
  });
});
