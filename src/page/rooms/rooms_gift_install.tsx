/*
 * Connects the gift features to the room by handing callbacks and components to its ports and
 * slots. The callbacks look up the current room and the controllers when they are called, so none
 * of them holds on to a room from install time. The picture overlay and the banner controller are
 * created on first use, while the ports that clear or update something use tryFind or tryInstance
 * and do nothing if it does not exist. The gift queue and the picture overlay drive each other:
 * the queue asks for a picture, and the end of that picture asks the queue for the next.
 */
import { runInAction } from "mobx";
import { observer } from "mobx-react-lite";
import { registry } from "../../../platform/registry";
import { DownEnterVideoInfo } from "../../common/down/down_enter_video_info";
import { DownGiftAnimInfo } from "../../common/down/down_gift_anim_info";
import { DownInfoController } from "../../common/down/down_info";
import type { Gifts } from "../../common/down/gift_config_bean";
import { givenBalances, installAppCorePorts } from "../../common/utils/app_core_ports";
import { GlobalStorge } from "../../common/utils/globalstorge_utils";
import { RoomsDateAnaimations } from "./rooms_anim/room_anim_date/rooms_date_anim_view";
import { RoomsEnterAnaimations } from "./rooms_anim/room_anim_enter/rooms_enter_anim_view";
import { RoomsAnimGiftView } from "./rooms_anim/rooms_anim_gift/room_gift_anim_view";
import { RoomAnimationViewLogic } from "./rooms_anim/rooms_anim_gift/rooms_anim_logic";
import { RoomsImgAnim } from "./rooms_anim/rooms_anim_img/rooms_img_anim";
import { RoomsImgAnimLogic } from "./rooms_anim/rooms_anim_img/rooms_img_anim_logic";
import { GiftChannel } from "./rooms_gift/gift_channel";
import { RoomGiftChannelLogic } from "./rooms_gift/room_gift_channel_logic";
import { RoomGiftWallLogic } from "./rooms_gift/room_gift_wall_logic";
import { currentRoom } from "./rooms_logiic/rooms_current_room";
import { installRoomPorts } from "./rooms_logiic/rooms_ports";
import type { ChatGiftLike } from "./rooms_logiic/rooms_public_chat_rows";
import type { RoomsViewLogic } from "./rooms_logiic/rooms_view_logic";
import { bindRoomControllers, installRoomViewPorts, installRoomViewSlots } from "./rooms_logiic/rooms_view_ports";

/**
 * Passed as a function so that the setting is read afresh on each call; with no current room,
 * effects count as off.
 */
const effectsOn = () => currentRoom()?.giftEffectsOn ?? false;

/** The picture overlay's controller: when a picture ends the overlay hides and the next one starts. */
function imgLogic(): RoomsImgAnimLogic {
  return (
    registry().tryFind(RoomsImgAnimLogic) ??
    registry().put(
      RoomsImgAnimLogic,
      new RoomsImgAnimLogic(() => {
        // Hiding comes first because playImageAnim may show the next picture at once, and a later
        // hide would then take that one away.
        RoomsImgAnim.hide();
        giftQueue().playImageAnim();
      }),
    )
  );
}

function giftQueue(): DownGiftAnimInfo {
  return DownGiftAnimInfo.instance({
    effectsOn,
    // imgLogic and giftQueue refer to each other only inside callbacks, so creating one does not
    // recurse into creating the other.
    showPicture: (url) => imgLogic().show(url),
    setPictureShown: (shown) => {
      // The queue can report after the room was left or closed; the flag is then not written.
      const room = currentRoom();
      if (room && !room.isClosed) room.isCanShowGiftImgAnim = shown;
    },
  });
}

const enterQueue = () => DownEnterVideoInfo.instance(() => currentRoom() !== undefined);

/** The banner channel: made once, kept for the process. */
function channel(): RoomGiftChannelLogic {
  return (
    registry().tryFind(RoomGiftChannelLogic) ??
    registry().put(
      RoomGiftChannelLogic,
      new RoomGiftChannelLogic({
        ownUid: () => GlobalStorge.tryInstance()?.uid ?? "",
        // The banner controller outlives a single room, so the room is looked up when the banners
        // run out instead of being captured at creation.
        onDry: () => {
          const room = currentRoom();
          if (room && !room.isClosed) room.isCanShowGiftChannel = false;
        },
      }),
    )
  );
}

function ImgAnimSlot() {
  return <RoomsImgAnim logic={imgLogic()} />;
}

/**
 * Reading giftPanelOpen inside the observer's render is what lets MobX track it for this slot.
 */
const GiftChannelSlot = observer(function GiftChannelSlot({ room }: { room: RoomsViewLogic }) {
  return <GiftChannel logic={channel()} panelOpen={room.giftPanelOpen} />;
});

