import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState } from "react";
import { u } from "../../../../../platform/screen";
import { assetUrl } from "../../../../common/utils/asset_utils";
import { GlobalStorge, UserStatus } from "../../../../common/utils/globalstorge_utils";
import { assetPicture, loadRoundedNetworkImage } from "../../../../common/utils/image_utils";
import { RouterUtils } from "../../../../common/utils/router_utils";
import { TapGuard } from "../../../../common/utils/tap_guard";
import { CustomerSmartRefresh } from "../../../../common/widget/customer_smart_refresh";
import { RefreshController } from "../../../../common/widget/refresh_controller";
import { toWebView } from "../../../../common/widget/webview/open_web_page";
import type { RoomHotHomePageBanners } from "../../../../model/home/room_hot_home_page_entity";
import { HotStay } from "../../../../report/report_utils/report_flows";
import { VolcanicEngine } from "../../../../report/report_utils/volcanic_engine";
import { VolcanicEngineTools } from "../../../../report/report_utils/volcanic_engine_tools";
import { TabHeartbeatRoute } from "../../../../routes/route_descriptors";
import { HomeCarousel } from "./home_carousel";
import { ROOM_ROW_PX, RoomsGrid, RoomsGridRow, roomRowCount } from "./room_cards";
import { FloatingTypeBar, topTypeList } from "./room_types_views";
import { enterRoom, HOME_TAP_MS, nextTypeBar, type RoomCardLike, roomTitle } from "./rooms_home_rules";
import type { TabRoomsLogic } from "./tab_rooms_logic";
import { TopRoomsBlock } from "./top_rooms_block";

const HOT_SOURCE = "homePage";

/** A banner tap by its kind: "1" a room, "0" a web page, anything else nothing. */
export function openBanner(banner: RoomHotHomePageBanners): void {
  if (banner.jumpType === "1") {
    VolcanicEngine.toRoomKey = "forBanner";
    RouterUtils.checkRoomsPwd(banner.jumpUrl ?? "", "", "");
  } else if (banner.jumpType === "0") {
    VolcanicEngine.toRoomKey = "forBanner";
    void toWebView(banner.title ?? "", banner.jumpUrl ?? "");
  }
}

const Banners = observer(function Banners({
  logic,
  isDoubleClick,
}: {
  logic: TabRoomsLogic;
  isDoubleClick: () => boolean;
}) {
  const banners = logic.bannerList;
  return (
    <div
      data-banners={banners.length}
      style={{ width: u(343), height: u(90), margin: `${u(10)} auto`, borderRadius: u(12), overflow: "hidden" }}
    >
      <HomeCarousel
        label="banners"
        count={banners.length}
        autoPlay={logic.isHotTab && banners.length >= 2}
        itemBuilder={(i) => (
          <div
            data-banner={i}
            onClick={() => {
              // A room banner is under the room taps' guard: a double tap would go through the room
              // gate twice and enter the room twice. A web banner opens on every tap.
              const banner = banners[i];
              if (banner.jumpType === "1" && isDoubleClick()) return;
              openBanner(banner);
            }}
            style={{ width: "100%", height: "100%", cursor: "pointer" }}
          >
            {loadRoundedNetworkImage(banners[i].bannerimg, {
              boxShape: "rectangle",
              radio: 10,
              width: 343,
              height: 90,
            })}
          </div>
        )}
      />
    </div>
  );
});

function MatchButton() {
  return (
    <div
      data-match-button=""
      onClick={() => {
        if (GlobalStorge.instance.checkUserStatus() === UserStatus.logout) {
          RouterUtils.toLoginPage();
          return;
        }
        void RouterUtils.push(new TabHeartbeatRoute());
        VolcanicEngineTools.cpMatchTab();
      }}
      style={{ position: "absolute", right: u(9), bottom: u(38), zIndex: 3, cursor: "pointer" }}
    >
      {assetPicture(assetUrl("assets/images/common/room_hot_cp.png"), { width: 58, height: 63, fit: "fill" })}
    </div>
  );
}

