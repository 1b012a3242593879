/*
 * Shows one user's profile: a header that scrolls away above two tabs, with a title bar laid over
 * it. The page creates two controllers under its tag and asks for the posts first; that answer
 * picks the opening tab and starts the request for the user's record. A plain panel stands in
 * until both have arrived. The header's scroll offset is turned into a fade fraction in an
 * observable box, which the title bar reads, so scrolling redraws the bar and not the whole page.
 */
import { type IObservableValue, observable, runInAction } from "mobx";
import { observer } from "mobx-react-lite";
import { type ReactNode, useEffect, useRef, useState } from "react";
import type { PageProps } from "../../../../platform/router";
import { designUnit, safeInset, u } from "../../../../platform/screen";
import { safeInsetPx } from "../../../../platform/screen/safe_area";
import { useCloseTop, useIsShownOnTop } from "../../../common/dialog/dialog_close_context";
import { usePageLogic } from "../../../common/logic/use_page_logic";
import { bindLogicTypes } from "../../../common/utils/app_core_ports";
import { cssColor } from "../../../common/utils/color_utils";
import { DialogUtils } from "../../../common/utils/dialog_utils";
import { GlobalStorge } from "../../../common/utils/globalstorge_utils";
import { loadAssetImage } from "../../../common/utils/image_utils";
import { RouterUtils } from "../../../common/utils/router_utils";
import { TapGuard } from "../../../common/utils/tap_guard";
import { CustomScaffold } from "../../../common/widget/custom_scaffold";
import { ExtendedNestedScrollView, useNestedInnerScroll } from "../../../common/widget/extended_nested_scroll_view";
import { NameText } from "../../../common/widget/name_text";
import { ScrollController } from "../../../common/widget/scroll_activity";
import { useHorizontalSwipe } from "../../../common/widget/swipe_gesture";
import { VolcanicEngineTools } from "../../../report/report_utils/volcanic_engine_tools";
import type { ZUVUserInfoControllerArgs } from "../../../routes/route_args";
import { EditInfoRoute } from "../../../routes/route_descriptors";
import { closeProfilePage, daoProfileApi } from "./profile_api";
import { BannerWidget, PAGE_BG, PANEL, TopInfo, UserInfoWidget } from "./profile_header";
import { profilePageClosed, profilePageOpened } from "./profile_page_tags";
import { _TabBarItem1, _TabBarItem2, ActionBar, TabBarWidget } from "./profile_tabs";
import { SetInfoActionSheet } from "./set_info_action_sheet";
import { PersonalMomentsTabLogic, ZUVUserInfoLogic } from "./zuv_user_info_logic";

// Runs once, when the module loads, and hands over the classes themselves rather than instances.
bindLogicTypes({ ZUVUserInfoLogic, PersonalMomentsTabLogic });

/** The fade fraction for a scroll offset, or the last one when the offset is outside the range. */
export function fadeFraction(offset: number, distance: number, last: number): number {
  // Both ends count as inside. With a distance of 400, an offset of 200 gives 0.5 and 400 gives 1,
  // while -10 from an overscroll returns `last` unchanged.
  return offset >= 0 && offset <= distance ? offset / distance : last;
}

/**
 * The bar's buttons act only while the page is on top, and once per double tap while a page loads: a
 * double back would pop the page below too, and a second editing page would share the first one's
 * controller (registered by type) and delete it when it closes.
 */
const BAR_TAP_MS = 300;

