/*
 * Shows the drawer of an open room: buttons to leave, minimise, share and report, then recommended
 * users and a list of other rooms. On opening it takes both lists from the answer the rooms tab
 * already holds, and requests a new one only when that has no recommended users. The row of the
 * open room is given the room's current title as it is built, so the held answer itself stays
 * untouched. Leaving and minimising both end the room page but go different ways: one through
 * leaveRoomPage, the other through the floating window and a plain pop.
 */
import { useEffect, useRef, useState } from "react";
import { registry } from "../../../../platform/registry";
import { safeInset, u } from "../../../../platform/screen";
import { GlobalFloatingService } from "../../../common/service/global_floating_service";
import { tryFindLogic } from "../../../common/utils/app_core_ports";
import { GlobalStorge } from "../../../common/utils/globalstorge_utils";
import { loadAssetImage, loadHeaderImage } from "../../../common/utils/image_utils";
import { RouterUtils } from "../../../common/utils/router_utils";
import { CustomerSmartRefresh } from "../../../common/widget/customer_smart_refresh";
import { NameText } from "../../../common/widget/name_text";
import { RoomsDao } from "../../../dao/rooms_dao";
import type { AnchorRec, RoomHotHomePageEntity, TopRec } from "../../../model/home/room_hot_home_page_entity";
import { VolcanicEngine } from "../../../report/report_utils/volcanic_engine";
import { ZUVUserInfoController } from "../../../routes/route_descriptors";
import { leaveRoomPage, popToPreviousRoute } from "../rooms_logiic/rooms_close_all_logic";
import { roomPorts } from "../rooms_logiic/rooms_ports";
import type { RoomsViewLogic } from "../rooms_logiic/rooms_view_logic";
import { roomViewPorts } from "../rooms_logiic/rooms_view_ports";
import { RoomsDrawerListItemView } from "../rooms_widget/rooms_list_item_view";

export interface RoomsDrawerViewProps {
  /**
   * The logic of the open room, used for its title, its id and minimising.
   */
  room: RoomsViewLogic;
  /**
   * Compared with each row's uid to find the row of the open room.
   */
  ruid: string;
  closeDrawer: () => void;
}

/** The rooms tab's hot answer, when it holds one with recommended users. */
function heldHotHome(): RoomHotHomePageEntity | undefined {
  // The tab is looked up by name and may not exist, so the cast keeps both fields optional and the
  // checks below cope with each being absent.
  const tab = tryFindLogic("TabRoomsLogic") as
    | { hasHotHome?: boolean; hotHomeData?: RoomHotHomePageEntity }
    | undefined;
  const data = tab?.hasHotHome ? tab.hotHomeData : undefined;
  // An answer that lists rooms but no recommended users also counts as not held, which makes the
  // drawer request a new one.
  return data && (data.anchorRec ?? []).length > 0 ? data : undefined;
}

/**
 * The open room's row under the title the room itself holds: the held hot answer may predate a rename, which
 * the room learned from its entry answer or its room-information frame.
 */
function withOpenRoomTitle(item: TopRec, ruid: string, room: RoomsViewLogic): TopRec {
  // The row is returned as it is when it belongs to another room, when the room knows no title
  // yet, or when the titles already agree.
  const title = room.roomInEntity?.liveinfo?.title;
  if (item.uid !== ruid || !title || item.liveInfo?.title === title) return item;
  // Copies the row and its liveInfo instead of assigning the title, because the row may belong to
  // the answer the rooms tab holds. A row without liveInfo gets one holding just the title.
  return { ...item, liveInfo: { ...item.liveInfo, title } };
}

/** Leaves the room: its controllers are deleted and the page below the room page comes back. */
export function leaveFromDrawer(): void {
  // Set before the leave call, so code that runs during it already sees this key.
  VolcanicEngine.outRoomKey = "roomClose";
  leaveRoomPage();
}

/** Minimises the room to the floating window; the room stays alive. Before the enter answer it does nothing. */
export function minimiseRoom(room: RoomsViewLogic): boolean {
  // The floating window takes its picture, title and rid from the enter answer, so without one
  // there is nothing to show. The result tells the caller whether the room page was popped.
  const entry = room.roomInEntity;
  if (!entry) return false;
  registry()
    .tryFind(GlobalFloatingService)
    ?.showFloating(entry.liveinfo?.pospic ?? "", entry.liveinfo?.title ?? "", entry.roominfo?.rid ?? "", room.roomId);
  // A plain pop instead of leaveRoomPage, which would delete the room's controllers and end the
  // room the floating window stands for.
  popToPreviousRoute();
  return true;
}

/** One head button: the icon over its caption. */
function btnView(icon: string, caption: string, onTap: () => void) {
  return (
    <div
      role="button"
      data-drawer-action={caption}
      onClick={onTap}
      style={{
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        gap: u(8),
        color: "#fff",
        fontSize: u(10),
        cursor: "pointer",
      }}
    >
      {loadAssetImage(icon, { width: 50, height: 50 })}
      <span>{caption}</span>
    </div>
  );
}

