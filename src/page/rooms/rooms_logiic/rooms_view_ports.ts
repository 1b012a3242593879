import type { ComponentType } from "react";
import { type ControllerType, registry } from "../../../../platform/registry";
import type { GiftSocketEntity } from "../../../model/rooms/gift_socket_entity";
import type { EnumActivityDataSource } from "../../../routes/route_enums";
import type { ChatGiftLike } from "./rooms_public_chat_rows";

/**
 * What the room session, the room page and its bars open or read of the subsystems built on top of
 * the voice room core: sheets and dialogs, the gift configuration and animation queues, the
 * decoration catalogue, the activity chartlets. Each subsystem installs its members when it is
 * wired in; a member nobody installed is skipped.
 */
export interface RoomViewPorts {
  // Sheets and dialogs.
  openUserCard: (uid: string) => void;
  openVoiceManagerAnchor: () => void;
  openVoiceManagerAudience: () => void;
  /** The seat emotion picker; `onEmotion` gets the chosen emotion's text. */
  openEmotionPicker: (onEmotion: (text: string) => void) => void;
  /** The chat input sheet "RoomsDialogChat" for the room, with no mention target. */
  openChatInput: (ruid: string) => void;
  /** The chat input sheet addressed to one user (the user card's mention). */
  openChatMention: (target: { uid: string; alias: string; rid: string }) => void;
  openMessageList: () => void;
  openPlayWithOther: () => void;
  openRoomMenu: () => void;
  openReportSheet: (ruid: string) => void;
  /** The notify-followers dialog shown to the user on the host seat. */
  openPushNotify: () => void;
  openPkIntro: () => void;
  /** The PK duration sheet, which starts the battle. */
  openPkTimeSheet: () => void;
  /** The crown game's two-step start confirmation. */
  openHatStart: () => void;
  /** The user profile page for `uid`, registered under `tag`. */
  openUserProfile: (uid: string, tag: string) => void;

  // Gift configuration and animations.
  /** The room animation controller's shown flag, when one is registered. */
  setAnimationShown: (shown: boolean) => void;
  /** Clears the host's running gift animations (Android). */
  clearDynamicAnim: () => void;
  /** Empties the received-gift banner. */
  giftInfoClear: () => void;
  /** Empties the entrance-video and gift-animation queues and clears their busy flags. */
  clearAnimationQueues: () => void;
  /** The management switch of gift effects: off drops the queued videos, on clears the busy flag. */
  giftEffectsSwitched: (on: boolean) => void;
  /** The gift of the loaded configuration with that id; undefined when none is loaded or matches. */
  giftById: (id: string) => RoomGiftLike | undefined;
  playGiftImage: (url: string) => void;
  playGiftVideo: (video: { url: string; md5: string; fusion: string }) => void;
  /** Queues an entrance video; the queue starts `startAfterMs` later. */
  playEnterVideo: (video: EnterVideoLike, startAfterMs: number) => void;
  /** Checks the stored gift configuration against `md5` and downloads `down` when it differs. */
  downGiftConfig: (down: string, md5: string) => void;
  /** The gift panel rebuilds its stock tab. */
  updateGiftStock: () => void;
  /** Whether the play gift tab ("24") holds a gift list. */
  playTabHasGifts: () => boolean;
  /** Builds the gift tabs, starting a load when none is present. */
  getGiftDataNew: () => void;
  /** The gifts of each stored gift tab, for the chat's gift rows; undefined before tabs are built. */
  giftTabs: () => readonly (readonly ChatGiftLike[])[] | undefined;
  /** The received-gift banner's queue, when that controller exists. */
  addReceivedGift: () => ((gift: GiftSocketEntity) => void) | undefined;

  // Decorations and activities.
  /** The chat bubble picture of a decoration id; undefined when the catalogue has none. */
  bubbleImgUrl: (decorationId: string) => string | undefined;
  /** Mounts of the decoration catalogue ("type2"). */
  mounts: () => readonly RoomMountLike[];
  /** Sound-wave decorations of the catalogue (type 4). */
  soundWaves: () => readonly { id: string; url: string }[];
  /** The chartlet group of a room position (observable when the coordinator is wired in). */
  chartlets: (position: ChartletPosition) => ChartletGroupLike | undefined;
}

export type ChartletPosition = "roomRightBottom1" | "roomRightBottom2" | "roomMiddleBottom";