const AppBar = observer(function AppBar({
  logic,
  own,
  fade,
}: {
  logic: ZUVUserInfoLogic;
  own: boolean;
  fade: IObservableValue<number>;
}) {
  const close = useCloseTop();
  const shownOnTop = useIsShownOnTop();
  // Kept in state so that one guard, shared by both buttons, lasts as long as the bar. A guard
  // made on each render would forget the previous tap.
  const [taps] = useState(() => new TapGuard(BAR_TAP_MS));
  // The bar has two looks and no blend: at exactly 0.5 it is still clear, and above that the
  // background, the button panels and the name switch together.
  const opaque = fade.get() > 0.5;
  const button = (label: string, picture: string, onTap: () => void, data: Record<string, string>) => (
    <button
      type="button"
      aria-label={label}
      onClick={() => {
        // Asked at the moment of the tap, not during render. The page check comes first, so a tap
        // made while the page is covered never reaches the guard.
        if (shownOnTop() && taps.accept()) onTap();
      }}
      {...data}
      style={{
        width: u(32),
        height: u(32),
        padding: 0,
        border: "none",
        borderRadius: u(10),
        background: opaque ? cssColor(PANEL) : "transparent",
        cursor: "pointer",
      }}
    >
      {loadAssetImage(picture, { width: 32, height: 32 })}
    </button>
  );
  return (
    <div
      data-profile-app-bar={opaque ? "opaque" : "clear"}
      style={{
        position: "absolute",
        top: 0,
        left: 0,
        right: 0,
        paddingTop: safeInset.top,
        background: opaque ? cssColor(PAGE_BG) : "transparent",
        zIndex: 3,
      }}
    >
      <div style={{ height: u(53), display: "flex", alignItems: "center", padding: `0 ${u(16)}`, gap: u(8) }}>
        {button("返回", "mine/mine_userinfo_back", close, {})}
        <span style={{ flex: 1, minWidth: 0, display: "flex", justifyContent: "center" }}>
          {opaque ? (
            <NameText
              name={logic.userInfo?.alias ?? ""}
              vipLevel={logic.userInfo?.vip?.level}
              style={{ color: "#fff", fontSize: u(16), fontWeight: 700 }}
              maxLines={1}
            />
          ) : null}
        </span>
        {own
          ? button("编辑资料", "mine/mine_userinfo_edit", () => void RouterUtils.push(new EditInfoRoute()), {
              "data-profile-edit": "",
            })
          : button(
              "更多",
              "mine/mine_userinfo_more",
              () => DialogUtils.show(<SetInfoActionSheet />, { barrierColor: "transparent" }),
              { "data-profile-more": "" },
            )}
      </div>
    </div>
  );
});

