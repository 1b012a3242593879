import { device, deviceSlot } from "../../../../platform/device";
import { overlay, overlaySlot } from "../../../../platform/overlay";
import { registry, registrySlot } from "../../../../platform/registry";
import { fusionText } from "../../../common/down/animation_files";
import { GlobalFloatingService } from "../../../common/service/global_floating_service";
import { decimalIntOr } from "../../../common/utils/int_text";
import { LoadingUtils } from "../../../common/utils/loading_utils";
import { RouterUtils } from "../../../common/utils/router_utils";
import { ToastUtils } from "../../../common/utils/toast_utils";
import { Msg908 } from "../../../model/socket/msg_908";
import { clearRoomAnimations, removeRoomPages } from "./rooms_close_all_logic";
import { mapOf, textOf } from "./rooms_socket_frame";
import { RoomSocketIdentity as id } from "./rooms_socket_identity";
import { roomViewPorts } from "./rooms_view_ports";
import { refreshSoundListCharm, showVoiceEmotion } from "./rooms_view_seats";
import type { RoomsViewState } from "./rooms_view_state";
import { RoomsWakelock } from "./rooms_wakelock";

export const KICKED_TEXT = "你已被踢出房间";
/** A mount's entrance video starts this long after the user-enters frame. */
export const ENTER_VIDEO_DELAY_MS = 1000;

function floating(): GlobalFloatingService | undefined {
  return registrySlot.installed ? registry().tryFind(GlobalFloatingService) : undefined;
}

/**
 * Kicked (131): the room page goes (unless minimised), the user signs out and the voice engine shuts
 * down; the room's controllers and socket stay until the next room entry deletes them.
 */
function kicked(room: RoomsViewState, frame: unknown): void {
  const content = mapOf(frame, "content");
  const own = id.uid();
  if (own === "" || textOf(content, "tuid") !== own) return;
  const service = floating();
  if (!service?.isShow) removeRoomPages();
  room.logicSocket.closeMicAndSound();
  service?.closeFloating();
  // The room page is gone: the screen may sleep again.
  RoomsWakelock.disable();
  ToastUtils.showToast(textOf(content, "msg") || KICKED_TEXT, { time: 2000 });
}

/** Moves the user to the room the frame names, after a random whole number of seconds below "second". */
function followToRoom(room: RoomsViewState, frame: unknown): void {
  const content = mapOf(frame, "content");
  const target = textOf(content, "link_uid");
  if (target === "" || target === id.uid()) return;
  LoadingUtils.show({ status: textOf(content, "msg") });
  room.followSpinnerShown = true;
  const bound = Math.max(0, decimalIntOr(textOf(content, "second"), 0));
  const seconds = bound > 0 ? Math.floor(Math.random() * bound) : 0;
  // A room timer, cancelled at close: run after it, the wait would pull a user who left back into a room.
  room.session.timers.after(seconds * 1000, () => {
    room.followSpinnerShown = false;
    clearRoomAnimations();
    RouterUtils.checkRoomsPwd(target, "", "", { roomsToRooms: true });
  });
}

/** The charm frame (908): one entry per seat with its charm "num". */
function charm(room: RoomsViewState, frame: unknown): void {
  refreshSoundListCharm(room, Msg908.fromJson(frame).content ?? []);
}

/** A user enters (123): the entrance video of the user's mount. */
function userEnters(frame: unknown): void {
  const content = mapOf(frame, "content");
  const mountId = textOf(content, "userMountId");
  if (mountId === "") return;
  const vap = Array.isArray(content.userMountVap) ? content.userMountVap : [];
  const ports = roomViewPorts();
  for (const mount of ports.mounts?.() ?? []) {
    if (mount.id !== mountId) continue;
    const fused = mount.fusionVap === "1";
    ports.playEnterVideo?.(
      {
        url: mount.mp4,
        md5: mount.md5,
        fusion: mount.fusionVap,
        fusionOne: fused ? textOf(vap[0], "content") : "",
        fusionTwo: fused ? textOf(vap[1], "content") : "",
      },
      ENTER_VIDEO_DELAY_MS,
    );
  }
}

/** A gift (201): the batch marker lowers the combo counter; the gift's animation is queued. */
function gift(room: RoomsViewState, frame: unknown): void {
  const map = mapOf(frame);
  const socket = room.logicSocket;
  const batch = textOf(mapOf(map, "extinfo"), "allVoiceUser");
  if (batch !== "" && batch !== "0") {
    socket.allVoiceUser = batch;
    if (socket.lastAllVoiceUser === "0") socket.lastAllVoiceUser = batch;
    else if (batch !== socket.lastAllVoiceUser) {
      socket.lastAllVoiceUser = batch;
      room.continueSend.lowerCount();
    }
  }
  const ports = roomViewPorts();
  const found = ports.giftById?.(textOf(mapOf(map, "content"), "item"));
  if (!found || !room.giftEffectsOn || found.giftmsgFloat === 0) return;
  if (found.gtype === "1") ports.playGiftImage?.(found.bigImg);
  else
    ports.playGiftVideo?.({ url: found.mobilenewpath, md5: found.mobilenewpathmd5, fusion: fusionText(map.vapInfo) });
}

/** The gift configuration of the platform (1205). */
function giftConfig(frame: unknown): void {
  const ios = deviceSlot.installed && device().platform === "ios";
  const config = mapOf(mapOf(frame, "content"), ios ? "ios" : "android");
  const down = textOf(config, "down");
  if (down === "") return;
  roomViewPorts().downGiftConfig?.(down, textOf(config, "md5"));
}

/** Frames of the room session that the socket controller hands to the room controller. */
export function handleSessionFrame(room: RoomsViewState, typeId: string, frame: unknown): void {
  switch (typeId) {
    case "131":
      kicked(room, frame);
      break;
    case "3394":
      followToRoom(room, frame);
      break;
    case "908":
      charm(room, frame);
      break;
    case "101":
      showVoiceEmotion(room, frame);
      break;
    case "123":
      userEnters(frame);
      break;
    case "201":
      gift(room, frame);
      break;
    case "1204":
      roomViewPorts().updateGiftStock?.();
      break;
    case "1205":
      giftConfig(frame);
      break;
  }
}

/** A follow spinner that a closing room leaves behind is taken down. */
export function dismissFollowSpinner(room: RoomsViewState): void {
  if (!room.followSpinnerShown) return;
  room.followSpinnerShown = false;
  if (overlaySlot.installed) overlay().dismissLoading();
}