export interface RoomsHotViewProps {
  logic: TabRoomsLogic;
  /** The rooms home's tab controller: its selected tab (1 = hot). */
  tabController: { readonly index: number };
  review: boolean;
}

/** The hot list: types, top rooms, the first four, banners and every further hot room, paged. */
export const RoomsHotView = observer(function RoomsHotView({ logic, tabController, review }: RoomsHotViewProps) {
  const _scrollController = useRef<HTMLDivElement>(null);
  const [lastTapAt] = useState(() => new TapGuard(HOME_TAP_MS));
  /** True for a room tap at most 600 ms after the last accepted one; one guard for every room tap. */
  const _isDoubleClick = () => !lastTapAt.accept();
  const [refresh] = useState(() => new RefreshController());
  const [typeBarOpacity, setTypeBarOpacity] = useState(0);
  const tab = useRef(tabController.index);
  tab.current = tabController.index;

  useEffect(() => {
    HotStay.start();
  }, []);

  const hasList = logic.hotHomeData.topRec !== undefined && logic.hotRoomPage.list !== undefined;
  // biome-ignore lint/correctness/useExhaustiveDependencies: the list's scroll view exists only once page 1 has arrived
  useEffect(() => {
    const view = _scrollController.current;
    if (!view) return;
    let current = 0;
    const onScroll = () => {
      const next = nextTypeBar(view.scrollTop, tab.current, current);
      current = next.opacity;
      setTypeBarOpacity(next.opacity);
      logic.setShowTypeBar(next.show);
    };
    view.addEventListener("scroll", onScroll, { passive: true });
    return () => view.removeEventListener("scroll", onScroll);
  }, [logic, hasList]);

  // Without the top rooms or page 1 (not yet answered, or failed) the hot tab is empty.
  if (!hasList) return <div data-hot-view="empty" />;

  const top = logic.hotHomeData.topRec ?? [];
  const four = logic.topFourRooms.slice(0, 4);
  const tapRoom = (room: RoomCardLike, rank: number, location: "up" | "down") => {
    if (_isDoubleClick()) return;
    enterRoom(room, HOT_SOURCE);
    const title = roomTitle(room);
    if (title !== "") VolcanicEngineTools.first_voiceroom_click(title, rank, location);
  };

  /** The first rooms of page 1, in a grid. */
  const topFourList = () => (
    <RoomsGrid label="top-four" rooms={four} onTap={(room, i) => tapRoom(room, i + 1, "down")} />
  );

  const header = (
    <div data-hot-header="" style={{ paddingBottom: u(10) }}>
      {topTypeList(logic.hotHomeData.categories ?? [])}
      <TopRoomsBlock rooms={top} autoPlay={logic.isHotTab} onTap={(room, i) => tapRoom(room, i + 1, "up")} />
      {four.length > 0 ? topFourList() : null}
      {logic.bannerList.length > 0 ? <Banners logic={logic} isDoubleClick={_isDoubleClick} /> : null}
    </div>
  );
  // Every further room, two to a row; only the rows near the viewport are in the page.
  const more = logic.moreRooms;
  const roomItemList = (row: number) => (
    <RoomsGridRow label="more" rooms={more} row={row} onTap={(room, i) => tapRoom(room, four.length + i + 1, "down")} />
  );

  return (
    <div data-hot-view="" data-hot-more={more.length} style={{ position: "relative", height: "100%" }}>
      <CustomerSmartRefresh
        dataList={{ length: roomRowCount(more) }}
        itemBuilder={roomItemList}
        virtualItemSize={ROOM_ROW_PX}
        headerView={header}
        page={String(logic.hotPage)}
        pageTotal={String(logic.hotPageTotal)}
        scrollController={_scrollController}
        refreshController={refresh}
        onRefresh={() => {
          // Page 1 comes again: a "no more data" footer is ready to load further pages.
          refresh.resetNoData();
          return logic.refreshHot();
        }}
        onLoading={() => logic.loadMoreHot()}
      />
      <FloatingTypeBar logic={logic} opacity={typeBarOpacity} />
      {review ? null : <MatchButton />}
    </div>
  );
});