/** "/mine_userinfo": one user's profile under the page's own tag. */
export const ZUVUserInfoControllerPage = observer(function ZUVUserInfoControllerPage({
  args,
}: PageProps<ZUVUserInfoControllerArgs>) {
  const userID = args.userID;
  const tag = args.userIDTimeStamp;
  const userInfoLogic = usePageLogic(ZUVUserInfoLogic, () => new ZUVUserInfoLogic(daoProfileApi), tag);
  const momentsTapLogic = usePageLogic(PersonalMomentsTabLogic, () => new PersonalMomentsTabLogic(daoProfileApi), tag);
  // Separate from the record's arrival: it turns true when the posts answer has chosen a tab, and
  // the body needs both.
  const [tabsReady, setTabsReady] = useState(false);
  const [headerScroll] = useState(() => new ScrollController());
  // 375 design units plus 35 divided by the size of one unit: with `designUnit()` at 2 this is
  // 392.5. It is worked out once and stays fixed while the page is mounted.
  const [fadeDistance] = useState(() => 375 + 35 / designUnit());
  const [fade] = useState(() => observable.box(0));
  // The effect runs again when one of its dependencies changes. This ref keeps the requests and
  // the show report to the first run, while the listener is attached on every run.
  const started = useRef(false);

  useEffect(() => {
    profilePageOpened(tag);
    if (!started.current) {
      started.current = true;
      // `flag: false` skips the posts controller's own `update(["2"])`; the state set in
      // `onSuccess` and the arriving record bring the body up instead.
      void momentsTapLogic.refreshProfileData(userID, {
        flag: false,
        // Three posts open the moments tab (index 1), two open the about tab (index 0). The tab is
        // selected before `tabsReady` is set and before the record is requested, so the body first
        // appears on its final tab.
        onSuccess: (threeOrMore) => {
          userInfoLogic.selectTab(threeOrMore ? 1 : 0);
          setTabsReady(true);
          void userInfoLogic.getUserInfo(userID);
        },
      });
      VolcanicEngineTools.profile_show(userID);
    }
    const onHeaderScroll = () => {
      // The current fraction goes in as `last`, so an offset outside the range comes back equal
      // and the next line writes nothing.
      const next = fadeFraction(headerScroll.offset, fadeDistance, fade.get());
      if (next !== fade.get()) runInAction(() => fade.set(next));
    };
    headerScroll.addListener(onHeaderScroll);
    // Undoes the run in full. It also runs before the effect repeats with changed dependencies,
    // not just on unmount, and needs the same `onHeaderScroll` function that was added.
    return () => {
      headerScroll.removeListener(onHeaderScroll);
      profilePageClosed(tag);
      closeProfilePage(userInfoLogic);
    };
  }, [tag, userID, userInfoLogic, momentsTapLogic, headerScroll, fadeDistance, fade]);

  // The result is dropped on purpose: reading the version during render is what makes this
  // observer render again after `userInfoLogic.update()`.
  userInfoLogic.updates.version();
  const info = userInfoLogic.userInfo;
  const body =
    !info || !tabsReady ? (
      <div data-profile-waiting="" style={{ height: "100%", background: cssColor(PAGE_BG) }} />
    ) : (
      <ProfileBody
        userInfoLogic={userInfoLogic}
        momentsTapLogic={momentsTapLogic}
        tag={tag}
        headerScroll={headerScroll}
        fade={fade}
      />
    );
  return (
    <div data-profile-page={userID} data-profile-tag={tag} style={{ height: "100%" }}>
      <CustomScaffold needSafeArea={false} bodyBackgroundColor={PAGE_BG} body={body} />
    </div>
  );
});

/** One tab page: a list of the nested view's body, scrolling inside it once the header is collapsed. */
function TabPage({ index, children }: { index: number; children: ReactNode }) {
  const ref = useNestedInnerScroll();
  // The keyframes follow the index: page 0 slides in from the left, page 1 from the right.
  return (
    <div
      ref={ref}
      data-profile-tab-page={index}
      style={{ height: "100%", animation: `zuv-profile-tab-${index === 0 ? "back" : "on"} 200ms ease-out` }}
    >
      {children}
    </div>
  );
}

/** The about and moments pages; a sideways swipe turns to the other one. */
const _TabView = observer(function _TabView({
  logic,
  moments,
  tag,
}: {
  logic: ZUVUserInfoLogic;
  moments: PersonalMomentsTabLogic;
  tag: string;
}) {
  const index = logic.tabIndex;
  // The range check stops a swipe at either end: from tab 0 a direction of -1 gives -1, and from
  // tab 1 a direction of 1 gives 2, and both are ignored.
  const swipe = useHorizontalSwipe((direction) => {
    const next = index + direction;
    if (next === 0 || next === 1) logic.selectTab(next);
  });
  // `TabPage` is keyed by the index, so only one page is mounted and a change of tab starts with a
  // new element. `pan-y` leaves vertical scrolling to the browser and sideways movement to the
  // swipe handler.
  return (
    <div
      data-profile-tab-view={index}
      {...swipe}
      style={{ flex: 1, minHeight: 0, touchAction: "pan-y", overflow: "hidden" }}
    >
      <TabPage key={index} index={index}>
        {index === 0 ? <_TabBarItem1 logic={logic} /> : <_TabBarItem2 moments={moments} tag={tag} />}
      </TabPage>
      <style>
        {"@keyframes zuv-profile-tab-on { from { transform: translateX(30%); opacity: 0 } }" +
          "@keyframes zuv-profile-tab-back { from { transform: translateX(-30%); opacity: 0 } }"}
      </style>
    </div>
  );
});

