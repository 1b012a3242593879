/*
 * Draws the room page around a room logic that must already exist, found once by the current
 * room's tag. On start it either asks to enter the room or, when reopened from the floating
 * window, schedules the follow-up action. The background, top bar and overlays are separate
 * observers, so a change in the room redraws them without redrawing the whole page. Pager movement
 * writes the gift channel flag on the room, and the overlays read it back; back presses reach the
 * page through an interceptor bound to its route entry.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState } from "react";
import { type PageEntry, type PageProps, router } from "../../../../platform/router";
import { u } from "../../../../platform/screen";
import { ZUVAgoraManager } from "../../../common/agora/zuv_agora_manager";
import { tryFindLogic } from "../../../common/utils/app_core_ports";
import { GlobalStorge } from "../../../common/utils/globalstorge_utils";
import { CustomScaffold } from "../../../common/widget/custom_scaffold";
import type { RoomsViewRouteArgs } from "../../../routes/route_args";
import { leaveRoomPage } from "../rooms_logiic/rooms_close_all_logic";
import type { RoomsViewLogic } from "../rooms_logiic/rooms_view_logic";
import { RoomsTemplateView, Slot } from "../rooms_main_tab/rooms_template_view";
import { continueSendNum, continueSendview } from "../rooms_view/rooms_continue_send_view";
import { RoomsDrawerView } from "../rooms_view/rooms_drawer_view";
import { RoomsToolBar } from "../rooms_view/rooms_tool_bar";
import { RoomsBackground } from "../rooms_widget/rooms_background";
import { RoomsBackPress } from "./rooms_back_press";
import { RoomsPager } from "./rooms_pager";

/** A reopened room runs its follow-up action this long after the page starts. */
export const REOPEN_ACTION_DELAY_MS = 300;

/**
 * Without a `GlobalStorge` instance the tag is undefined, and the lookup may find nothing; the
 * caller must handle undefined.
 */
function currentRoom(): RoomsViewLogic | undefined {
  const tag = GlobalStorge.tryInstance()?.currentRoomsTag;
  return tryFindLogic("RoomsViewLogic", tag) as RoomsViewLogic | undefined;
}

/** The background's address: the PK's, the crown game's, the room's own; "" before the enter answer. */
const Background = observer(function Background({ room }: { room: RoomsViewLogic }) {
  // The results are dropped on purpose: calling `version` while rendering is what subscribes this
  // observer, here to the "rooms_update_bg" updates and to the general ones.
  room.version("rooms_update_bg");
  room.version();
  const entry = room.roomInEntity;
  // `||` lets an empty string fall through as well as undefined: with `pkBg` "" and a `hatBg` set,
  // the latter is used.
  const url = entry ? room.pkBg || room.hatBg || entry.roomParamInfo?.operation?.backgrounp || "" : "";
  return <RoomsBackground url={url} />;
});

const TopBar = observer(function TopBar({
  room,
  ruid,
  openDrawer,
}: {
  room: RoomsViewLogic;
  ruid: string;
  openDrawer: () => void;
}) {
  room.version();
  const entry = room.roomInEntity;
  // Holds the bar's place until the enter answer is in, so the body below does not start at the
  // top edge and then jump.
  if (!entry) return <div style={{ height: u(60), flexShrink: 0 }} />;
  return (
    <RoomsToolBar
      room={room}
      heatNum={entry.heatNum ?? ""}
      roominfo={entry.roominfo}
      ruid={ruid}
      openDrawer={openDrawer}
    />
  );
});

/**
 * Both flags are read while rendering, so a change to either mounts or unmounts its layer.
 * `RoomPage` is no observer and would not notice the change itself.
 */
const Layers = observer(function Layers({ room }: { room: RoomsViewLogic }) {
  return (
    <>
      <Slot name="FloatingGodSeat" room={room} />
      <Slot name="RoomsImgAnim" room={room} />
      {room.giftEffectsOn ? <Slot name="RoomsAnimGiftView" room={room} /> : null}
      {room.isCanShowGiftChannel ? <Slot name="GiftChannel" room={room} /> : null}
      <Slot name="RoomsEnterAnaimations" room={room} />
      <Slot name="RoomsDateAnaimations" room={room} />
      {continueSendNum(room.continueSend)}
      {continueSendview(room.continueSend)}
      <Slot name="RoomsSmallTrumpet" room={room} />
    </>
  );
});

