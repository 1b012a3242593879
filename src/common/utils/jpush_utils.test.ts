/*
 * Drives a JPushUtils object against a fake push service and checks what reaches the service, the
 * router, the analytics and the network. `start` builds the fixture, the fakes and the wrapper for
 * one platform and environment, while the spies set before each test collect routes, reports and
 * requests in shared arrays. A test calls `start` first, and then `register` where it needs a
 * client, because the wrapper holds none until then.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { analyticsSlot } from "../../../platform/analytics";
import { RecordingAppLogClient, RecordingNativeSink } from "../../../platform/analytics/recording_analytics";
import { pushSlot } from "../../../platform/push";
import { FakePush } from "../../../platform/push/fake_push";
import { DioUtils } from "../../net/dio_utils";
import { VolcanicEngineTools } from "../../report/report_utils/volcanic_engine_tools";
import { installAppCorePorts } from "./app_core_ports";
import { EnvUtils } from "./env_utils";
import { GlobalRouterUtils } from "./global_router_utils";
import { JPushUtils } from "./jpush_utils";
import { type AppCoreFixture, logIn, setUpAppCore } from "./testing/app_core_fixture";

describe("JPushUtils", () => {
  let app: AppCoreFixture;
  let fake: FakePush;
  let jpush: JPushUtils;
  let routes: [string | null | undefined, string | null | undefined][];
  let reports: [string, string][];
  let requests: { url: string; fields: [string, FormDataEntryValue][] }[];
  let appLog: RecordingAppLogClient;

  const start = async (platform: "ios" | "android" = "android", env = "3") => {
    app = await setUpAppCore({ platform, prefs: { ZUV_ENV: env } });
    EnvUtils.resetForTests();
    fake = new FakePush();
    pushSlot.install(fake);
    appLog = new RecordingAppLogClient();
    analyticsSlot.install({ native: new RecordingNativeSink(), appLog });
    // A new object instead of the shared instance, so no client registered by an earlier test is
    // left in its `jpush` field.
    jpush = new JPushUtils();
  };

  beforeEach(() => {
    routes = [];
    reports = [];
    requests = [];
    vi.spyOn(GlobalRouterUtils, "pushRoute").mockImplementation((name, param) => void routes.push([name, param]));
    vi.spyOn(VolcanicEngineTools, "open_remote_push").mockImplementation((id, type) => void reports.push([id, type]));
    // The mock calls neither callback; it keeps the form's entries as pairs, so the assertions see
    // the fields in the order they were appended.
    vi.spyOn(DioUtils, "requestNetwork").mockImplementation(async (_m, url, _s, options) => {
      requests.push({ url, fields: [...((await options?.params)?.entries() ?? [])] });
    });
  });

  afterEach(() => app.router.dispose());

  // Two environment types count as production in `register`, so both "3" and "1" expect it, and
  // "2" is the row that expects debug.
  it.each([
    ["3", true, false],
    ["2", false, true],
    ["1", true, false],
  ])("sets the service up for environment %s: production %s, debug %s", async (env, production, debug) => {
    await start("android", env);
    await jpush.register();
    expect([fake.config?.production, fake.config?.debug, fake.auth, fake.wakeEnable]).toEqual([
      production,
      debug,
      true,
      true,
    ]);
    expect(fake.authority).toEqual({ sound: true, alert: true, badge: true });
  });

  it("reports the registration id for a logged-in user and sets the analytics property", async () => {
    await start();
    // The login has to come before `register`: its closing regId("add") returns early for a
    // logged-out user, and neither the request nor the header would appear.
    await logIn(app.store);
    await jpush.register();
    expect(requests).toEqual([
      {
        url: "api/user/regId",
        fields: [
          ["act", "add"],
          ["regId", "fake-registration-id"],
        ],
      },
    ]);
    expect(appLog.headers.jpush_registration_id).toBe("fake-registration-id");
    // Withdrawing overwrites the analytics header with an empty text; the key itself stays.
    await jpush.regId("del");
    expect(appLog.headers.jpush_registration_id).toBe("");
  });

  it("sends nothing while logged out, and lets a waiting logout go on without a client", async () => {
    await start();
    const done = vi.fn();
    // Before `register` there is no client, and regId calls the success callback at once so that a
    // caller waiting for it can go on.
    await jpush.regId("del", done);
    expect(done).toHaveBeenCalledOnce();
    await jpush.register();
    // Now a client exists but no login, so regId returns before it asks for an id.
    await jpush.regId("del");
    expect(requests).toEqual([]);
  });

  // Each row gives a payload, the routes wanted and the reports wanted. A payload with `rc` is
  // reported as "im" even when nothing opens, since only type "PR" with a partner id leads to a
  // chat. The numeric message id 12 is reported as the text "12", and the `zuvlocal` mark
  // suppresses the report but not the route.
  it.each([
    [
      "an IM chat",
      { extras: { rc: { cType: "PR", fId: "77" } } },
      [["MessageChatRoute", '{"targetId":"77","conversationType":"1"}']],
      [["im", "rc"]],
    ],
    ["an IM chat without partner", { extras: { rc: { cType: "PR" } } }, [], [["im", "rc"]]],
    ["an IM group message", { extras: { rc: { cType: "GR", fId: "5" } } }, [], [["im", "rc"]]],
    [
      "an Android push",
      {
        _j_msgid: 12,
        extras: { "cn.jpush.android.EXTRA": '{"route":"RootRoute","param":"{\\"tabIndex\\":\\"2\\"}"}' },
      },
      [["RootRoute", '{"tabIndex":"2"}']],
      [["12", "jpush"]],
    ],
    [
      "a local notification",
      { _j_msgid: "l", extras: { "cn.jpush.android.EXTRA": '{"route":"FansListRoute"}', zuvlocal: "1" } },
      [["FansListRoute", undefined]],
      [],
    ],
  ])("routes %s", async (_case, message, wantRoutes, wantReports) => {
    await start("android");
    jpush._clickNotication(message);
    expect(routes).toEqual(wantRoutes);
    expect(reports).toEqual(wantReports);
  });

  it("reads route and param beside the message on iOS, and brings the app forward first on Android", async () => {
    await start("ios");
    // On iOS the route lies directly in the extras. An empty param stays "", because only null and
    // undefined turn into undefined.
    jpush._clickNotication({ _j_msgid: "9", extras: { route: "LoginRoute", param: "" } });
    expect(routes).toEqual([["LoginRoute", ""]]);

    await start("android");
    app.store.packageName = "com.zuv.party";
    await jpush.register();
    await fake.open({ extras: {} });
    expect(fake.openedApps).toEqual(["com.zuv.party"]);

    vi.spyOn(console, "warn").mockImplementation(() => {});
    // A rejected openApp is caught and logged by the handler, so the tap must still reach its
    // route.
    vi.spyOn(fake, "openApp").mockRejectedValue(new Error("no activity"));
    const extra = JSON.stringify({ route: "SettingRoute", param: "{}" });
    await fake.open({ extras: { "cn.jpush.android.EXTRA": extra } });
    // Looks at the last entry because the tap with empty extras also pushed a route, one with an
    // empty name.
    expect(routes.at(-1)).toEqual(["SettingRoute", "{}"]);
  });

  it("numbers a local notification after the unread count and marks it as the app's own", async () => {
    await start();
    installAppCorePorts({ unreadMessageCount: () => 4 });
    // Without a client this call does nothing, which is why a single notification is expected
    // although localPush runs twice.
    jpush.localPush({ type: "chatCall", alias: "小明", msg: "小明邀请你语音通话" });
    await jpush.register();
    // Fixes the clock for `fireTime`: 5000 plus the 100 ms lead gives 5100. The unread count of 4
    // makes both id and badge 5.
    vi.setSystemTime(5_000);
    jpush.localPush({ type: "chatCall", alias: "小明", msg: "小明邀请你语音通话" });
    expect(fake.localNotifications).toEqual([
      {
        id: 5,
        title: "小明",
        content: "小明邀请你语音通话",
        fireTime: 5_100,
        buildId: 0,
        extras: { zuvlocal: "1" },
        badge: 5,
      },
    ]);
    vi.useRealTimers();
  });

  // For a recommendation, status "2" opens the chat and "0" the room. Without a uid both kinds
  // give empty extras, so no route is attached.
  it.each([
    [
      { type: "recommendAchor", params: { entity: { uid: "3", status: "2" } } },
      { route: "MessageChatRoute", param: '{"targetId":"3"}' },
    ],
    [
      { type: "recommendAchor", params: { entity: { uid: "3", status: "0" } } },
      { route: "RoomsViewRoute", param: '{"uid":"3"}' },
    ],
    [{ type: "recommendAchor", params: { entity: { uid: "" } } }, {}],
    [
      { type: "chatMessage", params: { user: { uid: "8" } } },
      { route: "MessageChatRoute", param: '{"targetId":"8"}' },
    ],
    [{ type: "chatMessage", params: {} }, {}],
  ] as const)("turns %o into extras", async (entry, extras) => {
    await start();
    expect(jpush._transformExtra(entry)).toEqual(extras);
  });
});
