/*
 * Draws the head of a user's profile page: the photo banner, the identity block, and the block
 * with counts, mood and room banner. The last two are observers that read logic.userInfo and draw
 * nothing until it holds a record, so they need no loading state of their own. The banner gets its
 * pictures handed in and does not know the controller. A tap on the room banner passes the
 * already-inside check and the tap guard before the loading indicator appears and the room entry
 * starts. The colour numbers exported here also serve the tabs of the same page.
 */
import { observer } from "mobx-react-lite";
import { isRouteOpen } from "../../../../platform/router";
import { u } from "../../../../platform/screen";
import { ALREADY_IN_ROOM } from "../../../common/config/room_texts";
import { copyText } from "../../../common/utils/clipboard_utils";
import { cssColor } from "../../../common/utils/color_utils";
import { GlobalStorge } from "../../../common/utils/globalstorge_utils";
import { loadAssetImage, loadHeaderImage, loadNetworkImage } from "../../../common/utils/image_utils";
import { userLevelWidget } from "../../../common/utils/image_widgets";
import { LoadingUtils } from "../../../common/utils/loading_utils";
import { RouterUtils } from "../../../common/utils/router_utils";
import { TextUtilSubString } from "../../../common/utils/substring_util";
import { acceptTap } from "../../../common/utils/tap_guard";
import { ToastUtils } from "../../../common/utils/toast_utils";
import { AnimationFileView } from "../../../common/widget/animation_file_view";
import { Swiper } from "../../../common/widget/swiper";
import type { ZUVUserInfoLogic } from "./zuv_user_info_logic";

/**
 * The exported colours are raw numbers, so whoever uses one must pass it through cssColor before
 * it goes into a style.
 */
export const PAGE_BG = 0xff141624;
export const PANEL = 0xff292b3c;
export const ACCENT = 0xffff70b8;
/**
 * Already converted to CSS text, unlike the exported numbers, so styles take it as it stands; a
 * second cssColor call would be wrong.
 */
const NEAR_WHITE = cssColor(0xfffafafa);

/** The square photo banner: swipes, pages by itself every 3 s when it holds two or more pictures. */
export function BannerWidget({ pictures }: { pictures: readonly string[] }) {
  // The aspect ratio gives the block its height before any picture has loaded, and also when the
  // list is empty. Looping needs two pictures: with one, loop is false and there is nothing to
  // page to. The image loader takes its sizes as plain numbers, while the styles here wrap theirs
  // in u().
  return (
    <div
      data-profile-banner={pictures.length}
      style={{ position: "relative", width: "100%", aspectRatio: "1", marginBottom: u(20) }}
    >
      <Swiper
        itemCount={pictures.length}
        loop={pictures.length >= 2}
        itemBuilder={(i) => (
          <div
            data-banner-photo={pictures[i]}
            data-banner-index={i}
            style={{ width: "100%", height: "100%", display: "flex" }}
          >
            {loadNetworkImage(pictures[i], { width: 375, height: 375, fit: "cover" })}
          </div>
        )}
      />
    </div>
  );
}

