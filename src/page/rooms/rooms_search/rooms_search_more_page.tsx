/*
 * Shows the complete list of room hits or user hits for one search key, with refreshing and
 * paging. The logic object holds the merged result and the last loaded page; this component picks
 * the matching list and row and passes the scroll gestures back as page requests.
 */
import { observer } from "mobx-react-lite";
import { useEffect } from "react";
import type { PageProps } from "../../../../platform/router";
import { usePageLogic } from "../../../common/logic/use_page_logic";
import { CustomAppBar } from "../../../common/widget/custom_app_bar";
import { CustomScaffold } from "../../../common/widget/custom_scaffold";
import { CustomerSmartRefresh } from "../../../common/widget/customer_smart_refresh";
import type { RoomsViewSearchMoreRouteArgs } from "../../../routes/route_args";
import { RoomsSearchRoomItem, RoomsSearchUserItem } from "./rooms_search_items";
import { RoomsSearchMoreLogic } from "./rooms_search_more_logic";

export { appendPage } from "./rooms_search_more_logic";

/** Every room or every user hit of a key: pull down to load it again, pull up for the next page. */
export const RoomsViewSearchMorePage = observer(function RoomsViewSearchMorePage({
  args,
}: PageProps<RoomsViewSearchMoreRouteArgs>) {
  const logic = usePageLogic(RoomsSearchMoreLogic, () => new RoomsSearchMoreLogic(args.type, args.searchKey));
  // Loads page 1 once the page is mounted, and again should the logic object be replaced.
  useEffect(() => logic.onInit(), [logic]);
  const people = logic.people;
  const rooms = logic.result?.roomList ?? [];
  const users = logic.result?.userList ?? [];
  // The list length comes from `hits`, while the rows index `users` or `rooms`; all three must
  // follow the same `people` choice.
  const hits = people ? users : rooms;
  // `logic.page` moves on only when an answer succeeds, so pulling up after a failed page 3 asks
  // for page 3 again. Until an answer gives a total, it counts as one page.
  return (
    <CustomScaffold
      appBar={<CustomAppBar title={people ? "用户" : "房间"} backIcon="common/icon_back" />}
      body={
        <div data-search-more-page={args.type} style={{ height: "100%" }}>
          <CustomerSmartRefresh
            dataList={hits}
            itemBuilder={(index) =>
              people ? (
                <RoomsSearchUserItem key={users[index].uid ?? index} user={users[index]} />
              ) : (
                <RoomsSearchRoomItem key={rooms[index].uid ?? index} room={rooms[index]} />
              )
            }
            page={String(logic.page)}
            pageTotal={logic.result?.totalPage ?? "1"}
            onRefresh={() => logic.requestListData(1)}
            onLoading={() => logic.requestListData(logic.page + 1)}
          />
        </div>
      }
    />
  );
});
