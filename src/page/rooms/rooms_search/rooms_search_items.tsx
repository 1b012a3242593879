/*
 * Draws one search hit as a full-width button, for a room or for a user. Both kinds share the row
 * and grey text styles and go through RouterUtils when tapped. The result page and the "more" page
 * use the same two components, so a change here shows in both.
 */
import { u } from "../../../../platform/screen";
import { GlobalStorge } from "../../../common/utils/globalstorge_utils";
import { loadHeaderImage, loadRoundedNetworkImage } from "../../../common/utils/image_utils";
import { RouterUtils } from "../../../common/utils/router_utils";
import { NameText } from "../../../common/widget/name_text";
import type { RSRoomList, RSUserList } from "../../../model/home/rooms_search_entity";
import { ZUVUserInfoController } from "../../../routes/route_descriptors";
import { imageUrl } from "../rooms_dialog/rooms_sheet_kit";

/**
 * The width leaves out 30 units for the 15 of margin on each side, and border-box keeps the
 * padding inside it; changing one of them alone makes the row overflow or fall short.
 */
const row = {
  display: "flex",
  alignItems: "center",
  width: `calc(100% - ${u(30)})`,
  margin: `${u(5)} ${u(15)}`,
  gap: u(10),
  padding: `${u(8)} ${u(10)}`,
  border: "none",
  borderRadius: u(12),
  background: "transparent",
  color: "#fff",
  textAlign: "left",
  boxSizing: "border-box",
} as const;
const grey = { color: "rgba(255,255,255,0.5)", fontSize: u(12) } as const;

/**
 * The tap passes `uid` to checkRoomsPwd, while the ID on screen is `rid`; the two fields are not
 * interchangeable. A missing heat number shows as 0.
 */
export function RoomsSearchRoomItem({ room }: { room: RSRoomList }) {
  return (
    <button
      type="button"
      data-search-room={room.uid ?? ""}
      style={{ ...row, background: `url("${imageUrl("common/room_serch_bg")}") center / 100% 100% no-repeat` }}
      onClick={() => RouterUtils.checkRoomsPwd(room.uid ?? "", "", "")}
    >
      {loadRoundedNetworkImage(room.pocpic, { width: 68, height: 68, boxShape: "rectangle", radio: 10 })}
      <span style={{ display: "flex", flexDirection: "column", gap: u(4) }}>
        <span style={{ fontSize: u(15) }}>{room.title ?? ""}</span>
        <span style={grey}>
          {room.tag?.tagIcon ? <img alt="" src={room.tag.tagIcon} style={{ height: u(14) }} /> : null}
          {room.heatNum ?? "0"}热度
        </span>
        <span style={grey}>ID {room.rid ?? ""}</span>
      </span>
    </button>
  );
}

export function RoomsSearchUserItem({ user }: { user: RSUserList }) {
  const open = () => {
    const uid = user.uid ?? "";
    // Uid and current milliseconds joined, so opening the same user again later gives another tag:
    // "100" at 1700000000000 becomes "1001700000000000".
    const tag = `${uid}${Date.now()}`;
    const store = GlobalStorge.tryInstance();
    // Stored before the push, so the tag is already in place when the profile page starts, and it
    // equals the `userIDTimeStamp` passed there. Without a store the page still opens.
    if (store) store.userInfoCurrentTag = tag;
    void RouterUtils.push(new ZUVUserInfoController({ userID: uid, userIDTimeStamp: tag }));
  };
  // Any `sex` other than "1", a missing one included, gets the second icon; the constellation
  // badge is left out when empty.
  return (
    <button
      type="button"
      data-search-user={user.uid ?? ""}
      style={{ ...row, background: "rgba(255,255,255,0.06)" }}
      onClick={open}
    >
      {loadHeaderImage(user.picuser, 56, 56, { urlFrame: user.userHead, isLive: user.islive === "1" })}
      <span style={{ display: "flex", flexDirection: "column", gap: u(4) }}>
        <span style={{ display: "flex", alignItems: "center", gap: u(4) }}>
          <NameText name={user.alias ?? ""} vipLevel={user.vip?.level} style={{ color: "#fff", fontSize: u(15) }} />
          <img
            alt=""
            src={imageUrl(user.sex === "1" ? "rooms/search/rooms_search_man" : "rooms/search/rooms_search_woman")}
            style={{ width: u(14), height: u(14) }}
          />
          {user.constellation ? (
            <span style={{ ...grey, borderRadius: u(8), padding: `0 ${u(6)}` }}>{user.constellation}</span>
          ) : null}
        </span>
        <span style={grey}>
          ID {user.rid ?? ""}
          <span style={{ marginLeft: u(12) }}>{user.fansnum ?? "0"}人关注</span>
        </span>
      </span>
    </button>
  );
}