/** Avatar, name, sex, star sign, area and the display id that a tap copies. */
export const TopInfo = observer(function TopInfo({ logic }: { logic: ZUVUserInfoLogic }) {
  // Read inside the observer, so a replaced record redraws this block.
  const info = logic.userInfo;
  if (!info) return null;
  // Both conditions must hold: the record allows the area to be shown, and there is one to show.
  // With showArea "1" and userArea null, the fallback "" fails the second test and the pin icon
  // stays away along with the text.
  const showArea = info.showArea === "1" && (info.userArea ?? "") !== "";
  // Runs straight from the click, because browsers may tie clipboard writes to a user gesture; an
  // await placed before the copy could lose that permission.
  const _copyUserIdInfo = () => {
    // The toast waits for the promise, so success is reported only after the copy has resolved.
    void copyText(info.rid ?? "", navigator.clipboard)
      .then(() => ToastUtils.showToast("复制成功"))
      // The browser may refuse the clipboard: "复制成功" then would report a failed copy as done.
      .catch(() => ToastUtils.showToast("复制失败"));
  };
  // Sex "1" picks the man icon, and every other value, a missing one included, picks the woman
  // icon. The avatar's live mark comes from isLive, a different field from the imIsLive that
  // drives the online text in UserInfoWidget.
  return (
    <div data-profile-top="" style={{ position: "absolute", left: u(20), right: u(20), top: u(187.5 + 20) }}>
      {loadHeaderImage(info.picuser, 80, 80, { urlFrame: info.userHead, isLive: info.isLive === "1" })}
      <div data-profile-name="" style={{ color: "#fff", fontSize: u(20), fontWeight: 700, marginTop: u(6) }}>
        {info.alias ?? ""}
      </div>
      <div style={{ display: "flex", alignItems: "center", gap: u(6), marginTop: u(6), marginBottom: u(6) }}>
        <span style={{ width: u(15), height: u(16), display: "inline-flex" }}>
          {loadAssetImage(info.sex === "1" ? "mine/mine_userinfo_man" : "mine/mine_userinfo_woman", {
            width: 15,
            height: 16,
          })}
        </span>
        <span
          style={{
            height: u(14),
            lineHeight: u(14),
            padding: `0 ${u(5)}`,
            borderRadius: u(7),
            background: cssColor(ACCENT),
            color: "#fff",
            fontSize: u(9),
          }}
        >
          {info.constellation ?? ""}
        </span>
        {showArea ? (
          <span data-profile-area="" style={{ display: "inline-flex", alignItems: "center", color: NEAR_WHITE }}>
            {loadAssetImage("common/user_card_location", { width: 16, height: 16 })}
            <span style={{ fontSize: u(12) }}>{info.userArea}</span>
          </span>
        ) : null}
        <button
          type="button"
          data-profile-rid={info.rid ?? ""}
          onClick={_copyUserIdInfo}
          style={{
            display: "inline-flex",
            alignItems: "center",
            gap: u(2),
            border: "none",
            background: "transparent",
            padding: 0,
            color: NEAR_WHITE,
            fontSize: u(12),
            cursor: "pointer",
          }}
        >
          ZUV号：{info.rid ?? ""}
          {loadAssetImage("common/user_card_copy", { width: 16, height: 16 })}
        </button>
      </div>
    </div>
  );
});

/** Counts, online state, level badges, mood line and the banner of the room the user is in. */
export const UserInfoWidget = observer(function UserInfoWidget({ logic }: { logic: ZUVUserInfoLogic }) {
  // A missing record ends the render here, which lets the lines below read its fields without
  // further checks.
  const info = logic.userInfo;
  if (!info) return null;
  // Compared with the text "1", so a missing imIsLive counts as offline: the dot is left out and
  // the label reads 离线.
  const online = info.imIsLive === "1";
  const count = { color: "#fff", fontSize: u(20) } as const;
  // Only a room id "0" hides the banner; a record without a room shows none.
  const isLiveWidget = info.onRoom && info.onRoom.rid !== "0" ? <IsLiveWidget logic={logic} /> : null;
  // The side margins, 12 outside and 4 towards the number, tie each label to the count before it
  // and set the two pairs apart.
  const label = { color: NEAR_WHITE, fontSize: u(14), margin: `0 ${u(12)} 0 ${u(4)}` } as const;
  // The fallbacks with ?? replace only null and undefined, so a numeric count of 0 would still be
  // printed. The mood line also treats an empty text as missing and shows the default sentence.
  // Its two-line limit needs the -webkit-box display, the vertical orientation and the hidden
  // overflow together; without one of them a long mood is no longer cut properly.
  return (
    <div data-profile-info="" style={{ position: "relative", padding: `0 ${u(16)}`, marginTop: u(-20) }}>
      <div style={{ display: "flex", alignItems: "baseline" }}>
        <span data-profile-fans={info.fansnum ?? ""} style={count}>
          {info.fansnum ?? ""}
        </span>
        <span style={label}>粉丝</span>
        <span data-profile-follows={info.follownum ?? ""} style={count}>
          {info.follownum ?? ""}
        </span>
        <span style={label}>关注</span>
        <span
          data-profile-online={online ? "1" : "0"}
          style={{
            marginLeft: "auto",
            display: "flex",
            alignItems: "center",
            gap: u(4),
            color: "#fff",
            fontSize: u(12),
          }}
        >
          {online ? (
            <span style={{ width: u(6), height: u(6), borderRadius: "50%", background: cssColor(0xff00ffc7) }} />
          ) : null}
          {online ? "在线" : "离线"}
        </span>
      </div>
      <div style={{ marginTop: u(7) }}>
        {userLevelWidget(info.coinrank, { height: 25, SVIPLevel: info.vip?.level, SVIPIsExpire: info.vip?.isExpire })}
      </div>
      <div
        data-profile-mood=""
        style={{
          color: "#fff",
          fontSize: u(14),
          marginTop: u(8),
          display: "-webkit-box",
          WebkitLineClamp: 2,
          WebkitBoxOrient: "vertical",
          overflow: "hidden",
        }}
      >
        {(info.userMood ?? "") === "" ? "想找一个聊得来的朋友~" : info.userMood}
      </div>
      {isLiveWidget}
    </div>
  );
});

