// @vitest-environment node
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { routerSlot } from "../../platform/router";
import { StackRouter } from "../../platform/router/stack_router";
import { type FakePlatform, installFakePlatform } from "../../platform/testing";
import { GlobalStorge } from "../../src/common/utils/globalstorge_utils";
import "../../src/common/utils/login_state"; // hands the login routines to the store, as the app binding does
import { RouterUtils } from "../../src/common/utils/router_utils";
import { Env } from "../../src/env/env";
import { DioUtils } from "../../src/net/dio_utils";
import { defaultLoginServices } from "../../src/page/login/common/login_services_impl";
import { OtherPhoneLoginLogic } from "../../src/page/login/ohter_phone_login/other_phone_login_logic";
import { PerfectInfoLogic } from "../../src/page/login/perfect_info/perfect_info_logic";
import { defaultPerfectInfoServices } from "../../src/page/login/perfect_info/perfect_info_services_impl";
import { UserLoginLogic } from "../../src/page/login/user_login/user_login_logic";
import { buildServer } from "../core/app";
import { serverModules } from "../modules";

/** The app's login controllers with their real services, against the stand-in's account road. */
class StandInEnv extends Env {
  /**
   * The five addresses all derive from the one origin passed in, so every request built on them
   * goes to the server this test run started, whatever port it got.
   */
  readonly apiBaseUrl: string;
  readonly accountBaseUrl: string;
  readonly uploadBaseUrl: string;
  readonly staticBaseUrl: string;
  readonly h5BaseUrl: string;
  readonly envType = 0;
  constructor(origin: string) {
    super();
    this.apiBaseUrl = `${origin}/pro/api/`;
    this.accountBaseUrl = `${origin}/pro/account/`;
    this.uploadBaseUrl = `${origin}/pro/upload/`;
    this.staticBaseUrl = `${origin}/static/`;
    this.h5BaseUrl = `${origin}/pro/h5/`;
    // Runs last, when the addresses are complete. The setup before each test drops the new object,
    // so it relies on what happens in here.
    this.select();
  }
}

/**
 * One empty page serves all routes, because the tests look at route names on the stack and never
 * at rendered content.
 */
const page = () => null;
const ROUTES = [
  ["RootRoute", "/root"],
  ["LoginRoute", "/login"],
  ["UserLoginRoute", "/user_login"],
  ["OtherPhoneLoginRoute", "/other_phone_login"],
  ["PerfectInfoRoute", "/perfect_info"],
  ["PerfectInfoNextRoute", "/perfect_info_next"],
].map(([name, path]) => ({ name, path, page }));

let app: FastifyInstance;
let origin: string;
let platform: FakePlatform;
let router: StackRouter;
let store: GlobalStorge;

/**
 * Polls every 10 ms and gives up after about 3 seconds, naming what it waited for. The tap methods
 * are called without a promise to await, so their outcome has to be observed through state. A
 * condition that already holds returns at once.
 */