export interface ChartletEntryLike {
  pic: string;
  picUrl: string;
  eventname: string;
  source: EnumActivityDataSource;
}

export interface ChartletGroupLike {
  readonly list: readonly ChartletEntryLike[];
  readonly maxWidth: number;
  readonly maxHeight: number;
  /** The published value behind the group; each publication is a new one. */
  readonly entity?: object;
}

export interface RoomGiftLike {
  id: string;
  gtype: string;
  /** 0 turns the gift's animation off; absent means on. */
  giftmsgFloat?: number;
  bigImg: string;
  mobilenewpath: string;
  mobilenewpathmd5: string;
}

export interface RoomMountLike {
  id: string;
  mp4: string;
  md5: string;
  fusionVap: string;
}

export interface EnterVideoLike {
  url: string;
  md5: string;
  fusion: string;
  fusionOne: string;
  fusionTwo: string;
}

/** Views of later subsystems that the room page and the templates place. */
export type RoomViewSlot =
  | "RoomsRankView"
  | "RoomsOnlineUserView"
  | "RoomsPublicChat"
  | "RoomsQuickMsg"
  | "RoomsPkProgress"
  | "RoomHatStatus"
  | "RoomsTopNoti"
  | "RoomsTemplateDate"
  | "FloatingGodSeat"
  | "RichPosition"
  | "RoomsImgAnim"
  | "RoomsAnimGiftView"
  | "GiftChannel"
  | "RoomsEnterAnaimations"
  | "RoomsDateAnaimations"
  | "RoomsSmallTrumpet"
  | "RoomsVoiceChatEmotion"
  | "RoomsVoiceInviteAnimationView"
  | "RoomsVoiceInviteVipView";

// biome-ignore lint/suspicious/noExplicitAny: slot views take their own props
type SlotView = ComponentType<any>;

let ports: Partial<RoomViewPorts> = {};
let slots: Partial<Record<RoomViewSlot, SlotView>> = {};

export function installRoomViewPorts(more: Partial<RoomViewPorts>): void {
  ports = { ...ports, ...more };
}

export function roomViewPorts(): Partial<RoomViewPorts> {
  return ports;
}

export function installRoomViewSlots(more: Partial<Record<RoomViewSlot, SlotView>>): void {
  slots = { ...slots, ...more };
}

/** The installed view of a slot, or undefined (the place stays empty). */
export function roomViewSlot(name: RoomViewSlot): SlotView | undefined {
  return slots[name];
}

/** Forgets every installed member and view (tests). */
export function resetRoomViewPorts(): void {
  ports = {};
  slots = {};
}

/** A room controller class of a later subsystem, and how to make one for a new room. */
export interface RoomControllerBinding {
  type: ControllerType<object>;
  create?: () => object;
}

/** The room's controllers of other subsystems, by their names. */
export type RoomControllerName =
  | "RoomsPublicChatLogic"
  | "RoomsTopNotiLogic"
  | "RoomsMusicLogic"
  | "RoomAnimationViewLogic"
  | "RoomsPkLogic"
  | "RoomHatLogic"
  | "RoomsDateLogic";

let controllers: Partial<Record<RoomControllerName, RoomControllerBinding>> = {};

export function bindRoomControllers(more: Partial<Record<RoomControllerName, RoomControllerBinding>>): void {
  controllers = { ...controllers, ...more };
}

export function roomControllerBinding(name: RoomControllerName): RoomControllerBinding | undefined {
  return controllers[name];
}

/** Forgets every bound controller class (tests). */
export function resetRoomControllers(): void {
  controllers = {};
}

/** The room controller's sub-controllers of other subsystems, registered by type in this order. */
export function createRoomSubControllers(): Partial<Record<RoomControllerName, object>> {
  const made: Partial<Record<RoomControllerName, object>> = {};
  for (const name of ["RoomsPkLogic", "RoomHatLogic", "RoomsMusicLogic", "RoomsDateLogic"] as const) {
    const binding = controllers[name];
    // A controller already registered is kept, and the field holds that one.
    if (binding?.create) made[name] = registry().put(binding.type, binding.create());
  }
  return made;
}

/** The installed views of the slots (wiring checks). */
export function installedRoomViewSlots(): Partial<Record<RoomViewSlot, SlotView>> {
  return slots;
}

/** The bound room controllers (wiring checks). */
export function boundRoomControllers(): Partial<Record<RoomControllerName, RoomControllerBinding>> {
  return controllers;
}
