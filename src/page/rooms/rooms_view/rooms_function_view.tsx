/*
 * Draws the bar at the bottom of a room and turns its taps into calls on the room logic and on the
 * port objects. Nearly all ports are optional functions called with ?., so a tap whose port has
 * not been supplied does nothing. Values that change while the bar is up, such as the unread count
 * and the pending applications, are read in small observers of their own, which keeps their
 * updates from redrawing the whole bar. Chosen emotions come back through a callback, pass a
 * cool-down and are then sent by the room logic.
 */
import { observer } from "mobx-react-lite";
import { type ReactNode, useState } from "react";
import { router } from "../../../../platform/router";
import { u } from "../../../../platform/screen";
import { PermissionManager } from "../../../common/permission/permission_manager";
import { appCorePorts } from "../../../common/utils/app_core_ports";
import { GlobalStorge } from "../../../common/utils/globalstorge_utils";
import { loadAssetImage, loadNetworkImage } from "../../../common/utils/image_utils";
import { ToastUtils } from "../../../common/utils/toast_utils";
import { VolcanicEngine } from "../../../report/report_utils/volcanic_engine";
import { roomPorts } from "../rooms_logiic/rooms_ports";
import type { RoomsViewLogic } from "../rooms_logiic/rooms_view_logic";
import { roomViewPorts } from "../rooms_logiic/rooms_view_ports";
import { withRoomQuery } from "../rooms_logiic/rooms_view_session";
import { EMOTION_TOO_SOON, EmotionGuard, emotionCommand } from "./rooms_emotion_guard";

const PINK = "linear-gradient(90deg, #FF61B1, #FF349A)";
/**
 * The role is a string, compared with the two values that count as manager here. Without a store
 * it is empty, so the user is treated as an ordinary member.
 */
const isManager = () => {
  const role = GlobalStorge.tryInstance()?.roomSelfUtype ?? "";
  return role === "5" || role === "9";
};

/**
 * The box is positioned relative, so a child such as the unread badge can be placed absolutely
 * over the icon.
 */
function IconButton(props: { icon: string; label: string; onTap: () => void; children?: ReactNode; round?: boolean }) {
  return (
    <div
      role="button"
      aria-label={props.label}
      data-function={props.label}
      onClick={props.onTap}
      style={{
        position: "relative",
        width: u(36),
        height: u(36),
        borderRadius: props.round ? "50%" : undefined,
        background: props.round ? "rgba(20,22,36,0.5)" : undefined,
        cursor: "pointer",
        flexShrink: 0,
      }}
    >
      {loadAssetImage(props.icon, { width: 36, height: 36 })}
      {props.children}
    </div>
  );
}

/** The take-a-seat button with the pending-applications dot for managers. */
const TakeSeatButton = observer(function TakeSeatButton({ room }: { room: RoomsViewLogic }) {
  // The result is dropped on purpose: the read ties this observer to the version, so a change in
  // the applications renders the button again and the dot below is worked out afresh.
  room.version("rooms_update_apply_notify");
  // Worked out once per render; the tap handler and the dot both use this value, so they agree
  // with each other.
  const manager = isManager();
  const tap = async (event: { stopPropagation(): void }) => {
    // The button sits inside the chat pill, whose own click opens the chat input; without this one
    // tap would open both.
    event.stopPropagation();
    const ports = roomViewPorts();
    if (manager) {
      ports.openVoiceManagerAnchor?.();
      return;
    }
    // A check that fails counts as not granted, so the user is asked for the permission instead of
    // the tap ending in an unhandled rejection.
    const granted = await PermissionManager.instance.hasRecordPermission().catch(() => false);
    // With permission the audience panel opens at once. Otherwise opening it is handed to the
    // request as a callback, which fetches the ports again because they may have changed by the
    // time it runs.
    if (granted) ports.openVoiceManagerAudience?.();
    else room.requestRecordPermission(() => roomViewPorts().openVoiceManagerAudience?.());
  };
  return (
    <div
      role="button"
      data-take-seat=""
      onClick={tap}
      style={{
        position: "relative",
        width: u(36),
        height: u(36),
        borderRadius: u(18),
        background: PINK,
        color: "#fff",
        fontSize: u(10),
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        marginRight: u(6),
        flexShrink: 0,
      }}
    >
      上麦
      {manager && room.soundListApply.length > 0 ? (
        <span
          data-apply-dot=""
          style={{
            position: "absolute",
            top: 0,
            right: 0,
            width: u(8),
            height: u(8),
            borderRadius: "50%",
            background: "#FF349A",
            border: "1px solid #fff",
          }}
        />
      ) : null}
    </div>
  );
});

/** The unread badge: the total below 100, else "99+". */
export function unreadText(total: number): string | undefined {
  // Zero or less gives undefined, which the badge renders as nothing. At the upper end 99 stays
  // "99" and 100 becomes "99+".
  if (total < 1) return undefined;
  return total < 100 ? String(total) : "99+";
}

