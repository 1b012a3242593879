/*
 * Draws the home page: a tab router fills the space above a bottom bar. On its first render
 * RootPage creates the logic, the message-list key, the tab router and the exit guard, and keeps
 * them for its lifetime. Effects then hand the router, the page entry and the key to the code that
 * needs them. From there bar taps go to the logic, back actions to the guard, and covered or
 * uncovered events to useRootEvents, which refreshes whatever tab is showing. Optional subsystems
 * are reached through the ports of defaultRootServices and skipped when not installed.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useLayoutEffect, useState } from "react";
import { registry } from "../../../platform/registry";
import { type PageProps, router, type TabRouter, TabRouterView, useBackInterceptor } from "../../../platform/router";
import { u } from "../../../platform/screen";
import { Constant } from "../../common/config/constant";
import { assetUrl } from "../../common/utils/asset_utils";
import { cssColor } from "../../common/utils/color_utils";
import { UserStatus } from "../../common/utils/globalstorge_utils";
import { assetPicture } from "../../common/utils/image_utils";
import { type SMBottomNavigationBarItem, SMCupertinoTabBar } from "../../common/widget/sm_cupertino_tab_bar";
import { HotStay } from "../../report/report_utils/report_flows";
import { GlobalRouterObserver, useRouteAware } from "../../routes/global_router_observer";
import { TabMsgRouteArgs } from "../../routes/route_args";
import { ExitGuard } from "./root_exit_guard";
import { RootLogic, RootTab } from "./root_logic";
import { defaultRootServices } from "./root_services";
import { UnreadBadge } from "./unread_badge";
import { parseWakeupData } from "./wakeup_link";

/**
 * The position matters: ITEMS puts the badge on index 2, and the bar passes the same index to
 * tapTab. The key is part of the icon's file name, so renaming one needs matching pictures.
 */
const TABS: readonly { key: string; title: string }[] = [
  { key: "room", title: "聊天室" },
  { key: "moments", title: "动态" },
  { key: "msg", title: "消息" },
  { key: "mine", title: "我的" },
];

const INACTIVE = cssColor(0xff959ab0);
const ACTIVE = cssColor(0xffff349a);

/** The message icon's unread badge. */
const _initMessageeBadge = () => <UnreadBadge />;

/**
 * The file name is built from key and state: "msg" selected gives assets/root/tab_msg_s.png,
 * unselected tab_msg_u.png. The relative span is the box an absolutely placed badge is measured
 * from.
 */
function tabIcon(key: string, selected: boolean, badge: boolean) {
  const icon = assetPicture(assetUrl(`assets/root/tab_${key}_${selected ? "s" : "u"}.png`), { width: 28, height: 28 });
  return (
    <span style={{ position: "relative", display: "inline-flex" }}>
      {icon}
      {badge ? _initMessageeBadge() : null}
    </span>
  );
}

const tabTitle = (title: string, selected: boolean) => (
  <span data-tab-title={title} style={{ fontSize: u(9), marginTop: u(2), color: selected ? ACTIVE : INACTIVE }}>
    {title}
  </span>
);

/**
 * Built once when the module loads, so the u() sizes in the titles are worked out then, not at
 * each render.
 */
const ITEMS: SMBottomNavigationBarItem[] = TABS.map(({ key, title }, i) => ({
  icon: tabIcon(key, false, i === 2),
  activeIcon: tabIcon(key, true, i === 2),
  title: tabTitle(title, false),
  activeTitle: tabTitle(title, true),
}));

/**
 * Only ever counts up, so each new page gets its own message-list key: 1 gives
 * "_RootPageState#1tabbar_messagelist", 36 is written "#10" in base 36.
 */
let rootPages = 0;

/** Opens the page a wake-up link names (the named-route code loads with the first link). */
export function wakeupHandler(data: unknown): void {
  // Data that yields no link ends here, before the router code is fetched. The catch below covers
  // a failed import as well as a failed push.
  const link = parseWakeupData(data);
  if (!link) return;
  import("../../common/utils/global_router_utils")
    .then((m) => m.GlobalRouterUtils.pushRoute(link.route, link.param))
    .catch((error: unknown) => console.warn("wake-up link not opened", error));
}