/**
 * Gives undefined both while no configuration is present and when no gift has this id.
 */
function configuredGift(id: string): Gifts | undefined {
  return DownInfoController.instance().configBean?.gifts?.find((g) => g.id === id);
}

/** Wires the gift configuration, the gift panel, the banner and the animation layers into the room. */
export function installRoomsGifts(): void {
  bindRoomControllers({
    RoomAnimationViewLogic: { type: RoomAnimationViewLogic },
  });
  installAppCorePorts({
    updateGiftWallBalance: (b) => {
      const wall = registry().tryFind(RoomGiftWallLogic);
      // One action covers the whole assignment, so observers see the balances change together.
      if (wall) runInAction(() => Object.assign(wall, givenBalances(b)));
    },
  });
  installRoomPorts({
    presetGift: (giftId) => {
      const room = currentRoom();
      // Only stores the id on the room; openGiftPanel reads it, so a preset has to be set before
      // the panel is opened.
      if (room) room.presetGiftId = giftId;
    },
    openGiftPanel: () => {
      const room = currentRoom();
      if (!room) return;
      // Read before the import starts, so a change made while the module loads does not affect
      // this opening. An id "12" gives the preset { giftId: "12" }; an empty or absent id gives no
      // preset.
      const giftId = room.presetGiftId;
      void import("./rooms_gift/room_gift_wall_page").then((m) =>
        m.showGiftPanel(room, giftId ? { giftId } : undefined),
      );
    },
  });
  installRoomViewSlots({
    RoomsImgAnim: ImgAnimSlot,
    RoomsAnimGiftView,
    GiftChannel: GiftChannelSlot,
    RoomsEnterAnaimations,
    RoomsDateAnaimations,
  });
  installRoomViewPorts({
    setAnimationShown: (shown) => registry().tryFind(RoomAnimationViewLogic)?.setShown(shown),
    clearDynamicAnim: () => registry().tryFind(RoomAnimationViewLogic)?.clearDynamicAnim(),
    giftInfoClear: () => registry().tryFind(RoomGiftChannelLogic)?.giftInfoClear(),
    clearAnimationQueues: () => {
      // tryInstance keeps a clear from creating a queue just to empty it.
      DownGiftAnimInfo.tryInstance()?.reset();
      DownEnterVideoInfo.tryInstance()?.reset();
    },
    giftEffectsSwitched: (on) => {
      const queue = DownGiftAnimInfo.tryInstance();
      if (on) queue?.effectsTurnedOn();
      else queue?.effectsTurnedOff();
    },
    // Absent texts become "", but giftmsgFloat is passed on as it is and may be undefined.
    giftById: (id) => {
      const gift = configuredGift(id);
      if (!gift) return undefined;
      return {
        id: gift.id ?? "",
        gtype: gift.gtype ?? "",
        giftmsgFloat: gift.giftmsg_float,
        bigImg: gift.bpic?.img ?? "",
        mobilenewpath: gift.mobilenewpath ?? "",
        mobilenewpathmd5: gift.mobilenewpathmd5 ?? "",
      };
    },
    playGiftImage: (url) => giftQueue().addImage(url),
    playGiftVideo: (video) => giftQueue().addVideo({ mp4Url: video.url, md5: video.md5, vapJson: video.fusion }),
    playEnterVideo: (video, startAfterMs) =>
      enterQueue().add(
        {
          mp4: video.url,
          md5: video.md5,
          fusionVap: video.fusion,
          fusionText1: video.fusionOne,
          fusionText2: video.fusionTwo,
        },
        startAfterMs,
      ),
    downGiftConfig: (down, md5) => void DownInfoController.instance().downConfig(down, md5),
    updateGiftStock: () => registry().tryFind(RoomGiftWallLogic)?.updateStock(),
    playTabHasGifts: () => {
      // A missing store, tab or gift list counts as length 0 and gives false.
      const tab = GlobalStorge.tryInstance()?.playGiftTab as { gifts?: unknown[] } | undefined;
      return (tab?.gifts?.length ?? 0) > 0;
    },
    getGiftDataNew: () => void DownInfoController.instance().getGiftDataNew(),
    giftTabs: () => {
      const data = GlobalStorge.tryInstance()?.giftWallData?.data as { gifts?: ChatGiftLike[] }[] | undefined;
      // A tab without gifts becomes an empty list instead of being left out, so positions still
      // match the tabs; undefined means that there is no gift wall data yet.
      return data?.map((t) => t.gifts ?? []);
    },
    addReceivedGift: () => {
      // The channel is fetched, and created if needed, when the port is called; the returned
      // function then feeds that same channel for each gift.
      const c = channel();
      return (gift) => c.addGift(gift);
    },
  });
}