const UnreadBadge = observer(function UnreadBadge() {
  // Without the port the count is 0 and no badge is drawn.
  const text = unreadText(appCorePorts().unreadMessageCount?.() ?? 0);
  if (!text) return null;
  return (
    <span
      data-unread={text}
      style={{
        position: "absolute",
        left: u(20),
        top: u(2),
        height: u(16),
        minWidth: u(16),
        padding: `0 ${u(4)}`,
        boxSizing: "border-box",
        borderRadius: u(8),
        background: "#FF349A",
        color: "#fff",
        fontSize: u(10),
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      {text}
    </span>
  );
});

const ActivityIcon = observer(function ActivityIcon() {
  // Only the first entry of this slot is used. A missing port, a missing slot and an empty list
  // all end in undefined, and then the icon takes no space at all.
  const entry = roomViewPorts().chartlets?.("roomMiddleBottom")?.list[0];
  if (!entry) return null;
  const open = () => {
    // Read at the tap, so the address is built with the room id held at that moment rather than at
    // the last render.
    const ruid = GlobalStorge.tryInstance()?.roomRuid ?? "";
    roomPorts().openWebDialog?.(withRoomQuery(entry.picUrl, ruid), entry.eventname, entry.source);
  };
  return (
    <div
      role="button"
      data-activity-icon=""
      onClick={open}
      style={{
        width: u(36),
        height: u(36),
        margin: `0 ${u(6)}`,
        borderRadius: u(20),
        background: "rgba(20,22,36,0.5)",
        overflow: "hidden",
      }}
    >
      {loadNetworkImage(entry.pic, { width: 36, height: 36, enableLoadState: false })}
    </div>
  );
});

/** The room's bottom bar: chat pill with take-a-seat and emotions, activity, messages, play, gifts, menu. */
export const RoomsFunctionView = observer(function RoomsFunctionView({ room }: { room: RoomsViewLogic }) {
  // The initialiser runs once per mounted bar. A guard created directly in the render would be
  // replaced on each redraw and forget when the last emotion was sent.
  const [guard] = useState(() => new EmotionGuard());
  // Without a store the play button is still drawn, since the variant check then yields undefined;
  // only a store that answers true hides it.
  const store = GlobalStorge.tryInstance();
  // Handed to the emotion picker, which calls it with the chosen text. After an emotion at 10000
  // ms, one at 13000 is refused and one at 13001 goes through; a refused try does not restart the
  // wait.
  const onEmotion = (text: string) => {
    if (!guard.accept()) {
      ToastUtils.showToast(EMOTION_TOO_SOON);
      // Returning before the pop leaves the picker open, so the user can choose again.
      return;
    }
    // Closes the top route, which must still be the picker, so this comes before anything that
    // could open another page.
    router().pop();
    const { emoticons, face } = emotionCommand(text);
    // A text containing "rock" is sent as kind "rock" with an empty face; a text matching neither
    // special kind goes as "normal" with the text itself as the face.
    room.sentVoiceEmotion(emoticons, face);
  };
  const play = () => {
    // Set before the panel opens, so a gift sent from it can be told from one that began at the
    // gift button.
    VolcanicEngine.giftSendKey = "roomRection";
    const ports = roomViewPorts();
    if (ports.playTabHasGifts?.()) ports.openPlayWithOther?.();
    else {
      // Starts loading and asks the user to try again; the panel does not open by itself when the
      // data arrives.
      ports.getGiftDataNew?.();
      ToastUtils.showToast("资源疯狂加载中，请稍后重试");
    }
  };
  const gift = () => {
    VolcanicEngine.giftSendKey = "roomGift";
    // Without the gift configuration the tap only starts fetching it, and a later tap opens the
    // panel.
    if (appCorePorts().hasGiftConfiguration?.()) roomPorts().openGiftPanel?.();
    else appCorePorts().fetchGiftData?.();
  };
  // The pill is 137 units wide: the seat button takes 36 plus a margin of 6 and the emotion icon
  // 36, which leaves 59 for the caption and the spacer.
  return (
    <div
      data-function-bar=""
      style={{ height: u(60), display: "flex", alignItems: "center", background: "transparent" }}
    >
      <div
        role="button"
        data-chat-pill=""
        onClick={() => roomViewPorts().openChatInput?.(room.roomId)}
        style={{
          width: u(137),
          height: u(36),
          margin: `${u(10)} 0 ${u(10)} ${u(16)}`,
          borderRadius: u(20),
          background: "rgba(0,0,0,0.31)",
          display: "flex",
          alignItems: "center",
          flexShrink: 0,
        }}
      >
        <TakeSeatButton room={room} />
        <span style={{ color: "#fff", fontSize: u(13), whiteSpace: "nowrap" }}>聊聊吧~</span>
        <span style={{ flex: 1 }} />
        <div
          role="button"
          data-emotion-button=""
          onClick={(event) => {
            // Keeps the tap from reaching the pill, which would open the chat input behind the
            // picker.
            event.stopPropagation();
            roomViewPorts().openEmotionPicker?.(onEmotion);
          }}
        >
          {loadAssetImage("rooms/icon_rooms_emotion", { width: 36, height: 36 })}
        </div>
      </div>
      <span style={{ flex: 1 }} />
      <ActivityIcon />
      <IconButton icon="rooms/icon_rooms_private" label="私信" onTap={() => roomViewPorts().openMessageList?.()}>
        <UnreadBadge />
      </IconButton>
      <span style={{ width: u(6) }} />
      {store?.isReviewVariant() ? null : <IconButton icon="rooms/icon_rooms_play" label="互动" onTap={play} />}
      <span style={{ width: u(6) }} />
      <IconButton icon="rooms/icon_rooms_gift" label="礼物" onTap={gift} />
      <span style={{ width: u(6) }} />
      <IconButton
        icon="rooms/icon_rooms_function"
        label="更多"
        round
        onTap={() => {
          // The menu stays shut until the enter answer has arrived.
          if (room.roomInEntity) roomViewPorts().openRoomMenu?.();
        }}
      />
      <span style={{ width: u(6) }} />
    </div>
  );
});