/** The install parameters of the install-attribution service: nothing is done with them. */
export function installHandler(_data: unknown): void {}

/** The bottom bar over the tab router; the message tab needs a complete login (`RootLogic.tapTab`). */
function buildBottomNav(logic: RootLogic, tabsRouter: TabRouter) {
  return (
    <SMCupertinoTabBar
      items={ITEMS}
      tabsRouter={tabsRouter}
      onTap={(i) => logic.tapTab(i)}
      height={60}
      insetHeight={Constant.isIos ? 80 : 60}
    />
  );
}

/** The install-attribution service, given the two handlers. */
function initPlatformState(): void {
  defaultRootServices.ports().startAttribution?.({ wakeup: wakeupHandler, install: installHandler });
}

function useRootEvents(
  logic: RootLogic,
  messageListKey: string,
  routeObserver: GlobalRouterObserver | undefined,
): void {
  // Being covered ends the HotStay whatever tab is showing, while uncovering reports a return only
  // on the homepage tab.
  useRouteAware(
    {
      didPushNext: () => HotStay.end(),
      didPopNext: () => {
        // When something other than the root page is on top after the pop, nothing is refreshed.
        if (router().top?.name !== "RootRoute") return;
        const services = defaultRootServices;
        const perfect = services.userStatus() === UserStatus.perfectLogin;
        switch (logic.checkRootTab()) {
          case RootTab.dynamic:
            if (perfect) services.getMessageInteractNew();
            break;
          case RootTab.message:
            // The key must equal the one given to setMessageListTag and to the message tab's route
            // arguments, or the request names another list.
            if (perfect) services.ports().requestMessageRecommend?.(messageListKey);
            break;
          case RootTab.homepage:
            HotStay.returned();
            break;
          default:
            break;
        }
      },
    },
    routeObserver,
  );
}

/** "/root": the four home tabs under the bottom bar, with the unread badge and press-twice-to-leave. */
export const RootPage = observer(function RootPage({ entry }: PageProps) {
  // The initializer runs during the first render, so the logic is registered before the tabs below
  // render.
  const [logic] = useState(() => registry().put(RootLogic, new RootLogic()));
  const [_messageListRouteIdentifierKey] = useState(
    () => `_RootPageState#${(++rootPages).toString(36)}tabbar_messagelist`,
  );
  // Only the message tab gets arguments; undefined leaves the other tabs without. The key has to
  // exist before this line.
  const [tabs] = useState<TabRouter>(() =>
    router().createTabRouter(entry, 0, (name) =>
      name === "TabMsgRoute" ? new TabMsgRouteArgs({ identifierKey: _messageListRouteIdentifierKey }) : undefined,
    ),
  );
  const [guard] = useState(() => new ExitGuard((text) => defaultRootServices.toast(text)));

  // Without a dependency list this runs after every commit, and ahead of the effect below, so the
  // logic has its tab router before that effect starts the attribution service.
  useLayoutEffect(() => {
    logic.tabsRouter = tabs;
  });
  useEffect(() => {
    logic.pageContext = entry;
    defaultRootServices.ports().setMessageListTag?.(_messageListRouteIdentifierKey);
    initPlatformState();
    new Image().src = assetUrl("assets/images/rooms/rooms_bg_default.png");
  }, [logic, entry, _messageListRouteIdentifierKey]);
  /** The back action: true lets it leave the root page. */
  const _isExit = () => guard.isExit();
  // The two results are opposites: isExit() false makes the interceptor return true, which
  // swallows the back action and keeps the page.
  useBackInterceptor(() => !_isExit());
  /** The router's observer, which gives the page its covered and uncovered events (absent without one). */
  const routeObserver = GlobalRouterObserver.instance;
  useRootEvents(logic, _messageListRouteIdentifierKey, routeObserver);

  return (
    <div
      data-root-page=""
      style={{
        display: "flex",
        flexDirection: "column",
        height: "100%",
        background: "#141624",
        isolation: "isolate",
      }}
    >
      <div style={{ flex: 1, minHeight: 0, position: "relative" }}>
        <TabRouterView tabs={tabs} />
      </div>
      {buildBottomNav(logic, tabs)}
    </div>
  );
});