async function until(holds: () => boolean, what: string): Promise<void> {
  const end = Date.now() + 3000;
  while (!holds()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/**
 * Read from the current test's router on each call, bottom of the stack first.
 */
const names = () => router.stack.map((entry) => entry.name);
const toasts = () => platform.overlay.toasts.map((t) => t.message);

beforeAll(async () => {
  ({ app } = await buildServer({ testMode: true, modules: serverModules }));
  // Port 0 lets the system pick a free port, so the origin is known only once the server listens.
  origin = await app.listen({ port: 0, host: "127.0.0.1" });
});
afterAll(() => app.close());

beforeEach(async () => {
  // The server is shared by all tests in this file, so its world is reset before the client side
  // is rebuilt.
  await fetch(`${origin}/__test/reset`, { method: "POST" });
  // Comes before the store, which is put in this platform's registry. The wrong-password test also
  // counts on an empty toast list here.
  platform = installFakePlatform();
  DioUtils.resetForTests();
  RouterUtils.reset();
  new StandInEnv(origin);
  router = new StackRouter({ routes: ROUTES, initialPath: "/root" });
  routerSlot.install(router);
  store = platform.registry.put(GlobalStorge, new GlobalStorge());
  await store.load();
  // Leaves root and login on the stack, the base of every stack the tests expect.
  void router.pushPath("/login");
});

/** Signs a new number in by SMS code through the SMS page's controller; ends on the profile completion. */
async function smsSignIn(phone: string): Promise<void> {
  void router.pushPath("/other_phone_login");
  const sms = new OtherPhoneLoginLogic(defaultLoginServices());
  sms.onInit();
  sms.phoneController.setText(phone);
  sms.tapGetYzmAction();
  // The countdown reaching 60 is the sign that the code request went through. Only then is the
  // code read back from the server's test route.
  await until(() => sms.countdown === 60, "the countdown");
  const { code } = (await (await fetch(`${origin}/__test/sms/${phone}`)).json()) as { code: string };
  sms.tapAgreeProtocol();
  sms.codeController.setText(code);
  sms.tapPhonelogin();
  await until(() => router.top?.name === "PerfectInfoRoute", "the profile completion");
  // Closed only after the route has changed, so the controller stays open while the login is under
  // way.
  sms.onClose();
}

describe("login flow against the stand-in", () => {
  it("signs a new number in by SMS code, completes the profile by skipping, and returns to the root", async () => {
    await smsSignIn("13900000009");
    expect(toasts()).toContain("验证码获取成功");
    expect(names()).toEqual(["RootRoute", "LoginRoute", "OtherPhoneLoginRoute", "PerfectInfoRoute"]);
    // The account is new, so its id is not known beforehand; the test only requires that there is
    // one.
    expect(store.uid).not.toBe("");
    // Login type "2" marks the SMS login, where the password test expects "1". isFirst holds the
    // user's id, not a boolean.
    expect([store.getString("loginType"), store.isFirst, store.userInfoIsPerfect]).toEqual(["2", store.uid, false]);

    const perfect = platform.registry.put(PerfectInfoLogic, new PerfectInfoLogic(defaultPerfectInfoServices()));
    // The suggested picture must have arrived before completing, since the saved profile is
    // compared with it below.
    await until(() => perfect.randomPic !== null, "the suggestions");
    perfect.tapPerfectInfoNextAction();
    perfect.nicknameTextController.clear();
    // True takes the skipping path, here with an emptied nickname; the avatar test passes false to
    // save what was typed.
    perfect.tapCompleteAction(true);
    // Waits for both the route and the store, because the next line parses the stored profile.
    await until(() => names().join() === "RootRoute" && store.userInfoIsPerfect, "the root page");
    // The "0" stands beside userInfoIsPerfect being true, so it is the completed state. Sex is "1"
    // when no choice was tapped and "2" after tapGirlAction.
    expect(JSON.parse(store.userInfo)).toMatchObject({ isPerfect: "0", sex: "1", picuser: perfect.randomPic });
    expect(platform.overlay.isLoading).toBe(false);
  });

  it("uploads a picked avatar and saves it with the typed nickname", async () => {
    await smsSignIn("13900000010");
    const picture = new File([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3])], "me.jpg", { type: "image/jpeg" });
    // Only the picker is replaced; uploading and saving still run through the real services.
    const services = { ...defaultPerfectInfoServices(), pickAvatar: async () => ({ file: picture }) };
    const perfect = platform.registry.put(PerfectInfoLogic, new PerfectInfoLogic(services));
    await perfect.selectUserPic();
    perfect.tapGirlAction();
    perfect.nicknameTextController.setText("小鹿");
    perfect.tapCompleteAction(false);
    await until(() => names().join() === "RootRoute", "the root page");
    const profile = JSON.parse(store.userInfo) as { picuser: string; alias: string; sex: string };
    expect([profile.alias, profile.sex]).toEqual(["小鹿", "2"]);
    // Resolving against the origin works for a path as well as for a full address. Fetching the
    // picture back shows that the saved value leads to the same bytes that were picked.
    const stored = await fetch(new URL(profile.picuser, origin));
    expect(new Uint8Array(await stored.arrayBuffer())).toEqual(new Uint8Array(await picture.arrayBuffer()));
  });

  it("logs in by user name and password and returns to the root", async () => {
    void router.pushPath("/user_login");
    const logic = new UserLoginLogic(defaultLoginServices());
    logic.onInit();
    logic.tapAgreeProtocol();
    logic.userNameController.setText("zuv_listener");
    logic.passwordController.setText("123456");
    logic.tapUserlogin();
    await until(() => names().join() === "RootRoute", "the root page");
    // This account's profile is already complete, so the login leads straight to the root without
    // the completion page.
    expect([store.uid, store.getString("loginType"), store.userInfoIsPerfect]).toEqual(["100002", "1", true]);
  });

  it("shows the server's message for a wrong password and stays on the page", async () => {
    void router.pushPath("/user_login");
    const logic = new UserLoginLogic(defaultLoginServices());
    logic.onInit();
    logic.tapAgreeProtocol();
    logic.userNameController.setText("zuv_listener");
    logic.passwordController.setText("wrong");
    logic.tapUserlogin();
    // A refused login changes no route, so the toast is the only thing to wait for.
    await until(() => toasts().length > 0, "the refusal");
    // Comparing the whole list also proves that no second toast was shown.
    expect(toasts()).toEqual(["用户名或密码错误"]);
    expect(names()).toEqual(["RootRoute", "LoginRoute", "UserLoginRoute"]);
    expect([store.uid, platform.overlay.isLoading]).toEqual(["", false]);
  });
});
