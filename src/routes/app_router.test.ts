import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type AppCoreFixture, setUpAppCore } from "../common/utils/testing/app_core_fixture";
import { AppRouter } from "./app_router";
import {
  FansListRouteArgs,
  LoginRouteArgs,
  MessageListRouteArgs,
  MomentsTopicListRouteArgs,
  PersonalGiftRouteArgs,
  RoomsViewRouteArgs,
  TabMsgRouteArgs,
  WebViewRouteArgs,
} from "./route_args";
import { RoomsViewRoute } from "./route_descriptors";
import { EnumHeartbeatType } from "./route_enums";

type Kind = "platform" | "cupertino" | "linearSlide";
const S: Kind = "platform";
const I: Kind = "cupertino";
const L: Kind = "linearSlide";

/** Route name, path, kind, arguments record (or null) and whether opening by path has a default record. */
const TOP_LEVEL: [string, string, Kind, string | null, boolean][] = [
  ["SplashRoute", "/", S, null, false],
  ["RootRoute", "/root", S, null, false],
  ["TabHeartbeatRoute", "heart_show_view", I, null, false],
  ["LoginRoute", "/login", I, "LoginRouteArgs", true],
  ["UserLoginRoute", "/user_login", I, null, false],
  ["OtherPhoneLoginRoute", "/other_phone_login", I, null, false],
  ["PerfectInfoRoute", "/perfect_info", I, null, false],
  ["PerfectInfoNextRoute", "/perfect_info_next", I, null, false],
  ["RegisterRoute", "/register", I, null, false],
  ["PhoneLoginRoute", "/phone_login", I, null, false],
  ["ResetPasswordRoute", "/reset_password", I, "ResetPasswordRouteArgs", false],
  ["ResetPasswordNextRoute", "/reset_password_next", I, null, false],
  ["EditInfoRoute", "/mine_edit", I, null, false],
  ["MineEditNickRoute", "/mine_editnick", I, null, false],
  ["MineEditSignRoute", "/mine_editsign", I, null, false],
  ["MineAddTipRoute", "/mine_addsign", I, null, false],
  ["MineEditSexRoute", "/mine_editsex", I, null, false],
  ["MineEditBirthRoute", "/mine_editbitrh", I, null, false],
  ["UserBillRoute", "/mine_bill", I, null, false],
  ["MineBagRoute", "/mine_bag", I, null, false],
  ["MineCustomerService", "/mine_customer_service", I, null, false],
  ["MineDecorationRoute", "/mine_decoration", I, null, false],
  ["MineCharmRoute", "/mine_charm", I, null, false],
  ["PersonalGiftRoute", "/mine_personal_gift", I, "PersonalGiftRouteArgs", false],
  ["MineFKRoute", "/mine_fk", I, null, false],
  ["ZUVUserInfoController", "/mine_userinfo", I, "ZUVUserInfoControllerArgs", false],
  ["WebViewRoute", "/webview", I, "WebViewRouteArgs", false],
  ["RoomsViewRoute", "/rooms_view_page", I, "RoomsViewRouteArgs", false],
  ["RoomsPwdVerify", "/rooms_pwd_verify", I, "RoomsPwdVerifyArgs", false],
  ["RoomsCreateRoute", "/rooms_create", I, null, false],
  ["RoomsSearch", "/rooms_search", I, null, false],
  ["RoomTypeView", "/room_type_list_view", I, "RoomTypeViewArgs", false],
  ["RoomsViewSearchMoreRoute", "/rooms_search_more", I, "RoomsViewSearchMoreRouteArgs", false],
  ["MomentsReleaseRoute", "/moments_release", L, null, false],
  ["MomentsTopicListRoute", "/moments_topic/:topicId", I, "MomentsTopicListRouteArgs", true],
  ["MomentsNotifyRoute", "/moments_notify", I, null, false],
  ["MessageListRoute", "/message_list_view", I, "MessageListRouteArgs", true],
  ["MessageChatRoute", "/message_chat_view", I, "MessageChatRouteArgs", false],
  ["FansListRoute", "/contacts_fans_list_view", I, "FansListRouteArgs", true],
  ["HeartbeatMatchRoute", "/heartbeat_match_view", I, "HeartbeatMatchRouteArgs", false],
  ["MessageCallRoute", "/message_call_view", I, "MessageCallRouteArgs", true],
  ["MessageCallCloseRoute", "/message_call_close_view", I, null, false],
  ["MessageShortcutListRoute", "/message_shortcut_list_view", I, "MessageShortcutListRouteArgs", false],
  ["MessageEditShortcutRoute", "/message_edit_shortcut_view", I, "MessageEditShortcutRouteArgs", false],
  ["MessageInteractListRoute", "/message_interact_list_view", I, null, false],
  ["MessageShareRoute", "/message_share_view", I, "MessageShareRouteArgs", false],
  ["SettingRoute", "/setting_view", I, null, false],
  ["SettingDebugRoute", "/setting_debug_view", I, null, false],
  ["SettingPrivacyRoute", "/setting_privacy_view", I, null, false],
  ["SettingBlacklistRoute", "/setting_blacklist_view", I, null, false],
  ["SettingMessageRoute", "/setting_message_view", I, null, false],
  ["SettingPermissionRoute", "/setting_permission_view", I, null, false],
  ["SettingAccountRoute", "/setting_account_view", I, null, false],
  ["SettingAboutRoute", "/setting_about_view", I, null, false],
  ["SettingYoungModeRoute", "/setting_young_mode_view", I, null, false],
  ["SettingYoungModePasswordRoute", "/setting_young_mode_password_view", I, "SettingYoungModePasswordRouteArgs", false],
  ["SettingYoungModeAlreadyRoute", "/setting_young_mode_already_view", I, null, false],
  ["SettingVoiceInvite", "/setting_voice_invite", I, null, false],
  ["SettingVipRoute", "/setting_vip_view", I, null, false],
  ["GalleryPhotoViewWrapper", "/common_pic_preview", S, "GalleryPhotoViewWrapperArgs", false],
  ["GalleryPhotoViewMomentsInfoWrapper", "/common_pic_preview", S, "GalleryPhotoViewMomentsInfoWrapperArgs", false],
  ["CommonRankListRoute", "/rank", I, null, false],
  ["CommonDecorationRoute", "/decoration", I, null, false],
  ["MomentsCommentInfo", "/moments_personal_info", I, "MomentsCommentInfoArgs", false],
  ["RoomsMusicRoute", "/rooms_music_show", I, null, false],
  ["RoomsMusicUpload", "/rooms_music_upload", I, null, false],
];

