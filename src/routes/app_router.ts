import { createElement } from "react";
import {
  type NavigatorObserver,
  type PageProps,
  type RouteDefinition,
  type RouterTimer,
  StackRouter,
  type Transition,
} from "../../platform/router";
import { SplashPage } from "../page/splash/splash_page";
import { GlobalRouterObserver } from "./global_router_observer";
import { lazyRoutePage } from "./lazy_route_page";
import { placeholderPage } from "./placeholder_page";
import {
  FansListRouteArgs,
  LoginRouteArgs,
  MessageCallRouteArgs,
  MessageListRouteArgs,
  MomentsTopicListRouteArgs,
  RouteArgs,
  TabMsgRouteArgs,
} from "./route_args";
import type { RouteDescriptorClass } from "./route_descriptors";
import * as R from "./route_descriptors";
import { type AnyPage, installedRoutePage } from "./route_pages";

export { installRoutePage, preloadRoutePage } from "./route_pages";

/** Page kinds: the platform's default, the iOS-style slide with back swipe, the linear slide of 300 ms. */
const S: Transition = "platform";
const I: Transition = "cupertino";
const L: Transition = "linearSlide";

interface TableEntry {
  descriptor: RouteDescriptorClass;
  transition: Transition;
  page?: AnyPage;
  defaultArgs?: (params: Readonly<Record<string, string>>) => RouteArgs;
  children?: TableEntry[];
}

const entry = (
  descriptor: RouteDescriptorClass,
  transition: Transition,
  more: Omit<TableEntry, "descriptor" | "transition"> = {},
): TableEntry => ({ descriptor, transition, ...more });

/** The bottom tabs of "/root", in tab order (index 0 is the rooms tab). */
const ROOT_TABS: TableEntry[] = [
  entry(R.TabRoomsRoute, S),
  entry(R.TabMomentsRoute, S),
  entry(R.TabMsgRoute, S, { defaultArgs: () => new TabMsgRouteArgs() }),
  entry(R.TabMineRoute, S),
];

/** The 66 top-level routes in table order. Pages that later subsystems build show their route name. */
const TABLE: TableEntry[] = [
  entry(R.SplashRoute, S, { page: SplashPage }),
  entry(R.RootRoute, S, { children: ROOT_TABS }),
  entry(R.TabHeartbeatRoute, I),
  entry(R.LoginRoute, I, { defaultArgs: () => new LoginRouteArgs() }),
  entry(R.UserLoginRoute, I),
  entry(R.OtherPhoneLoginRoute, I),
  entry(R.PerfectInfoRoute, I),
  entry(R.PerfectInfoNextRoute, I),
  entry(R.RegisterRoute, I),
  entry(R.PhoneLoginRoute, I),
  entry(R.ResetPasswordRoute, I),
  entry(R.ResetPasswordNextRoute, I),
  entry(R.EditInfoRoute, I),
  entry(R.MineEditNickRoute, I),
  entry(R.MineEditSignRoute, I),
  entry(R.MineAddTipRoute, I),
  entry(R.MineEditSexRoute, I),
  entry(R.MineEditBirthRoute, I),
  entry(R.UserBillRoute, I),
  entry(R.MineBagRoute, I),
  entry(R.MineCustomerService, I),
  entry(R.MineDecorationRoute, I),
  entry(R.MineCharmRoute, I),
  entry(R.PersonalGiftRoute, I),
  entry(R.MineFKRoute, I),
  entry(R.ZUVUserInfoController, I),
  entry(R.WebViewRoute, I, {
    page: lazyRoutePage(() => import("../common/widget/webview/webview_page"), "WebViewRoutePage"),
  }),
  entry(R.RoomsViewRoute, I),
  entry(R.RoomsPwdVerify, I),
  entry(R.RoomsCreateRoute, I),
  entry(R.RoomsSearch, I),
  entry(R.RoomTypeView, I),
  entry(R.RoomsViewSearchMoreRoute, I),
  entry(R.MomentsReleaseRoute, L),
  entry(R.MomentsTopicListRoute, I, {
    defaultArgs: (params) => new MomentsTopicListRouteArgs({ topicId: params.topicId }),
  }),
  entry(R.MomentsNotifyRoute, I),
  entry(R.MessageListRoute, I, { defaultArgs: () => new MessageListRouteArgs() }),
  entry(R.MessageChatRoute, I),
  entry(R.FansListRoute, I, { defaultArgs: () => new FansListRouteArgs() }),
  entry(R.HeartbeatMatchRoute, I),
  entry(R.MessageCallRoute, I, { defaultArgs: () => new MessageCallRouteArgs() }),
  entry(R.MessageCallCloseRoute, I),
  entry(R.MessageShortcutListRoute, I),
  entry(R.MessageEditShortcutRoute, I),
  entry(R.MessageInteractListRoute, I),
  entry(R.MessageShareRoute, I),
  entry(R.SettingRoute, I),
  entry(R.SettingDebugRoute, I),
  entry(R.SettingPrivacyRoute, I),
  entry(R.SettingBlacklistRoute, I),
  entry(R.SettingMessageRoute, I),
  entry(R.SettingPermissionRoute, I),
  entry(R.SettingAccountRoute, I),
  entry(R.SettingAboutRoute, I),
  entry(R.SettingYoungModeRoute, I),
  entry(R.SettingYoungModePasswordRoute, I),
  entry(R.SettingYoungModeAlreadyRoute, I),
  entry(R.SettingVoiceInvite, I),
  entry(R.SettingVipRoute, I),
  entry(R.GalleryPhotoViewWrapper, S),
  entry(R.GalleryPhotoViewMomentsInfoWrapper, S),
  entry(R.CommonRankListRoute, I),
  entry(R.CommonDecorationRoute, I),
  entry(R.MomentsCommentInfo, I),
  entry(R.RoomsMusicRoute, I),
  entry(R.RoomsMusicUpload, I),
];

