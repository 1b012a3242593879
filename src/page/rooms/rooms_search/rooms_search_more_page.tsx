import { useCallback, useEffect, useState } from "react";
import { overlay } from "../../../../platform/overlay";
import type { PageProps } from "../../../../platform/router";
import { u } from "../../../../platform/screen";
import { LoadingUtils } from "../../../common/utils/loading_utils";
import { CustomAppBar } from "../../../common/widget/custom_app_bar";
import { CustomScaffold } from "../../../common/widget/custom_scaffold";
import { EmptyView } from "../../../common/widget/empty_view";
import { HomeDao } from "../../../dao/home_dao";
import type { RoomsSearchEntity } from "../../../model/home/rooms_search_entity";
import type { RoomsViewSearchMoreRouteArgs } from "../../../routes/route_args";
import { RoomSearchMoreType } from "../../../routes/route_enums";
import { RoomsSearchRoomItem, RoomsSearchUserItem } from "./rooms_search_items";

/** Adds a later page to the result: only to a list of that kind that already holds hits. */
export function appendPage(result: RoomsSearchEntity, page: RoomsSearchEntity, people: boolean): RoomsSearchEntity {
  const next = { ...result, page: page.page, totalPage: page.totalPage };
  if (people && (result.userList?.length ?? 0) > 0)
    next.userList = [...(result.userList ?? []), ...(page.userList ?? [])];
  if (!people && (result.roomList?.length ?? 0) > 0)
    next.roomList = [...(result.roomList ?? []), ...(page.roomList ?? [])];
  return next;
}

/** Every room or every user hit of a key, page by page. */
export function RoomsViewSearchMorePage({ args }: PageProps<RoomsViewSearchMoreRouteArgs>) {
  const people = args.type === RoomSearchMoreType.people;
  const [result, setResult] = useState<RoomsSearchEntity | undefined>();
  const [page, setPage] = useState(1);
  const [loading, setLoading] = useState(false);
  const requestListData = useCallback(
    (wanted: number) => {
      setLoading(true);
      LoadingUtils.show();
      void HomeDao.fetchSearchData(args.searchKey, people ? "user" : "room", {
        page: String(wanted),
        onSuccess: (answer) => {
          setResult((current) => (wanted === 1 || !current ? answer : appendPage(current, answer, people)));
          setPage(wanted);
        },
      }).finally(() => {
        overlay().dismissLoading();
        setLoading(false);
      });
    },
    [args.searchKey, people],
  );
  useEffect(() => requestListData(1), [requestListData]);
  const total = Number.parseInt(result?.totalPage ?? "1", 10) || 1;
  const rooms = result?.roomList ?? [];
  const users = result?.userList ?? [];
  const empty = people ? users.length === 0 : rooms.length === 0;
  const body = (
    <div data-search-more-page={args.type}>
      {result && empty && <EmptyView />}
      {people
        ? users.map((p) => <RoomsSearchUserItem key={p.uid} user={p} />)
        : rooms.map((r) => <RoomsSearchRoomItem key={r.uid} room={r} />)}
      {page < total && (
        <button
          type="button"
          disabled={loading}
          onClick={() => requestListData(page + 1)}
          style={{ width: "100%", height: u(44), border: "none", background: "none", color: "#aaa" }}
        >
          加载更多
        </button>
      )}
    </div>
  );
  return (
    <CustomScaffold
      appBar={<CustomAppBar title={people ? "用户" : "房间"} backIcon="common/icon_back" />}
      body={body}
    />
  );
}
