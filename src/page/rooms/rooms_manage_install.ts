/*
 * Connects the room's ports to its sheets, dialogs and music player. Installing only registers
 * functions: a dialog's module is imported when its port is called, and the room is looked up at
 * that moment, so installing needs no open room. The music controller is bound as a factory whose
 * engine forwards to the voice manager.
 */
import { registry } from "../../../platform/registry";
import { ZUVAgoraManager } from "../../common/agora/zuv_agora_manager";
import { appCorePorts } from "../../common/utils/app_core_ports";
import { GlobalStorge } from "../../common/utils/globalstorge_utils";
import { currentRoom } from "./rooms_logiic/rooms_current_room";
import { installRoomPorts } from "./rooms_logiic/rooms_ports";
import { bindRoomControllers, installRoomViewPorts } from "./rooms_logiic/rooms_view_ports";
import { type MusicEngine, RoomsMusicLogic } from "./rooms_music/rooms_music_logic";

/** The room music player's view of the voice engine. */
function musicEngine(): MusicEngine {
  // Taken once per engine, so all calls of one engine reach the same manager.
  const m = ZUVAgoraManager.instance;
  return {
    // A getter, so the channel state is read on each access; a plain property would keep the value
    // from creation.
    get ready() {
      return m.isInChannel;
    },
    // The arrow functions here and below keep the manager as the receiver; a bare m.method would
    // lose its "this".
    startMixinMusic: (path) => m.startRouteAudioMusicPlayStream(path),
    stopMixinMusic: () => m.stopRouteAudioMusicPlayStream(),
    pauseMixinMusic: () => m.pauseMusic(),
    resumeMixinMusic: () => m.resumeMusic(),
    setAudioMixingMusicPosition: (ms) => m.setAudioMixingMusicPosition(ms),
    setAudioMixingPlaybackSpeed: (percent) => m.setAudioMixingPlaybackSpeed(percent),
    setLocalAudioMixingVolume: (v) => m.setLocalAudioMusicStreamVolume(v),
    setRemoteAudioMixingVolume: (v) => m.setRemoteAudioMusicStreamVolume(v),
    setLocalRecordAudioMixingVolume: (v) => m.setLocalRecordAudioMusicStreamVolume(v),
    setAudioProfile: () => m.setAudioProfile(),
    getPlayPosition: () => m.getPlayPosition(),
    getPlayDuration: () => m.getPlayDuration(),
    // The position timer is handed to the manager, and clearTimer cancels it there.
    holdTimer: (timer) => m.holdPositionTimer(timer),
    clearTimer: () => m.cancelPositionTimer(),
  };
}

/** Wires the room's management sheets, the user card and the mic invitation into the room. */
export function installRoomsManagement(): void {
  installRoomViewPorts({
    openUserCard: (uid) => {
      // With no current room the call does nothing. The room is fixed before the import starts, so
      // the card belongs to the room in which it was asked for.
      const room = currentRoom();
      if (room) void import("./rooms_dialog/rooms_dialog_personal_data").then((m) => m.showPersonalCard(room, uid));
    },
    openRoomMenu: () => {
      const room = currentRoom();
      if (room) void import("./rooms_dialog/rooms_dialog_more").then((m) => m.showMoreSheet(room));
    },
    // appCorePorts is read at the call, so that port may be installed after this one.
    openReportSheet: (ruid) => appCorePorts().openReportSheet?.(ruid),
    openPushNotify: () => void import("./rooms_dialog/rooms_dialog_push_notify").then((m) => m.showPushNotify()),
    openPlayWithOther: () => {
      const room = currentRoom();
      if (room) void import("./rooms_play_inactive/rooms_play_with_other").then((m) => m.showPlayWithOther(room));
    },
  });
  bindRoomControllers({
    RoomsMusicLogic: {
      type: RoomsMusicLogic,
      // Builds the engine together with the controller, not while installing.
      create: () =>
        new RoomsMusicLogic({
          engine: musicEngine(),
          // Passed as a function so the role is asked when needed; without a store the answer is
          // false.
          isAnchor: () => GlobalStorge.tryInstance()?.isAnchor() ?? false,
        }),
    },
  });
  installRoomPorts({
    // Looked up on each call instead of being held, so no old controller is kept here.
    findMusicLogic: () => registry().tryFind(RoomsMusicLogic),
    openShareSheet: () => void import("./rooms_dialog/rooms_dialog_share").then((m) => m.showShareSheet()),
    openInviteDialog: (picuser, alias) =>
      void import("./rooms_dialog/rooms_dialog_invite").then((m) => m.showInviteDialog(picuser, alias)),
  });
}
