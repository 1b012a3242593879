/*
 * Declares the app's routes as classes, each pairing a route name and a path with the argument
 * record the route takes, if it takes one. Two factories build them: the name and path become
 * statics, readable without an instance, and the same values go to `PageRouteInfo` for the
 * instances. To describe a destination a caller creates an instance; a route with arguments builds
 * its record from the constructor parameters at that moment, while a plain route leaves `args`
 * undefined. Creating one does not navigate, as the classes only hold data.
 */
import {
  FansListRouteArgs,
  GalleryPhotoViewMomentsInfoWrapperArgs,
  GalleryPhotoViewWrapperArgs,
  HeartbeatMatchRouteArgs,
  LoginRouteArgs,
  MessageCallRouteArgs,
  MessageChatRouteArgs,
  MessageEditShortcutRouteArgs,
  MessageListRouteArgs,
  MessageShareRouteArgs,
  MessageShortcutListRouteArgs,
  MomentsCommentInfoArgs,
  MomentsTopicListRouteArgs,
  PersonalGiftRouteArgs,
  ResetPasswordRouteArgs,
  RoomsPwdVerifyArgs,
  RoomsViewRouteArgs,
  RoomsViewSearchMoreRouteArgs,
  RoomTypeViewArgs,
  type RouteArgs,
  SettingYoungModePasswordRouteArgs,
  TabMsgRouteArgs,
  WebViewRouteArgs,
  ZUVUserInfoControllerArgs,
} from "./route_args";

/** A route descriptor: what a caller hands to the navigation utilities to open one route. */
export class PageRouteInfo<A extends RouteArgs | undefined = RouteArgs | undefined> {
  /**
   * No constructor parameter fills this, the query parameters or the fragment, so a descriptor
   * made here starts with them empty. In particular, a `:topicId` in a path gets no value from
   * `args`.
   */
  readonly pathParams: Readonly<Record<string, string>> = {};
  readonly queryParams: Readonly<Record<string, string>> = {};
  readonly fragment = "";
  constructor(
    readonly routeName: string,
    readonly path: string,
    readonly args: A,
  ) {}
}

/** The static side of every descriptor class. */
export interface RouteDescriptorClass {
  /**
   * Has the same name as the instance property. Both come from one factory parameter, so a class
   * and its instances agree.
   */
  readonly routeName: string;
  readonly path: string;
  /**
   * Absent on plain routes, so its presence tells whether a route has a record. `never[]` makes
   * constructors with differing parameter lists assignable, and `abstract new` admits abstract
   * classes too.
   */
  readonly argsType?: abstract new (...init: never[]) => RouteArgs;
}

/**
 * Each call returns a new class, so `instanceof` can tell one route's descriptors from another's.
 * The class expression is anonymous, which is why the route name is passed as a string.
 */
function plainRoute(routeName: string, path: string) {
  return class extends PageRouteInfo<undefined> {
    /**
     * The `routeName` on the right is the factory's parameter, not the static being declared.
     */
    static readonly routeName = routeName;
    static readonly path = path;
    /**
     * Takes no parameters, so handing arguments to a plain route is a compile error.
     */
    constructor() {
      super(routeName, path, undefined);
    }
  };
}

// biome-ignore lint/suspicious/noExplicitAny: constructor parameter lists of every shape
function argsRoute<P extends any[], A extends RouteArgs>(routeName: string, path: string, Args: new (...init: P) => A) {
  // `P` and `A` are inferred from the record's constructor, so the descriptor takes exactly the
  // parameters the record does: `new LoginRoute()` compiles because that `init` is optional, while
  // `new ResetPasswordRoute()` does not.
  return class extends PageRouteInfo<A> {
    static readonly routeName = routeName;
    static readonly path = path;
    static readonly argsType = Args;
    constructor(...init: P) {
      // Every descriptor gets a record of its own. `new PersonalGiftRoute({ id: "7" })` holds the
      // path `/mine_personal_gift` and args that print as `PersonalGiftRouteArgs{id: 7}`.
      super(routeName, path, new Args(...init));
    }
  };
}

export const SplashRoute = plainRoute("SplashRoute", "/");
export const RootRoute = plainRoute("RootRoute", "/root");
/**
 * The five tab routes have paths without a leading slash, unlike the other routes here. Keep that
 * difference when adding or changing one.
 */