const TABS: [string, string][] = [
  ["TabRoomsRoute", "tabRooms"],
  ["TabMomentsRoute", "tabMoments"],
  ["TabMsgRoute", "tabMsg"],
  ["TabMineRoute", "tabMine"],
];

describe("route table", () => {
  const table = new AppRouter();

  it("holds the 66 top-level routes in order, and the four tabs under /root (70 pages)", () => {
    expect(table.routes.map((r) => [r.name, r.path, r.transition])).toEqual(TOP_LEVEL.map(([n, p, k]) => [n, p, k]));
    const root = table.routes.find((r) => r.name === "RootRoute");
    expect(root?.children?.map((c) => [c.name, c.path, c.transition])).toEqual(TABS.map(([n, p]) => [n, p, S]));
    expect(table.pages.size).toBe(70);
  });

  it.each(TOP_LEVEL.filter(([, , , args]) => args !== null))("%s takes %s", (name, _path, _kind, args, hasDefault) => {
    const route = table.pages.get(name)!;
    expect(route.defaultArgs !== undefined).toBe(hasDefault);
    if (hasDefault) expect((route.defaultArgs!({}) as { argsName: string }).argsName).toBe(args);
  });

  it.each([
    [new FansListRouteArgs(), "FansListRouteArgs{key: null, index: 0}"],
    [new LoginRouteArgs(), "LoginRouteArgs{key: null, from: LoginFrom.normal, defaultIconBack: true}"],
    [new PersonalGiftRouteArgs({ id: "7" }), "PersonalGiftRouteArgs{id: 7}"],
    [new TabMsgRouteArgs(), "TabMsgRouteArgs{key: null, identifierKey: null}"],
    [new MessageListRouteArgs(), "MessageListRouteArgs{key: null, identifierKey: null, inDialog: false}"],
    [
      new RoomsViewRouteArgs({ ruid: "9", postPic: "", isReport: true, nextParam: { id: "3" } }),
      "RoomsViewRouteArgs{ruid: 9, postPic: , isReport: true, clickFloating: false, nextType: null, nextParam: {id: 3}, key: null}",
    ],
    [
      new WebViewRouteArgs({ url: "u" }),
      "WebViewRouteArgs{key: null, title: null, url: u, eventName: , source: EnumActivityDataSource.http, functionWidget: null}",
    ],
  ])("writes its text form: %s", (record, text) => {
    expect(String(record)).toBe(text);
  });
});

describe("the app router", () => {
  let app: AppCoreFixture;

  beforeEach(async () => {
    vi.useFakeTimers();
    app = await setUpAppCore();
  });

  afterEach(() => {
    app.router.dispose();
    vi.useRealTimers();
  });

  it("starts on the splash route", () => {
    expect(app.names()).toEqual(["SplashRoute"]);
  });

  it.each([
    ["/moments_topic/123", "MomentsTopicListRoute", new MomentsTopicListRouteArgs({ topicId: "123" })],
    ["/login", "LoginRoute", new LoginRouteArgs({ defaultIconBack: true })],
    ["/contacts_fans_list_view", "FansListRoute", new FansListRouteArgs({ index: 0 })],
    ["heart_show_view", "TabHeartbeatRoute", undefined],
  ])("opens %s by path with its default arguments", async (path, name, args) => {
    void app.router.pushPath(path);
    const top = app.router.top!;
    expect(top.name).toBe(name);
    expect(String(top.args)).toBe(String(args));
  });

  it("refuses to build a page whose arguments are missing or of another record", () => {
    const page = new AppRouter().pages.get("RoomsViewRoute")!.page as (p: unknown) => unknown;
    const entry = { key: "k" };
    expect(() => page({ args: undefined, params: {}, entry })).toThrow(
      /needs arguments of RoomsViewRouteArgs, found none/,
    );
    expect(() => page({ args: new FansListRouteArgs(), params: {}, entry })).toThrow(/found FansListRouteArgs/);
  });

  it("builds descriptors whose records come from the argument values", () => {
    const route = new RoomsViewRoute({ ruid: "5", postPic: "p", isReport: false });
    expect([route.routeName, route.path, route.args.clickFloating, route.fragment]).toEqual([
      "RoomsViewRoute",
      "/rooms_view_page",
      false,
      "",
    ]);
    expect(EnumHeartbeatType.call).toBe("call");
  });
});
