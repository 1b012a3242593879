/*
 * Fetches the room's black list when the sheet mounts and draws one row per user with a remove
 * button. A removal goes to the server first and the local list is filtered only after success, so
 * a refused removal leaves its row in place. All rows share one in-flight flag, which disables
 * each button while a removal runs.
 */
import { useEffect, useState } from "react";
import { u } from "../../../../platform/screen";
import { succeeded } from "../../../common/utils/dao_answer";
import { DialogUtils } from "../../../common/utils/dialog_utils";
import { loadRoundedNetworkImage } from "../../../common/utils/image_utils";
import { useInFlight } from "../../../common/utils/one_at_a_time";
import { EmptyView } from "../../../common/widget/empty_view";
import { RoomsDao } from "../../../dao/rooms_dao";
import type { BlackList } from "../../../model/rooms/black_list_entity";
import type { RoomsViewLogic } from "../rooms_logiic/rooms_view_logic";
import { RoomSheetHeader, roomSheetStyle } from "./rooms_sheet_kit";

/** The room's black list; a row leaves it once the server removed the user. */
export function RoomsDialogBlackList({ room }: { room: RoomsViewLogic }) {
  // Empty until the answer comes; a failed load leaves it empty.
  const [list, setList] = useState<BlackList[]>([]);
  // A double tap's second removal would fail with an error toast after the first removed the row.
  const [busy, run] = useInFlight();
  useEffect(() => {
    // The flag belongs to one run of the effect. After an unmount or a change of room the cleanup
    // clears it, so a late answer for the old room cannot overwrite the newer list.
    let live = true;
    void RoomsDao.roomBlackList(room.roomId, { onSuccess: (entity) => live && setList(entity.list ?? []) });
    return () => {
      live = false;
    };
  }, [room]);
  return (
    <div data-black-list="" style={roomSheetStyle(409)}>
      <RoomSheetHeader title="房间黑名单" />
      {list.length === 0 && <EmptyView />}
      {list.map((user) => (
        <div
          key={user.uid}
          data-black-row={user.uid ?? ""}
          style={{ display: "flex", alignItems: "center", height: u(69) }}
        >
          {loadRoundedNetworkImage(user.picuser, { width: 40, height: 40, boxShape: "circle" })}
          <span style={{ flex: 1, marginLeft: u(10) }}>{user.alias ?? ""}</span>
          <button
            type="button"
            data-action="移除"
            disabled={busy}
            style={{
              width: u(56),
              height: u(32),
              borderRadius: u(16),
              border: "1px solid #FF349A",
              background: "transparent",
              color: "#FF349A",
              fontSize: u(13),
              opacity: busy ? 0.6 : 1,
            }}
            onClick={() =>
              run(async () => {
                const uid = user.uid ?? "";
                // The callback-style request is turned into an awaited result, which keeps the
                // in-flight flag set until the server has answered.
                if (await succeeded((done) => RoomsDao.roomsRemoveBlackList(room.roomId, uid, { onSuccess: done }))) {
                  // The updater filters the rows as they are now, not as they were when the button
                  // was drawn, so changes made during the wait are kept.
                  setList((rows) => rows.filter((r) => r.uid !== uid));
                }
              })
            }
          >
            移除
          </button>
        </div>
      ))}
    </div>
  );
}

export function showBlackList(room: RoomsViewLogic): void {
  DialogUtils.showBottomSheet(<RoomsDialogBlackList room={room} />, { routeSettings: "RoomsDialogBlackList" });
}