export const TabRoomsRoute = plainRoute("TabRoomsRoute", "tabRooms");
export const TabMomentsRoute = plainRoute("TabMomentsRoute", "tabMoments");
/**
 * The one tab with a record. Even `new TabMsgRoute()` has an `args` object, with both fields
 * undefined, where the other tabs have no object at all.
 */
export const TabMsgRoute = argsRoute("TabMsgRoute", "tabMsg", TabMsgRouteArgs);
export const TabMineRoute = plainRoute("TabMineRoute", "tabMine");
/**
 * The path cannot be worked out from the name, as this pair shows; each is written out separately.
 */
export const TabHeartbeatRoute = plainRoute("TabHeartbeatRoute", "heart_show_view");
export const LoginRoute = argsRoute("LoginRoute", "/login", LoginRouteArgs);
export const UserLoginRoute = plainRoute("UserLoginRoute", "/user_login");
export const OtherPhoneLoginRoute = plainRoute("OtherPhoneLoginRoute", "/other_phone_login");
export const PerfectInfoRoute = plainRoute("PerfectInfoRoute", "/perfect_info");
export const PerfectInfoNextRoute = plainRoute("PerfectInfoNextRoute", "/perfect_info_next");
export const RegisterRoute = plainRoute("RegisterRoute", "/register");
export const PhoneLoginRoute = plainRoute("PhoneLoginRoute", "/phone_login");
export const ResetPasswordRoute = argsRoute("ResetPasswordRoute", "/reset_password", ResetPasswordRouteArgs);
export const ResetPasswordNextRoute = plainRoute("ResetPasswordNextRoute", "/reset_password_next");
export const EditInfoRoute = plainRoute("EditInfoRoute", "/mine_edit");
export const MineEditNickRoute = plainRoute("MineEditNickRoute", "/mine_editnick");
export const MineEditSignRoute = plainRoute("MineEditSignRoute", "/mine_editsign");
export const MineAddTipRoute = plainRoute("MineAddTipRoute", "/mine_addsign");
export const MineEditSexRoute = plainRoute("MineEditSexRoute", "/mine_editsex");
export const MineEditBirthRoute = plainRoute("MineEditBirthRoute", "/mine_editbitrh");
export const UserBillRoute = plainRoute("UserBillRoute", "/mine_bill");
export const MineBagRoute = plainRoute("MineBagRoute", "/mine_bag");
/**
 * Some routes have no `Route` ending. The exported constant and the name string match throughout,
 * but nothing derives one from the other, so a rename has to change both.
 */
