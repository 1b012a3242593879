/*
 * Shows one room type as a paged list: the route arguments pick the type and the title, the logic
 * object fetches and holds the rooms, and the refresh widget turns pulls into calls on it. The
 * component observes the logic, so an arriving page redraws the list with its new page number and
 * total. Page 1 is requested once after mounting.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import type { PageProps } from "../../../../../../platform/router";
import { TapGuard } from "../../../../../common/utils/tap_guard";
import { CustomAppBar } from "../../../../../common/widget/custom_app_bar";
import { CustomScaffold } from "../../../../../common/widget/custom_scaffold";
import { CustomerSmartRefresh } from "../../../../../common/widget/customer_smart_refresh";
import { RefreshController } from "../../../../../common/widget/refresh_controller";
import type { RoomTypeViewArgs } from "../../../../../routes/route_args";
import { RoomsListItemView } from "../../../../rooms/rooms_widget/rooms_list_item_view";
import { enterRoom, TYPE_PAGE_TAP_MS } from "../rooms_home_rules";
import { RoomTypeListLogic } from "./room_type_list_logic";

/** A room row with its gap, in px at the 375 design width (measured once shown). */
const TYPE_ROW_PX = 116;

/** The rooms of one room type ("/room_type_list_view"), paged. */
export const RoomTypeView = observer(function RoomTypeView({ args }: PageProps<RoomTypeViewArgs>) {
  const { typeItem, title } = args;
  // The initialiser runs once per mount, so the loaded rooms and the page count survive redraws.
  const [logic] = useState(() => new RoomTypeListLogic(typeItem));
  // One guard serves the whole list, so a tap on a different row soon after an accepted one is
  // refused too.
  const [guard] = useState(() => new TapGuard(TYPE_PAGE_TAP_MS));
  const [refresh] = useState(() => new RefreshController());
  useEffect(() => {
    void logic.refresh();
  }, [logic]);

  const body = (
    <CustomerSmartRefresh
      dataList={logic.typeRoomList}
      page={String(logic.shownPage)}
      pageTotal={logic.typePageTotal}
      refreshController={refresh}
      onRefresh={() => {
        // Page 1 comes again: a "no more data" footer is ready to load further pages.
        refresh.resetNoData();
        return logic.refresh();
      }}
      onLoading={() => logic.loadMore()}
      virtualItemSize={TYPE_ROW_PX}
      itemBuilder={(i) => {
        const room = logic.typeRoomList[i];
        return (
          <RoomsListItemView
            room={room}
            avatars={[]}
            onTap={() => {
              // The page title doubles as the report source that is set before the room gate.
              if (guard.accept()) enterRoom(room, title);
            }}
          />
        );
      }}
    />
  );
  return (
    <div data-room-type-page={typeItem} style={{ height: "100%" }}>
      <CustomScaffold appBar={<CustomAppBar title={title} />} body={body} />
    </div>
  );
});
