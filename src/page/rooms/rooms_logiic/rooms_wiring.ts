/*
 * Names the members the room code expects to be filled in, grouped as ports, view ports, view
 * slots and controllers. The four lists exist as run-time values because types are gone once the
 * program runs, and roomWiring pairs each list with the source that tells what is installed. A
 * checker can then compare the two and name what is absent.
 */
import type { ComponentType } from "react";
import { type PortRecord, portNames } from "../../../common/utils/port_check";
import { type RoomPorts, roomPorts } from "./rooms_ports";
import {
  boundRoomControllers,
  installedRoomViewSlots,
  type RoomControllerBinding,
  type RoomControllerName,
  type RoomViewPorts,
  type RoomViewSlot,
  roomViewPorts,
} from "./rooms_view_ports";

// biome-ignore lint/suspicious/noExplicitAny: slot views take their own props
type SlotView = ComponentType<any>;

/**
 * Callers reach these ports with optional calls such as roomPorts().openWebDialog?.(), so an
 * absent port does nothing and raises no error. A port added to RoomPorts needs its name here too,
 * since the check works from this list.
 */
export const roomPortNames = portNames<RoomPorts>({
  activityRoomSetup: true,
  activityRoomReset: true,
  findPkLogic: true,
  findHatLogic: true,
  findDateLogic: true,
  findTopNotiLogic: true,
  findPublicChatLogic: true,
  findMusicLogic: true,
  openInviteDialog: true,
  openGiftPanel: true,
  presetGift: true,
  openWebDialog: true,
  openShareSheet: true,
  callStatus: true,
  isCallMinimised: true,
});

/**
 * installRoomsManagement supplies openUserCard, openRoomMenu, openReportSheet, openPushNotify and
 * openPlayWithOther from this list.
 */
export const roomViewPortNames = portNames<RoomViewPorts>({
  openUserCard: true,
  openVoiceManagerAnchor: true,
  openVoiceManagerAudience: true,
  openEmotionPicker: true,
  openChatInput: true,
  openChatMention: true,
  openMessageList: true,
  openPlayWithOther: true,
  openRoomMenu: true,
  openReportSheet: true,
  openPushNotify: true,
  openPkIntro: true,
  openPkTimeSheet: true,
  openHatStart: true,
  openUserProfile: true,
  setAnimationShown: true,
  clearDynamicAnim: true,
  giftInfoClear: true,
  clearAnimationQueues: true,
  giftEffectsSwitched: true,
  giftById: true,
  playGiftImage: true,
  playGiftVideo: true,
  playEnterVideo: true,
  downGiftConfig: true,
  updateGiftStock: true,
  playTabHasGifts: true,
  getGiftDataNew: true,
  giftTabs: true,
  addReceivedGift: true,
  bubbleImgUrl: true,
  mounts: true,
  soundWaves: true,
  chartlets: true,
});

/**
 * Slot draws nothing for a name without a view, so an absent one shows only as a gap on the page.
 * The spellings are keys and must match RoomViewSlot letter for letter.
 */
export const roomViewSlotNames = portNames<Record<RoomViewSlot, SlotView>>({
  RoomsRankView: true,
  RoomsOnlineUserView: true,
  RoomsPublicChat: true,
  RoomsQuickMsg: true,
  RoomsPkProgress: true,
  RoomHatStatus: true,
  RoomsTopNoti: true,
  RoomsTemplateDate: true,
  FloatingGodSeat: true,
  RichPosition: true,
  RoomsImgAnim: true,
  RoomsAnimGiftView: true,
  GiftChannel: true,
  RoomsEnterAnaimations: true,
  RoomsDateAnaimations: true,
  RoomsSmallTrumpet: true,
  RoomsVoiceChatEmotion: true,
  RoomsVoiceInviteAnimationView: true,
  RoomsVoiceInviteVipView: true,
});

/**
 * A binding carries a type and a create function, as installRoomsManagement shows for
 * RoomsMusicLogic.
 */
export const roomControllerNames = portNames<Record<RoomControllerName, RoomControllerBinding>>({
  RoomsPublicChatLogic: true,
  RoomsTopNotiLogic: true,
  RoomsMusicLogic: true,
  RoomAnimationViewLogic: true,
  RoomsPkLogic: true,
  RoomHatLogic: true,
  RoomsDateLogic: true,
});

/** The room's port records, complete once the room code is wired in (checked as it loads). */
export const roomWiring: readonly PortRecord[] = [
  { name: "roomPorts", members: roomPortNames, installed: roomPorts },
  { name: "roomViewPorts", members: roomViewPortNames, installed: roomViewPorts },
  { name: "roomViewSlots", members: roomViewSlotNames, installed: installedRoomViewSlots },
  { name: "roomControllers", members: roomControllerNames, installed: boundRoomControllers },
];