/** One recommended-user tile; a tap opens the user's profile. */
function itemViewRec(anchor: AnchorRec, key: string, closeDrawer: () => void) {
  // The drawer is closed first, so it is not left open over the room when the user comes back from
  // the profile.
  const open = () => {
    closeDrawer();
    VolcanicEngine.reportUserInfoCardKey = "roomMore";
    const uid = anchor.uid ?? "";
    // Joins the uid and the current time in milliseconds, so uid 42 opened at 1700000000000 gives
    // 421700000000000. Opening the same user again later gives a different tag.
    const tag = `${uid}${Date.now()}`;
    const store = GlobalStorge.tryInstance();
    // Stored before the push and equal to the tag in the route, so anything the navigation starts
    // can already find it in the store.
    if (store) store.userInfoCurrentTag = tag;
    void RouterUtils.push(new ZUVUserInfoController({ userID: uid, userIDTimeStamp: tag }));
  };
  return (
    <div
      key={key}
      role="button"
      data-drawer-anchor={anchor.uid ?? ""}
      onClick={open}
      style={{
        width: u(82),
        height: u(105),
        marginRight: u(12),
        borderRadius: u(12),
        background: "#1F2133",
        flexShrink: 0,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      {loadHeaderImage(anchor.picuser, 56, 56, { urlFrame: anchor.userHead })}
      <div style={{ marginTop: u(5), maxWidth: u(74) }}>
        <NameText
          name={anchor.alias ?? ""}
          vipLevel={anchor.vip?.level}
          maxLines={1}
          overflow="ellipsis"
          style={{ color: "#fff", fontSize: u(12) }}
        />
      </div>
    </div>
  );
}

/** The room drawer: leave, minimise, share, report; recommended users and quality rooms. */
export function RoomsDrawerView({ room, ruid, closeDrawer }: RoomsDrawerViewProps) {
  // Both lists sit in one state value, so they change together and never come from different
  // answers.
  const [lists, setLists] = useState<{ anchors: AnchorRec[]; rooms: TopRec[] }>({ anchors: [], rooms: [] });
  // A ref instead of a variable inside the effect, because the request function is defined outside
  // the effect and must see the same flag.
  const live = useRef(true);
  const getNewHomePageData = () =>
    RoomsDao.roomsHotNewHomeData({
      // An answer that arrives after the drawer has unmounted is ignored, and a list missing from
      // the answer becomes an empty one.
      onSuccess: (data) => live.current && setLists({ anchors: data.anchorRec ?? [], rooms: data.topRec ?? [] }),
    });
  // biome-ignore lint/correctness/useExhaustiveDependencies: the lists are filled once, when the drawer opens
  useEffect(() => {
    // Set again here because React's strict mode runs the effect, its cleanup and the effect once
    // more on the same ref; left false by that cleanup, the flag would make every later answer be
    // dropped.
    live.current = true;
    const held = heldHotHome();
    // With a held answer the lists fill without a request.
    if (held) setLists({ anchors: held.anchorRec ?? [], rooms: held.topRec ?? [] });
    else void getNewHomePageData();
    // Runs on unmount and turns the flag off for a request still under way.
    return () => {
      live.current = false;
    };
  }, []);
  const share = () => {
    // Closed before the sheet opens, so the two do not overlap. The port is optional, and without
    // it the tap just closes the drawer.
    closeDrawer();
    roomPorts().openShareSheet?.();
  };
  // The drawer takes 1/1.35 of the app column, about 74 percent: a column of 405px gives a drawer
  // of 300px. Where the column width variable is not set, the viewport width is used.
  return (
    <div
      data-rooms-drawer=""
      style={{
        width: "calc(var(--zuv-column-width, 100vw) / 1.35)",
        height: "100%",
        // The insets keep the drawer's header off the status bar and its exit buttons off the home indicator.
        padding: `${safeInset.top} 0 ${safeInset.bottom}`,
        boxSizing: "border-box",
        background: "#141624",
        display: "flex",
        flexDirection: "column",
      }}
    >
      <div
        style={{ height: u(140), display: "flex", alignItems: "center", justifyContent: "space-around", flexShrink: 0 }}
      >
        {btnView("rooms/icon_rooms_close", "退出房间", leaveFromDrawer)}
        {btnView("rooms/icon_rooms_mini", "收起房间", () => {
          // After a successful minimise the room page has been popped, so there is no drawer left
          // to close. On false the room stays open and only the drawer goes.
          if (!minimiseRoom(room)) closeDrawer();
        })}
        {btnView("rooms/icon_rooms_share", "分享房间", share)}
        {btnView("rooms/icon_rooms_report", "举报房间", () => roomViewPorts().openReportSheet?.(room.roomId))}
      </div>
      <div style={{ height: 1, background: "rgba(255,255,255,0.08)", flexShrink: 0 }} />
      <div style={{ flex: 1, minHeight: 0, padding: `${u(12)} ${u(12)} 0` }}>
        <CustomerSmartRefresh
          dataList={lists.rooms}
          headerView={
            <div data-drawer-header="">
              {loadAssetImage("rooms/icon_rooms_waiting_chat", { width: 59, height: 17 })}
              <div style={{ height: u(105), margin: `${u(12)} 0`, display: "flex", overflowX: "auto" }}>
                {lists.anchors.map((anchor, i) => itemViewRec(anchor, `${anchor.uid}-${i}`, closeDrawer))}
              </div>
              <div style={{ color: "#fff", fontSize: u(14), fontWeight: 700, marginBottom: u(10) }}>优质房间</div>
            </div>
          }
          itemBuilder={(index) => (
            <RoomsDrawerListItemView
              room={withOpenRoomTitle(lists.rooms[index], ruid, room)}
              ruid={ruid}
              closeDrawer={closeDrawer}
            />
          )}
        />
      </div>
    </div>
  );
}