function useRoomStart(room: RoomsViewLogic, args: RoomsViewRouteArgs): void {
  // Keeps the start to one run per mounted page. The effect runs again when `args` is a new
  // object, and without this the room would be entered twice.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    room.clickFloating = args.clickFloating;
    room.nextType = args.nextType;
    room.nextParam = args.nextParam;
    // `disposeNextMethod` takes no arguments, so the follow-up has to be stored on the room before
    // the timer is set. The timer belongs to the room's session, not to this component.
    if (args.clickFloating) room.session.timers.after(REOPEN_ACTION_DELAY_MS, () => room.disposeNextMethod());
    else room.getRoomLiveInfo(args.ruid, args.isReport);
    ZUVAgoraManager.instance.setSpeakerPhone();
  }, [room, args]);
  useEffect(() => {
    const onVisible = () => {
      // The listener can outlast the room while the page is still mounted, so a closed room is not
      // resumed.
      if (document.visibilityState === "visible" && !room.isClosed) room.onResumed();
    };
    document.addEventListener("visibilitychange", onVisible);
    return () => document.removeEventListener("visibilitychange", onVisible);
  }, [room]);
}

/**
 * The press handler is created once, because it remembers the time of the first press; a new one
 * per render would forget it as soon as the drawer opens. The ref lets that one handler still call
 * the newest `openDrawer`. The function returned by `addBackInterceptor` serves as the effect's
 * cleanup.
 */
function useBackPress(entry: PageEntry, openDrawer: () => void): void {
  const latest = useRef(openDrawer);
  latest.current = openDrawer;
  const [back] = useState(() => new RoomsBackPress({ leave: leaveRoomPage, openDrawer: () => latest.current() }));
  useEffect(() => router().addBackInterceptor(() => back.onBack(), entry), [back, entry]);
}

function RoomPage({ room, args, entry }: { room: RoomsViewLogic; args: RoomsViewRouteArgs; entry: PageEntry }) {
  const [drawerOpen, setDrawerOpen] = useState(false);
  const openDrawer = () => setDrawerOpen(true);
  const closeDrawer = () => setDrawerOpen(false);
  useRoomStart(room, args);
  useBackPress(entry, openDrawer);
  // Scroll events can still arrive after the room has closed, so its state is left alone then.
  const showGiftChannel = (shown: boolean) => {
    if (!room.isClosed) room.isCanShowGiftChannel = shown;
  };
  return (
    <div
      data-rooms-view-page={args.ruid}
      style={{ position: "relative", width: "100%", height: "100%", overflow: "hidden" }}
    >
      <Background room={room} />
      <div style={{ position: "absolute", inset: 0, background: "rgba(0,0,0,0.125)", pointerEvents: "none" }} />
      <div style={{ position: "absolute", inset: 0 }}>
        <CustomScaffold
          scaffoldBackgroundColor={0x00000000}
          appBar={<TopBar room={room} ruid={args.ruid} openDrawer={openDrawer} />}
          body={
            <RoomsPager
              initialPage={1}
              titles={["排行榜", undefined, "在线用户"]}
              pages={[
                <Slot key="rank" name="RoomsRankView" room={room} />,
                <RoomsTemplateView key="room" room={room} />,
                <Slot key="online" name="RoomsOnlineUserView" room={room} />,
              ]}
              onPageChange={(index) => {
                // Index 1 is the room between the rankings and the online users. In one scroll
                // event the pager reports the position first and the page change after it, so this
                // call sets the flag last.
                if (room.isClosed) return;
                showGiftChannel(index === 1);
                room.onPageChange(index);
              }}
              onPosition={(position) => showGiftChannel(position === 1)}
            />
          }
          drawerView={<RoomsDrawerView room={room} ruid={args.ruid} closeDrawer={closeDrawer} />}
          drawerOpen={drawerOpen}
          onDrawerClose={closeDrawer}
        />
      </div>
      <Layers room={room} />
    </div>
  );
}

/** The room page ("/rooms_view_page"): background, toolbar, the three-page pager, overlays, back to leave. */
export function RoomsViewPage({ args, entry }: PageProps<RoomsViewRouteArgs>) {
  // The function itself is passed, so the lookup runs on mount and the page keeps that room even
  // if the current tag changes later.
  const [room] = useState(currentRoom);
  // The room's hooks live in `RoomPage`, so returning early here does not change the order of
  // hooks between renders.
  if (!room) return <div data-rooms-view-page="" style={{ width: "100%", height: "100%", background: "#141624" }} />;
  return <RoomPage room={room} args={args} entry={entry} />;
}