/** The banner of the room the shown user is in; a tap enters it unless the user is already there. */
function IsLiveWidget({ logic }: { logic: ZUVUserInfoLogic }) {
  // This component is not an observer itself. It follows a changed room because UserInfoWidget,
  // which is one, renders it again; used under a plain parent it would keep showing the old room.
  const room = logic.userInfo?.onRoom;
  // The tap works with the room of the latest render, and a missing field becomes an empty string.
  const enter = () => {
    const ruid = room?.uid ?? "";
    const insideRoomPage = isRouteOpen("RoomsViewRoute");
    // The owner id alone is not enough. With roomRuid "7" and a tapped room of owner "7", the
    // toast appears only while the room page is open; if that route is closed, the tap goes on and
    // enters the room.
    if (ruid === GlobalStorge.instance.roomRuid && insideRoomPage) {
      ToastUtils.showToast(ALREADY_IN_ROOM);
      return;
    }
    // A double tap would enter the room twice, the second entry closing the first under its page.
    if (!acceptTap(`room:${ruid}`)) return;
    // Comes after both early returns, so a tap that leads nowhere never raises the loading
    // indicator.
    LoadingUtils.show();
    RouterUtils.checkRoomsPwd(ruid, room?.pospic ?? "", room?.alias ?? "", { roomsToRooms: true });
  };
  // The animation is placed absolutely, so the text and the pill are positioned too: unpositioned
  // content would be painted beneath it. The zero minWidth lets the text column shrink instead of
  // pushing the pill out of the fixed width.
  return (
    <button
      type="button"
      data-profile-room={room?.uid ?? ""}
      onClick={enter}
      style={{
        position: "relative",
        display: "flex",
        alignItems: "center",
        width: u(343),
        height: u(60),
        margin: `${u(16)} 0 ${u(25)}`,
        padding: `0 ${u(30)} 0 ${u(70)}`,
        boxSizing: "border-box",
        border: "none",
        borderRadius: u(12),
        overflow: "hidden",
        background: cssColor(0xff3b2a5c),
        cursor: "pointer",
        textAlign: "left",
      }}
    >
      <AnimationFileView file="assets/lottie/card.json" style={{ position: "absolute", inset: 0 }} />
      <span style={{ position: "relative", flex: 1, minWidth: 0 }}>
        <span style={{ display: "block", color: cssColor(0xffff95ca), fontSize: u(16), fontWeight: 700 }}>
          TA正在房间
        </span>
        <span style={{ display: "block", color: "#fff", fontSize: u(12) }}>
          {TextUtilSubString.subString10(room?.alias ?? "")}的专场访问
        </span>
      </span>
      <span
        style={{
          position: "relative",
          width: u(82),
          height: u(32),
          borderRadius: u(20),
          background: cssColor(ACCENT),
          color: "#fff",
          fontSize: u(12),
          fontWeight: 700,
          display: "grid",
          placeItems: "center",
        }}
      >
        进入房间 {">"}
      </span>
    </button>
  );
}