export const MineCustomerService = plainRoute("MineCustomerService", "/mine_customer_service");
export const MineDecorationRoute = plainRoute("MineDecorationRoute", "/mine_decoration");
export const MineCharmRoute = plainRoute("MineCharmRoute", "/mine_charm");
export const PersonalGiftRoute = argsRoute("PersonalGiftRoute", "/mine_personal_gift", PersonalGiftRouteArgs);
export const MineFKRoute = plainRoute("MineFKRoute", "/mine_fk");
export const ZUVUserInfoController = argsRoute("ZUVUserInfoController", "/mine_userinfo", ZUVUserInfoControllerArgs);
export const WebViewRoute = argsRoute("WebViewRoute", "/webview", WebViewRouteArgs);
export const RoomsViewRoute = argsRoute("RoomsViewRoute", "/rooms_view_page", RoomsViewRouteArgs);
export const RoomsPwdVerify = argsRoute("RoomsPwdVerify", "/rooms_pwd_verify", RoomsPwdVerifyArgs);
export const RoomsCreateRoute = plainRoute("RoomsCreateRoute", "/rooms_create");
export const RoomsSearch = plainRoute("RoomsSearch", "/rooms_search");
export const RoomTypeView = argsRoute("RoomTypeView", "/room_type_list_view", RoomTypeViewArgs);
export const RoomsViewSearchMoreRoute = argsRoute(
  "RoomsViewSearchMoreRoute",
  "/rooms_search_more",
  RoomsViewSearchMoreRouteArgs,
);
export const MomentsReleaseRoute = plainRoute("MomentsReleaseRoute", "/moments_release");
/** Reached only by path ("/moments_topic/" and the topic id). */
export const MomentsTopicListRoute = argsRoute(
  "MomentsTopicListRoute",
  "/moments_topic/:topicId",
  MomentsTopicListRouteArgs,
);
export const MomentsNotifyRoute = plainRoute("MomentsNotifyRoute", "/moments_notify");
export const MessageListRoute = argsRoute("MessageListRoute", "/message_list_view", MessageListRouteArgs);
export const MessageChatRoute = argsRoute("MessageChatRoute", "/message_chat_view", MessageChatRouteArgs);
export const FansListRoute = argsRoute("FansListRoute", "/contacts_fans_list_view", FansListRouteArgs);
export const HeartbeatMatchRoute = argsRoute("HeartbeatMatchRoute", "/heartbeat_match_view", HeartbeatMatchRouteArgs);
export const MessageCallRoute = argsRoute("MessageCallRoute", "/message_call_view", MessageCallRouteArgs);
export const MessageCallCloseRoute = plainRoute("MessageCallCloseRoute", "/message_call_close_view");
export const MessageShortcutListRoute = argsRoute(
  "MessageShortcutListRoute",
  "/message_shortcut_list_view",
  MessageShortcutListRouteArgs,
);
export const MessageEditShortcutRoute = argsRoute(
  "MessageEditShortcutRoute",
  "/message_edit_shortcut_view",
  MessageEditShortcutRouteArgs,
);
export const MessageInteractListRoute = plainRoute("MessageInteractListRoute", "/message_interact_list_view");
export const MessageShareRoute = argsRoute("MessageShareRoute", "/message_share_view", MessageShareRouteArgs);
export const SettingRoute = plainRoute("SettingRoute", "/setting_view");
export const SettingDebugRoute = plainRoute("SettingDebugRoute", "/setting_debug_view");
export const SettingPrivacyRoute = plainRoute("SettingPrivacyRoute", "/setting_privacy_view");
export const SettingBlacklistRoute = plainRoute("SettingBlacklistRoute", "/setting_blacklist_view");
export const SettingMessageRoute = plainRoute("SettingMessageRoute", "/setting_message_view");
export const SettingPermissionRoute = plainRoute("SettingPermissionRoute", "/setting_permission_view");
export const SettingAccountRoute = plainRoute("SettingAccountRoute", "/setting_account_view");
export const SettingAboutRoute = plainRoute("SettingAboutRoute", "/setting_about_view");
export const SettingYoungModeRoute = plainRoute("SettingYoungModeRoute", "/setting_young_mode_view");
/**
 * The one settings route that takes arguments: its `type` is required, so it cannot be created
 * with an empty call.
 */
export const SettingYoungModePasswordRoute = argsRoute(
  "SettingYoungModePasswordRoute",
  "/setting_young_mode_password_view",
  SettingYoungModePasswordRouteArgs,
);
export const SettingYoungModeAlreadyRoute = plainRoute(
  "SettingYoungModeAlreadyRoute",
  "/setting_young_mode_already_view",
);
export const SettingVoiceInvite = plainRoute("SettingVoiceInvite", "/setting_voice_invite");
export const SettingVipRoute = plainRoute("SettingVipRoute", "/setting_vip_view");
export const GalleryPhotoViewWrapper = argsRoute(
  "GalleryPhotoViewWrapper",
  "/common_pic_preview",
  GalleryPhotoViewWrapperArgs,
);
/**
 * Shares its path with `GalleryPhotoViewWrapper`, so a lookup by path alone cannot tell the two
 * apart; the route name or `argsType` can.
 */
export const GalleryPhotoViewMomentsInfoWrapper = argsRoute(
  "GalleryPhotoViewMomentsInfoWrapper",
  "/common_pic_preview",
  GalleryPhotoViewMomentsInfoWrapperArgs,
);
export const CommonRankListRoute = plainRoute("CommonRankListRoute", "/rank");
export const CommonDecorationRoute = plainRoute("CommonDecorationRoute", "/decoration");
export const MomentsCommentInfo = argsRoute("MomentsCommentInfo", "/moments_personal_info", MomentsCommentInfoArgs);
export const RoomsMusicRoute = plainRoute("RoomsMusicRoute", "/rooms_music_show");
export const RoomsMusicUpload = plainRoute("RoomsMusicUpload", "/rooms_music_upload");
