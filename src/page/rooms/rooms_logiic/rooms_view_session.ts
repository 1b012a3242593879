import { device, deviceSlot } from "../../../../platform/device";
import { registry, registrySlot } from "../../../../platform/registry";
import { type PageEntry, router, routerSlot } from "../../../../platform/router";
import { ROOM_CHECK_VOLUME } from "../../../common/agora/zuv_agora_manager";
import { GlobalFloatingService } from "../../../common/service/global_floating_service";
import { GlobalStorge } from "../../../common/utils/globalstorge_utils";
import { ImageCaches, ROOMS_IMAGE_CACHE } from "../../../common/utils/image_cache";
import { decimalIntOr } from "../../../common/utils/int_text";
import { NotificationUtils } from "../../../common/utils/notification_utils";
import { reportUncaught } from "../../../common/utils/uncaught";
import { RoomsDao } from "../../../dao/rooms_dao";
import type { Room as H5Pop } from "../../../model/rooms/rooms_h5_pop";
import type { RoomInEntity } from "../../../model/rooms/rooms_in_entity";
import { RoomInEntity as RoomInRecord, SoundList } from "../../../model/rooms/rooms_in_entity";
import { CancelToken } from "../../../net/cancel_token";
import { RoomInfoPlugin } from "../../../pigeons/controller/room_info_controller";
import { VolcanicEngineTools } from "../../../report/report_utils/volcanic_engine_tools";
import { TqSdkReportUtils } from "../../../report/tqsdk/tq_sdk_report_utils";
import { EnumActivityDataSource } from "../../../routes/route_enums";
import { type RoomsPublicChatLogicLike, roomPorts } from "./rooms_ports";
import { type CancelTimer, type PausableTimer, RoomTimers } from "./rooms_room_timers";
import { isRoomPageCurrent, ROOMS_VIEW_ROUTE, routeStackNames } from "./rooms_route_state";
import { RoomSocketIdentity as id } from "./rooms_socket_identity";
import { roomViewPorts } from "./rooms_view_ports";
import type { RoomsViewState } from "./rooms_view_state";
import { RoomsWakelock } from "./rooms_wakelock";

/** The room controller's name on the event bus (owners are told apart by their text). */
const BUS_OWNER = "RoomsViewLogic";

export const IN_ROOM_BEAT_MS = 5000;
export const WATCH_DURATION_MS = 30_000;
export const SOCKET_START_DELAY_MS = 50;
export const GAME_PROGRESS_DELAY_MS = 2000;
/** Slots made when the room has no seat template. */
export const DEFAULT_SEAT_COUNT = 9;
/**
 * The most slots made for a room template (host seat included). Past ten seats no layout shows, so
 * the bound changes nothing on screen; it keeps a server count in the millions from stalling the room.
 */
export const MAX_SEAT_COUNT = 100;
/** Enter failures that close the room page. */
const CLOSING_ENTER_CODES = new Set(["402", "101"]);
const CHAT_SHEET_ROUTE = "/MessageChatDialog";

/** The private chat sheet over the room, as the room's navigation hooks use it. */

/** The date room controller's part that entering and the seat list start. */
interface DateSessionLike {
  getVoiceFile?(): void;
  loveProgress?(): void;
}

/** `url` with "ruid=" and the room id added as a query member. */
export function withRoomQuery(url: string, ruid: string): string {
  // "&" after an address that has a query: a second "?" would hide the room id inside the query's last value.
  return `${url}${url.includes("?") ? "&ruid=" : "?ruid="}${ruid}`;
}

function floating(): GlobalFloatingService | undefined {
  return registrySlot.installed ? registry().tryFind(GlobalFloatingService) : undefined;
}

function store(): GlobalStorge | undefined {
  return GlobalStorge.tryInstance();
}

function dateLogic(): DateSessionLike | undefined {
  return roomPorts().findDateLogic?.() as DateSessionLike | undefined;
}

/**
 * The session of one entered room: entering through the API, the in-room beat, the watch-duration
 * timer, the room's web pop-ups, the own volume report and the close step. Every timer of the room
 * belongs to `timers` and ends with the close step.
 */
export class RoomsViewSession {
  readonly timers: RoomTimers;
  inRoomTimer: CancelTimer | undefined;
  watchTimer: CancelTimer | undefined;
  cancelToken: CancelToken | undefined;
  readonly h5PopTimers: PausableTimer[] = [];
  private closed = false;