/**
 * Wraps a page of a route with an arguments record: the page is given the record attached to the
 * match, or fails with an error naming the expected (and the found) arguments class.
 */
function checkedPage(descriptor: RouteDescriptorClass, page: AnyPage): AnyPage {
  const argsType = descriptor.argsType;
  if (!argsType) return page;
  const expected = `${descriptor.routeName}Args`;
  // biome-ignore lint/correctness/noComponentHookFactories: one wrapper per route, made once when the table is built
  function ArgsCheckedPage(props: PageProps<unknown>) {
    const { args } = props;
    if (!(args instanceof argsType!)) {
      const found =
        args instanceof RouteArgs ? args.argsName : args === undefined || args === null ? "none" : typeof args;
      throw new Error(`route "${descriptor.routeName}" needs arguments of ${expected}, found ${found}`);
    }
    return createElement(page, props);
  }
  ArgsCheckedPage.displayName = `Args(${descriptor.routeName})`;
  return ArgsCheckedPage;
}

/** Names of the routes that would show the placeholder: neither the table nor a subsystem gives them a page. */
export function pagelessRoutes(): string[] {
  const names: string[] = [];
  const visit = (route: TableEntry) => {
    if (!installedRoutePage(route.descriptor.routeName) && !route.page) names.push(route.descriptor.routeName);
    route.children?.forEach(visit);
  };
  TABLE.forEach(visit);
  return names;
}

function toDefinition(route: TableEntry): RouteDefinition {
  const name = route.descriptor.routeName;
  const page = installedRoutePage(name) ?? route.page ?? placeholderPage(name);
  return {
    name,
    path: route.descriptor.path,
    page: checkedPage(route.descriptor, page),
    transition: route.transition,
    defaultArgs: route.defaultArgs,
    children: route.children?.map(toDefinition),
  };
}

/** The app's route table: 66 top-level routes, "/root" with its four tabs (70 pages). */
export class AppRouter {
  /** Top-level route entries in table order; "/root" carries its children. */
  readonly routes: readonly RouteDefinition[];
  /** Every page of the table by route name (70 entries). */
  readonly pages: ReadonlyMap<string, RouteDefinition>;

  constructor() {
    this.routes = TABLE.map(toDefinition);
    const pages = new Map<string, RouteDefinition>();
    for (const route of this.routes) {
      pages.set(route.name, route);
      for (const child of route.children ?? []) pages.set(child.name, child);
    }
    this.pages = pages;
  }
}

export interface CreateAppRouterOptions {
  /** Further observers told of every change from the first page on (tests). */
  observers?: readonly NavigatorObserver[];
  timer?: RouterTimer;
}

/**
 * Creates the app's one router on the splash route ("/") with `GlobalRouterObserver` installed from
 * the first page on. The caller installs it in `routerSlot`.
 */
export function createAppRouter(options: CreateAppRouterOptions = {}): StackRouter {
  const table = new AppRouter();
  return new StackRouter({
    routes: table.routes,
    initialPath: "/",
    observers: [new GlobalRouterObserver(), ...(options.observers ?? [])],
    timer: options.timer,
  });
}