/** The status-bar inset plus 46: the tab bar stops just under the title bar. */
const pinnedHeaderHeight = () => safeInsetPx("top") / designUnit() + 46;

/**
 * Stacks the layers from back to front: the scroll view, the title bar and, on someone else's
 * profile, the bottom shade with the action bar.
 */
const ProfileBody = observer(function ProfileBody({
  userInfoLogic,
  momentsTapLogic,
  tag,
  headerScroll,
  fade,
}: {
  userInfoLogic: ZUVUserInfoLogic;
  momentsTapLogic: PersonalMomentsTabLogic;
  tag: string;
  headerScroll: ScrollController;
  fade: IObservableValue<number>;
}) {
  const info = userInfoLogic.userInfo;
  // Decides between edit and more, and whether the action bar appears. With no `GlobalStorge`
  // registered the right side is empty, so a record that has an id counts as another user's.
  const own = (info?.id ?? "") === (GlobalStorge.tryInstance()?.uid ?? "");
  const photos = info?.lifePhoto ?? [];
  const bannerWidget = <BannerWidget pictures={userInfoLogic.bannerWidgetData()} />;
  const topInfo = <TopInfo logic={userInfoLogic} />;
  /** The rounded upper edge of the lower panel. */
  const circular = (
    <div
      style={{
        position: "absolute",
        top: u(365),
        left: 0,
        right: 0,
        height: u(15),
        borderRadius: `${u(12)} ${u(12)} 0 0`,
        background: cssColor(PAGE_BG),
      }}
    />
  );
  const userInfoWidget = <UserInfoWidget logic={userInfoLogic} />;
  /** The title bar over the header: back, the name once faded in, edit or more. */
  const appBar = <AppBar logic={userInfoLogic} own={own} fade={fade} />;
  // Child order is paint order. The overlay picture is used when the banner has a single image,
  // either the avatar or one life photo, and lets touches through to it. The rounded edge starts
  // at 365, covering the last 10 units of that 375-high overlay.
  const header = (
    <div data-profile-header="" style={{ position: "relative" }}>
      {bannerWidget}
      {photos.length < 2 ? (
        <div style={{ position: "absolute", top: 0, left: 0, pointerEvents: "none" }}>
          {loadAssetImage("common/info_card_bg", { width: 375, height: 375 })}
        </div>
      ) : null}
      {topInfo}
      {circular}
      {userInfoWidget}
    </div>
  );
  // The tab bar keeps its height and `_TabView` takes the rest; its `minHeight: 0` lets it shrink
  // to that space, so long lists scroll inside it.
  const body = (
    <div style={{ height: "100%", display: "flex", flexDirection: "column" }}>
      <div data-profile-tab-bar="" style={{ flexShrink: 0, background: cssColor(PAGE_BG) }}>
        <TabBarWidget logic={userInfoLogic} own={own} />
      </div>
      <_TabView logic={userInfoLogic} moments={momentsTapLogic} tag={tag} />
    </div>
  );
  // The title bar is a sibling of the scroll view, so it stays put while the header moves. The
  // bottom shade ignores the pointer, leaving the list beneath it usable.
  return (
    <div style={{ position: "relative", height: "100%", background: cssColor(PAGE_BG) }}>
      <ExtendedNestedScrollView
        data-profile-scroll=""
        controller={headerScroll}
        pinnedHeaderSliverHeightBuilder={pinnedHeaderHeight}
        headerSliverBuilder={() => header}
        body={body}
      />
      {appBar}
      {own ? null : (
        <>
          <div style={{ position: "absolute", left: 0, right: 0, bottom: 0, pointerEvents: "none" }}>
            {loadAssetImage("common/info_card_bottom_bg", { width: 375, height: 110 })}
          </div>
          <ActionBar logic={userInfoLogic} />
        </>
      )}
    </div>
  );
});
