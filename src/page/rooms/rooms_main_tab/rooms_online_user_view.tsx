import { observer } from "mobx-react-lite";
import { useState } from "react";
import { flushSync } from "react-dom";
import { u } from "../../../../platform/screen";
import { appCorePorts } from "../../../common/utils/app_core_ports";
import { CustomerSmartRefresh } from "../../../common/widget/customer_smart_refresh";
import type { ListData, RoomsOnlineUser } from "../../../model/rooms/rooms_online_user";
import { RoomSocketIdentity } from "../rooms_logiic/rooms_socket_identity";
import type { RoomsViewLogic } from "../rooms_logiic/rooms_view_logic";
import { roomViewPorts } from "../rooms_logiic/rooms_view_ports";
import { PinkPill, SideUserRow } from "./rooms_side_rows";

/** The online page's accumulated state: page "1" replaces the rows, later pages append. */
export interface OnlineRows {
  pageCount: string;
  pageNumber: number;
  count: string;
  rows: ListData[];
  from?: RoomsOnlineUser;
}

export function takeOnlinePage(state: OnlineRows, page: RoomsOnlineUser | undefined): OnlineRows {
  if (!page || page === state.from) return state;
  const number = Number.parseInt(page.page_number ?? "", 10);
  // A page without a usable number is ignored.
  if (!Number.isFinite(number)) return state;
  const rows = page.list ?? [];
  return {
    pageCount: page.page_count ?? "",
    pageNumber: number,
    count: page.count ?? "",
    rows: number === 1 ? [...rows] : [...state.rows, ...rows],
    from: page,
  };
}

/** Loading more: the page number goes up by 1 at once, and that page is the one to ask for. */
export function loadMoreOnline(state: OnlineRows): { state: OnlineRows; page: string } {
  const pageNumber = state.pageNumber + 1;
  return { state: { ...state, pageNumber }, page: String(pageNumber) };
}

/** The room's online users, paged from the server, with seat invitations and private messages. */
export const RoomsOnlineUserView = observer(function RoomsOnlineUserView({ room }: { room: RoomsViewLogic }) {
  room.version("rooms_update_user_online");
  const [state, setState] = useState<OnlineRows>({ pageCount: "", pageNumber: 0, count: "", rows: [] });
  const next = takeOnlinePage(state, room.roomsOnlineUser);
  if (next !== state) setState(next);
  const own = RoomSocketIdentity.uid();
  const manager = room.isPivOnVoice();
  return (
    <div data-rooms-online="" style={{ height: "100%", display: "flex", flexDirection: "column", paddingTop: u(10) }}>
      <div
        style={{ color: "#fff", fontSize: u(15), fontWeight: 700, padding: `${u(4)} ${u(16)}` }}
      >{`在线 （${next.count}）`}</div>
      <div style={{ flex: 1, minHeight: 0 }}>
        <CustomerSmartRefresh
          dataList={next.rows}
          page={String(next.pageNumber)}
          pageTotal={next.pageCount}
          onLoading={() => {
            const more = loadMoreOnline(next);
            // Drawn at once: the list reads the new page number against the page count when the action returns.
            flushSync(() => setState(more.state));
            room.onLineUserList(more.page);
          }}
          emptyView={<div />}
          itemBuilder={(index) => {
            const user = next.rows[index];
            const uid = user?.uid ?? "";
            if (!user) return null;
            return (
              <SideUserRow
                index={index}
                user={user}
                name={user.alias ?? ""}
                onAvatar={() => roomViewPorts().openUserCard?.(uid)}
              >
                {uid !== own && !room.isOnVoice(uid) && manager ? (
                  <PinkPill title="邀请上麦" testId="invite" onTap={() => room.logicSocket.voice_invite(uid)} />
                ) : null}
                {uid !== own ? (
                  <PinkPill title="私信" testId="message" onTap={() => appCorePorts().pushToChat?.(uid, 1)} />
                ) : null}
              </SideUserRow>
            );
          }}
        />
      </div>
    </div>
  );
});
