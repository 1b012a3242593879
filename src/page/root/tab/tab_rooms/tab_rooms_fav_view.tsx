/*
 * Draws one of three views from the two observed lists of the shared logic object: a grid of
 * followed rooms, a notice with recommended rooms under it, or the notice alone. Mounting asks for
 * both lists, and each answer redraws the view through MobX when it lands. Room taps in either
 * list go through one tap guard before the room is entered. Pulling down repeats only the request
 * behind the list on show.
 */
import { observer } from "mobx-react-lite";
import { Fragment, useEffect, useState } from "react";
import { u } from "../../../../../platform/screen";
import { assetUrl } from "../../../../common/utils/asset_utils";
import { assetPicture, loadNetworkImage, loadRoundedNetworkImage } from "../../../../common/utils/image_utils";
import { TapGuard } from "../../../../common/utils/tap_guard";
import { CustomerSmartRefresh } from "../../../../common/widget/customer_smart_refresh";
import { ROOM_ROW_PX, RoomsGridRow, roomRowCount } from "./room_cards";
import { enterRoom, HOME_TAP_MS, type RoomCardLike, uniqueKeys } from "./rooms_home_rules";
import type { TabRoomsLogic } from "./tab_rooms_logic";

export const UNFOLLOW_TEXT = "还未关注任何主播";
export const RECOMMEND_TITLE = "为你推荐";

function EmptyNotice() {
  return (
    <div
      data-unfollow-notice=""
      style={{
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        paddingTop: u(80),
        minHeight: `calc(100% - ${u(180)})`,
      }}
    >
      {assetPicture(assetUrl("assets/images/common/room_hot_unfollow.png"), { width: 182, height: 115, fit: "fill" })}
      <div style={{ marginTop: u(20), fontSize: u(16), color: "rgba(255,255,255,0.5)" }}>{UNFOLLOW_TEXT}</div>
    </div>
  );
}

/** A recommended room: its cover with the tag picture over the upper left corner. */
function recommendRoomItem(room: RoomCardLike, onTap: () => void) {
  // An absent uid becomes an empty attribute, and a room without a tag icon gets no overlay. The
  // outer box is positioned so that the overlay's left 0 and top 0 count from the cover.
  return (
    <div
      data-room-card="recommend"
      data-room-uid={room.uid ?? ""}
      onClick={onTap}
      style={{ position: "relative", width: u(108), height: u(108), cursor: "pointer" }}
    >
      {loadRoundedNetworkImage(room.pospic, { boxShape: "rectangle", radio: 8, width: 108, height: 108 })}
      {room.tag?.tagIcon ? (
        <div style={{ position: "absolute", left: 0, top: 0 }}>
          {loadNetworkImage(room.tag.tagIcon, { width: 55, height: 16, isTransparent: true })}
        </div>
      ) : null}
    </div>
  );
}

/** The "关注" tab: the followed rooms, or a notice with recommended rooms for a user who follows nobody. */
export const TabRoomsFavView = observer(function TabRoomsFavView({ logic }: { logic: TabRoomsLogic }) {
  // The state initializer builds the guard once per mounted view, so the time of the last accepted
  // tap survives redraws. A guard made in the render body would forget it each time the lists
  // change.
  const [lastTapAt] = useState(() => new TapGuard(HOME_TAP_MS));
  /** True for a room tap at most 600 ms after the last accepted one. */
  const _isDoubleClick = () => !lastTapAt.accept();
  // Neither request waits for the other, so the recommendations are asked for even when followed
  // rooms turn up.
  useEffect(() => {
    void logic.getHomeListFav();
    void logic.getRecommendFollowRec();
  }, [logic]);

  // The guard is shared by all cards, so a quick second tap on a different room is swallowed too.
  const tap = (room: RoomCardLike, source: "rec" | "follow") => {
    if (!_isDoubleClick()) enterRoom(room, source);
  };

  /** The followed-rooms grid, drawn row by row. */
  const roomItemList = (row: number) => (
    <RoomsGridRow label="followed" rooms={logic.favRoomList} row={row} onTap={(room) => tap(room, "rec")} />
  );

  /** The notice of a user who follows nobody, with the recommended rooms under it. */
  const recommendFavList = () => (
    <div>
      <EmptyNotice />
      <div style={{ padding: `0 ${u(16)}` }}>
        <div style={{ fontSize: u(16), fontWeight: 700, color: "#fff", margin: `${u(10)} 0` }}>{RECOMMEND_TITLE}</div>
        <div
          data-rooms-grid="recommend"
          style={{
            display: "grid",
            gridTemplateColumns: "repeat(3, 1fr)",
            rowGap: u(10),
            justifyItems: "center",
          }}
        >
          {uniqueKeys(logic.followRecList, (r) => r.uid).map((key, i) => (
            <Fragment key={key}>
              {recommendRoomItem(logic.followRecList[i], () => tap(logic.followRecList[i], "follow"))}
            </Fragment>
          ))}
        </div>
      </div>
    </div>
  );

  // Followed rooms win over recommendations whenever both lists are filled. A failed refresh
  // leaves the old list in place and so keeps this branch, while a successful empty answer falls
  // through to the ones below.
  if (logic.favRoomList.length > 0) {
    return (
      <div data-fav-view="followed" style={{ height: "100%" }}>
        <CustomerSmartRefresh
          dataList={{ length: roomRowCount(logic.favRoomList) }}
          page="1"
          pageTotal="1"
          onRefresh={() => logic.getHomeListFav()}
          headerView={<div style={{ height: u(10) }} />}
          virtualItemSize={ROOM_ROW_PX}
          itemBuilder={roomItemList}
        />
      </div>
    );
  }
  // The list gets a single dummy entry, so the notice and the whole grid are built as one item;
  // the builder ignores its argument.
  if (logic.followRecList.length > 0) {
    return (
      <div data-fav-view="recommend" style={{ height: "100%" }}>
        <CustomerSmartRefresh
          dataList={[0]}
          page="1"
          pageTotal="1"
          onRefresh={() => logic.getRecommendFollowRec()}
          itemBuilder={recommendFavList}
        />
      </div>
    );
  }
  // Reached while both lists are empty, which includes the time before the first answers arrive.
  return (
    <div data-fav-view="empty" style={{ height: "100%" }}>
      <EmptyNotice />
    </div>
  );
});