  constructor(
    private readonly room: RoomsViewState,
    now: () => number = Date.now,
  ) {
    this.timers = new RoomTimers(now);
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Start step: clean animation queues, the gift box channel, the volume report, keep-awake. */
  onInit(): void {
    roomViewPorts().clearAnimationQueues?.();
    this.room.initGiftBox();
    this.checkLoopVloume();
    RoomsWakelock.enable();
  }

  /** Asks the running game's progress again when the app comes back. */
  onResumed(): void {
    this.askGameProgress();
  }

  /** Enters the room through the API. */
  getRoomLiveInfo(ruid: string, isReport: boolean): void {
    if (this.closed) return;
    this.room.roomId = ruid;
    this.cancelToken?.cancel();
    const token = new CancelToken();
    this.cancelToken = token;
    RoomsDao.roomsInFetchData(ruid, token, {
      onError: (code) => {
        if (this.closed || !CLOSING_ENTER_CODES.has(code)) return;
        // The room page itself, not the top page: a page opened over the room meanwhile would be closed instead.
        if (routerSlot.installed) router().removeWhere((entry) => entry.name === ROOMS_VIEW_ROUTE);
      },
      onSuccess: (answer) => {
        if (!this.closed && !token.isCancelled) this.onEnterAnswer(ruid, isReport, answer);
      },
    });
  }

  private onEnterAnswer(ruid: string, isReport: boolean, answer: RoomInEntity): void {
    const room = this.room;
    room.roomInEntity = answer;
    room.liveid = answer.liveinfo?.id ?? "";
    room.soundList = [];
    room.newOnSeatUids = [];
    if (isReport) this.reportEntry(ruid, answer);
    this.inRoomTimer ??= this.timers.every(IN_ROOM_BEAT_MS, () => TqSdkReportUtils.InRoom(ruid, room));
    room.getGameIntro();
    room.soundList = this.makeSlots(answer);
    if (deviceSlot.installed && device().platform === "android") {
      const text = JSON.stringify(RoomInRecord.toJson(answer));
      void RoomInfoPlugin.instance.hostInfoPlugin.updateRoomInfo(text).catch(reportUncaught);
    }
    room.voiceGameMode = answer.liveinfo?.content?.contentOne?.voiceGameMode ?? "";
    room.godSeatInfo = answer.roominfo?.godSeatInfo;
    if ((room.godSeatInfo?.pic ?? "") !== "") room.showGodSeat = true;
    room.quickMsgList = [...(answer.quickMsg ?? [])];
    const seats = answer.soundList ?? [];
    if (seats.length > 0) {
      for (const slot of room.soundList) {
        SoundList.resetData(slot, slot.seat ?? "");
      }
      room.soundList = room.soundList.map((slot) => {
        const last = seats.filter((e) => e.seat === slot.seat && e.flag === "2").pop();
        return last ?? slot;
      });
      room.soundListWheat = [...seats];
    }
    room.update([]);
    const s = store();
    if (s) s.currentRoomRuid = ruid;
    this.timers.after(SOCKET_START_DELAY_MS, () => {
      if (isRoomPageCurrent()) room.logicSocket.initSocket(ruid);
    });
    room.roomRankList("1");
    room.isFav = answer.isFav === "1";
    const game = room.voiceGameMode;
    // A room timer, cancelled at close: fired after it, the request would reach the next room's socket with that room's id.
    this.timers.after(GAME_PROGRESS_DELAY_MS, () => this.askGameProgress(game));
    if (answer.roomType === "2") {
      dateLogic()?.getVoiceFile?.();
      this.timers.after(GAME_PROGRESS_DELAY_MS, () => dateLogic()?.loveProgress?.());
    }
    if (!s?.isReviewVariant()) {
      const chat = roomPorts().findPublicChatLogic?.() as
        | (RoomsPublicChatLogicLike & { putInroomInitialPubChatList?(entity: RoomInEntity): void })
        | undefined;
      chat?.putInroomInitialPubChatList?.(answer);
    }
    this.getH5DialogFromRoom();
  }

  private reportEntry(ruid: string, answer: RoomInEntity): void {
    TqSdkReportUtils.toRoom(ruid, this.room);
    const s = store();
    VolcanicEngineTools.toRoom((s?.isFirst ?? "") === "" ? "false" : "true", answer.liveinfo?.memo?.label ?? "");
    if (s) s.isFirst = "";
  }

  /** Slot 0 is the host seat "99", slot i the seat "i"; the template decides how many. */
  private makeSlots(answer: RoomInEntity): SoundList[] {
    const room = this.room;
    const template = answer.roominfo?.labelTempInfo;
    let count = DEFAULT_SEAT_COUNT;
    if (template) {
      count = Math.min(MAX_SEAT_COUNT, Math.max(0, decimalIntOr(template.seatNum ?? "", DEFAULT_SEAT_COUNT)));
      room.vipNum = decimalIntOr(template.vipNum ?? "", 1);
      room.isGodSeat = decimalIntOr(template.isGodSeat ?? "", 0);
      room.isPk = decimalIntOr(template.isPk ?? "", 1);
      room.isGat = decimalIntOr(template.isGat ?? "", 1);
      room.seatType = decimalIntOr(template.seatType ?? "", 1);
    }
    return Array.from({ length: count }, (_, i) => {
      const slot = SoundList.empty();
      slot.seat = i === 0 ? "99" : String(i);
      return slot;
    });
  }

  /** The progress request of the game that runs (or of `game`). */
  askGameProgress(game: string = this.room.voiceGameMode): void {
    if (game === "voiceGiftPKGame") this.room.logicSocket.socket_rooms_pk_progress();
    else if (game === "voiceGiftHatGame") this.room.logicSocket.socket_rooms_Hat_progress();
  }

  /** The watch-duration beat, from the join reply on. */
  initWatchTimer(): void {
    if (this.closed) {
      this.resetWatchTimer();
      return;
    }
    this.watchTimer ??= this.timers.every(WATCH_DURATION_MS, () => {
      if (this.closed) this.resetWatchTimer();
      else void RoomsDao.watchDuration(this.room.roomId);
    });
  }

  resetWatchTimer(): void {
    this.watchTimer?.();
    this.watchTimer = undefined;
  }

  /** Sends the own seat's speaking volume whenever the voice engine reports it. */
  checkLoopVloume(): void {
    NotificationUtils.addNotification(BUS_OWNER, ROOM_CHECK_VOLUME, () => {
      if (this.closed) return;
      const own = id.uid();
      const slot = this.room.soundList.find((s) => own !== "" && s.uid === own);
      if (!slot) return;
      this.room.logicSocket.socket_user_voice_volume_wheat(
        slot.seat ?? "",
        this.room.logicAgora.agoraCurrentUserVolume(),
      );
    });
  }

  /** Loads the room's web pop-ups and starts one pausable timer each. */
  getH5DialogFromRoom(): void {
    if (!isRoomPageCurrent()) return;
    const roomId = this.room.roomId;
    const encpass = store()?.encpass ?? "";
    void RoomsDao.getHttpPop(roomId, encpass, {
      onSuccess: (pops) => {
        if (this.closed) return;
        for (const pop of pops.room ?? []) this.schedulePop(pop, roomId, encpass);
      },
    });
  }

  private schedulePop(pop: H5Pop, roomId: string, encpass: string): void {
    if (pop.second === undefined) return;
    const seconds = decimalIntOr(pop.second, -1);
    if (seconds < 0) {
      // Skipped alone: a failed read would otherwise end the answer's handling and lose the pop-ups after it.
      console.warn("room: a web pop-up without a whole number of seconds was skipped");
      return;
    }
    const timer = this.timers.pausable(seconds * 1000, () => {
      const eventname = pop.eventname ?? "";
      roomPorts().openWebDialog?.(withRoomQuery(pop.url ?? "", roomId), eventname, EnumActivityDataSource.http);
      void RoomsDao.reportRoomH5Dialog(roomId, encpass, eventname);
    });
    this.h5PopTimers.push(timer);
  }

  didPush(route: PageEntry): void {
    if (route.name === CHAT_SHEET_ROUTE) this.room.messageChatDialog?.didPushNext();
    const names = routeStackNames();
    if (names.length > 1 && names[names.length - 2] === ROOMS_VIEW_ROUTE) {
      for (const timer of this.h5PopTimers) timer.pause();
    }
  }

  didPop(route: PageEntry): void {
    if (route.name === CHAT_SHEET_ROUTE) this.room.messageChatDialog?.sendReadMessageReceipt();
    const names = routeStackNames();
    if (names[names.length - 1] === ROOMS_VIEW_ROUTE) {
      for (const timer of this.h5PopTimers) if (timer.isPaused) timer.resume();
    }
  }

  /** The close step; runs once. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.inRoomTimer?.();
    this.inRoomTimer = undefined;
    this.cancelToken?.cancel();
    NotificationUtils.removeNotification(BUS_OWNER, ROOM_CHECK_VOLUME);
    ImageCaches.clear(ROOMS_IMAGE_CACHE);
    const service = floating();
    if (service && !service.isShow) {
      service.handleCloseRoom(this.room.roomId).catch((error) => console.warn("closing the room failed", error));
    }
    this.resetWatchTimer();
    roomViewPorts().clearAnimationQueues?.();
    for (const timer of this.h5PopTimers) timer.cancel();
    this.h5PopTimers.length = 0;
    this.timers.close();
  }
}
