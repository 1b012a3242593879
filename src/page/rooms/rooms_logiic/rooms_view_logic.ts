import { action, makeObservable, observable, runInAction } from "mobx";
import { type Controller, registry } from "../../../../platform/registry";
import type { PageEntry } from "../../../../platform/router";
import { UpdateCounter } from "../../../common/logic/update_counter";
import { appCorePorts, bindLogicTypes } from "../../../common/utils/app_core_ports";
import { RoomsDao } from "../../../dao/rooms_dao";
import type { RoomsGameIntroEntity } from "../../../model/rooms/rooms_game_intro_entity";
import { type GodSeatInfo, type RoomInEntity, SoundList } from "../../../model/rooms/rooms_in_entity";
import type { RoomsOnlineUser } from "../../../model/rooms/rooms_online_user";
import {
  type DayListElement,
  type RoomRankListEntity,
  rankListFromJason,
} from "../../../model/rooms/rooms_rank_list_entity";
import { GiftInfoPlugin } from "../../../pigeons/controller/gift_info_controller";
import { SeatReport } from "../../../report/report_utils/report_flows";
import { VolcanicEngine } from "../../../report/report_utils/volcanic_engine";
import { EnumActivityDataSource } from "../../../routes/route_enums";
import { RoomsAgoraLogic } from "./rooms_ageoa_logic";
import { roomLiveClose } from "./rooms_close_all_logic";
import { RoomsContinueSend } from "./rooms_continue_send";
import { type RoomsDateLogicLike, type RoomsPkLogicLike, roomPorts } from "./rooms_ports";
import { dismissFollowSpinner, handleSessionFrame } from "./rooms_session_frames";
import { GiftCommands } from "./rooms_socket_cmd";
import { textOf } from "./rooms_socket_frame";
import { RoomSocketIdentity as id } from "./rooms_socket_identity";
import { RoomsSocketLogic, type RoomsSocketLogicOptions } from "./rooms_socket_logic";
import { createRoomSubControllers } from "./rooms_view_ports";
import * as seats from "./rooms_view_seats";
import { RoomsViewSession } from "./rooms_view_session";
import type { RoomChatSheetLike, RoomsViewState } from "./rooms_view_state";

/** The room page's horizontal pages. */
export const RoomPage = { rank: 0, room: 1, online: 2 } as const;

export interface RoomsViewLogicOptions {
  socket?: RoomsSocketLogicOptions;
  /** The clock of the room's timers, in epoch milliseconds. */
  now?: () => number;
}

/**
 * The room controller, found by the room tag. It holds the operations on the entry record, the
 * pages, lists and gift batches, and composes the room session: entering, timers and closing
 * (`RoomsViewSession`), the seat list and seat taps (rooms_view_seats) and the combo sends
 * (`RoomsContinueSend`).
 */
export class RoomsViewLogic implements Controller, RoomsViewState {
  /** The room shown (the owner's user id). */
  roomId = "";
  liveid = "";
  roomInEntity: RoomInEntity | undefined;
  /** The follow-up action given with the room route: "giftbox", "h5" or "share". */
  nextType: string | undefined;
  nextParam: Readonly<Record<string, unknown>> | undefined;
  /** The gift the gift panel selects when it next opens. */
  presetGiftId: string | undefined;
  pageIndex: number = RoomPage.room;
  /** True while the room page itself (not the rank or online page) is shown. */
  isRoomPage = true;
  dayRankList: DayListElement[] = [];
  /** Rank answers of type "1" and "2". */
  powerRankList: RoomRankListEntity | undefined;
  charmRankList: RoomRankListEntity | undefined;
  roomsOnlineUser: RoomsOnlineUser | undefined;
  gameIntroEntity: RoomsGameIntroEntity | undefined;
  godSeatInfo: GodSeatInfo | undefined;
  showGodSeat = true;
  heatNum = "";
  /** A recharge page is open over the room. */
  isRechargeShown = false;
  /** The gift panel is open (the received-gift banner sits higher). */
  giftPanelOpen = false;
  /** When the gift panel's send button last took a tap (ms); taps 1 to 699 ms later are ignored. */
  lastGiftTapTime = 0;

  /** The seat slots in display order; the host seat "99" first. */
  soundList: SoundList[] = [];
  /** The host seat of the last seat list. */
  compereSound: SoundList = SoundList.empty();
  /** The seats of the last seat list. */
  wheatList: SoundList[] = [];

  // Gift recipients chosen in the gift panel, and the frames of a whole-seat batch.
  sendUserList: string[] = [];
  sendStrList: string[] = [];
  sendManyUser = false;
  sendWholeWheat = false;
  sendGiftId = "";
  sendCount = "";
  /** The single gift target sits on no seat. */
  isNotOnMic = false;
  /** The users chosen on their card before the gift panel opened (the first one is shown). */
  cardRecipientList: { uid: string; alias: string; picuser: string }[] = [];
  /** Role of the single gift target, shown by the gift panel. */
  recipientRoleLabel = "";

  readonly logicSocket: RoomsSocketLogic;
  readonly logicAgora: RoomsAgoraLogic;
  /** The PK game and date room controllers made with the room (none when their subsystem is not wired). */
  readonly logicPk: RoomsPkLogicLike | undefined;
  readonly logicDate: RoomsDateLogicLike | undefined;
  /** The seat view last shown, handed over by the seat view (`setContext`). */
  context: Element | undefined;

  // ---- Room session: entry, seats, timers and closing (rooms_view_session.ts, rooms_view_seats.ts) ----
  readonly session: RoomsViewSession;
  /** The combo button's continuous gift sending. */
  readonly continueSend: RoomsContinueSend;
  quickMsgList: string[] = [];
  /** Waiting for a seat (flag "1"), on a mic seat (flag "2"), gift recipients (host seat first). */
  soundListApply: SoundList[] = [];
  soundListWheat: SoundList[] = [];
  soundListGiftWall: SoundList[] = [];
  /** One entry for the room owner. */
  soundListOwner: SoundList[] = [];
  /** Users who newly came onto a seat, for the greeting animation. */
  newOnSeatUids: string[] = [];
  /** The running game: "voiceGiftPKGame", "voiceGiftHatGame" or "" (no game); also read as `currentGame`. */
  voiceGameMode = "";
  /** The page was reopened from the floating window. */
  clickFloating = false;
  /** Show flags written from outside actions (follows, the room menu, the gift layers). */
  private readonly flags = observable({
    isFav: false,
    isCanShowGiftChannel: true,
    giftEffectsOn: true,
    isCanShowGiftImgAnim: true,
  });
  /** Entry time of the visit in ms, written by the entry report. */
  roomEntryTime = 0;
  pkBg = "";
  hatBg = "";
  /** The private chat sheet open over the room. */
  messageChatDialog: RoomChatSheetLike | undefined;
  vipNum = 1;
  seatType = 1;
  isGodSeat = 0;
  isGat = 1;
  isPk = 1;
  /** A room-move spinner (3394) is up. */
  followSpinnerShown = false;
  private readonly updates = new UpdateCounter();
  private closed = false;

  constructor(options: RoomsViewLogicOptions = {}) {
    this.logicSocket = registry().put(RoomsSocketLogic, new RoomsSocketLogic(options.socket));
    this.logicAgora = registry().put(RoomsAgoraLogic, this.logicSocket.agoraLogic);
    const made = createRoomSubControllers();
    this.logicPk = made.RoomsPkLogic as RoomsPkLogicLike | undefined;
    this.logicDate = made.RoomsDateLogic as RoomsDateLogicLike | undefined;
    this.session = new RoomsViewSession(this, options.now);
    this.continueSend = new RoomsContinueSend(this);
    makeObservable(this, {
      isRoomPage: observable,
      showGodSeat: observable,
      heatNum: observable,
      giftPanelOpen: observable,
      socket_room_wheat_list: action,
    });
  }

  get ruid(): string {
    return this.roomId;
  }

  /** A recharge page is open over the room (`isRechargeShown`), under the wallet's name. */
  get isRechargePageOpen(): boolean {
    return this.isRechargeShown;
  }
  set isRechargePageOpen(open: boolean) {
    this.isRechargeShown = open;
  }

  /** The room id under the room sheets' name (the owner's uid, sent as "ruid"). */
  get pageid(): string {
    return this.roomId;
  }

  /** The user follows the room's owner. */
  get isFav(): boolean {
    return this.flags.isFav;
  }
  set isFav(on: boolean) {
    runInAction(() => (this.flags.isFav = on));
  }
  /** The received-gift banner layer is shown. */
  get isCanShowGiftChannel(): boolean {
    return this.flags.isCanShowGiftChannel;
  }
  set isCanShowGiftChannel(on: boolean) {
    runInAction(() => (this.flags.isCanShowGiftChannel = on));
  }
  /** The same flag under the room page's name. */
  get giftChannelShown(): boolean {
    return this.isCanShowGiftChannel;
  }
  set giftChannelShown(on: boolean) {
    this.isCanShowGiftChannel = on;
  }
  /** Gift animations play. */
  get giftEffectsOn(): boolean {
    return this.flags.giftEffectsOn;
  }
  set giftEffectsOn(on: boolean) {
    runInAction(() => (this.flags.giftEffectsOn = on));
  }
  /** A gift picture is on screen (the picture overlay's flag). */
  get isCanShowGiftImgAnim(): boolean {
    return this.flags.isCanShowGiftImgAnim;
  }
  set isCanShowGiftImgAnim(on: boolean) {
    runInAction(() => (this.flags.isCanShowGiftImgAnim = on));
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Rebuilds the views that watch these ids. */
  update(ids: readonly (string | number)[]): void {
    this.updates.update(ids.map(String));
  }

  /** The running game under the game controllers' name: the same field as `voiceGameMode`. */
  get currentGame(): string {
    return this.voiceGameMode;
  }
  set currentGame(game: string) {
    this.voiceGameMode = game;
  }

  /** The PK controller under the game's own name: the same one as `logicPk`. */
  get roomsPklogic(): RoomsPkLogicLike | undefined {
    return this.logicPk;
  }

  /** Read by a view to rebuild on `update(id)`; without an id, on `update([])` (the whole room). */
  version(id?: string | number): number {
    return this.updates.version(id === undefined ? undefined : String(id));
  }

  didPush(route: PageEntry, _previous: PageEntry | undefined): void {
    this.session.didPush(route);
  }
  didPop(route: PageEntry, _previous: PageEntry | undefined): void {
    this.session.didPop(route);
  }

  /** Carries out the follow-up action once, then clears it; a gift box waits for the gift configuration. */
  disposeNextMethod(): void {
    if (this.closed || !this.nextType) return;
    const params = this.nextParam ?? {};
    switch (this.nextType) {
      case "giftbox": {
        VolcanicEngine.giftSendKey = "otherArrive";
        if (!(appCorePorts().hasGiftConfiguration?.() ?? false)) {
          appCorePorts().fetchGiftData?.();
          return;
        }
        this.presetGiftId = textOf(params, "id") || undefined;
        roomPorts().openGiftPanel?.();
        break;
      }
      case "h5":
        roomPorts().openWebDialog?.(textOf(params, "url"), "", EnumActivityDataSource.http);
        break;
      case "share":
        roomPorts().openShareSheet?.();
        break;
    }
    this.nextType = undefined;
    this.nextParam = undefined;
  }

  rechargeOpened(): void {
    if (!this.closed) this.continueSend.onRechargeOpened();
  }

  updateRoomsBg(url: string): void {
    const operation = this.roomInEntity?.roomParamInfo?.operation;
    if (operation) operation.backgrounp = url;
    this.update(["rooms_update_bg"]);
  }

  onPageChange(index: number, _reason?: unknown): void {
    this.pageIndex = index;
    this.isRoomPage = index === RoomPage.room;
    this.update([99]);
    if (index === RoomPage.online) this.onLineUserList("1");
    else if (index === RoomPage.rank) {
      this.roomRankList("1");
      this.roomRankList("2");
    }
  }

  roomRankList(type: string): void {
    void RoomsDao.roomsRankList(this.roomId, type, {
      onSuccess: (entity) => {
        if (this.closed) return;
        if (type === "1") {
          this.powerRankList = entity;
          this.dayRankList = entity.dayList ?? [];
        } else this.charmRankList = entity;
        this.update(["rooms_update_rank"]);
      },
    });
  }

  onLineUserList(page: string): void {
    void RoomsDao.roomsOnlineList(this.roomId, page, {
      onSuccess: (entity) => {
        if (this.closed) return;
        this.roomsOnlineUser = entity;
        this.update(["rooms_update_user_online"]);
      },
    });
  }

  /** The date game's introduction, in date rooms only. */
  getGameIntro(): void {
    if (this.roomInEntity?.roomType !== "2") return;
    void RoomsDao.getGameIntro({
      onSuccess: (entity) => {
        if (this.closed) return;
        this.gameIntroEntity = entity;
        this.update(["rooms_update_game_intro"]);
      },
    });
  }

  /** Closes ("close") or opens the public chat; the entry record follows once the server accepted. */
  roomClosePublicChat(act: string): void {
    void RoomsDao.roomSwitchPublicChat(this.roomId, act, {
      onSuccess: () => {
        const info = this.roomInEntity?.roominfo;
        if (info) info.isLockMsg = act === "close" ? "1" : "0";
      },
    });
  }

  /** Takes a user off a seat. */
  voiceClose(uid: string, seat: string): void {
    SeatReport.tookOffSeat(this.roomId, uid);
    this.logicSocket.socket_user_close_wheat(uid, seat);
  }

  /** The seat of a user: the host seat, else the first seat of the last seat list, else an empty seat. */
  userInWheatList(uid: string): SoundList {
    if (this.compereSound.uid === uid) return this.compereSound;
    return this.wheatList.find((seat) => seat.uid === uid) ?? SoundList.empty();
  }

  /** "房主" for the room owner, "主持" on the host seat, else the seat index; flags users on no seat. */
  currentWheatUserRole(uid: string): string {
    const seat = this.userInWheatList(uid);
    if (seat.uid !== uid) {
      if (uid === this.roomId) {
        this.recipientRoleLabel = "房主";
        return this.recipientRoleLabel;
      }
      this.isNotOnMic = true;
      return "";
    }
    this.isNotOnMic = false;
    if (uid === this.roomId) this.recipientRoleLabel = "房主";
    else this.recipientRoleLabel = seat.seat === "99" ? "主持" : (seat.seat ?? "");
    return this.recipientRoleLabel;
  }

  /** Queues one whole-seat "prop_prop" text per selected target; nothing is sent here. */
  generateSendStr(operId: string, giftId: string): void {
    const batchTime = String(this.logicSocket.now());
    const targets = [...this.sendUserList];
    for (const target of targets) {
      this.sendStrList.push(
        GiftCommands.wholeSeat(id.ic(), operId, batchTime, {
          liveid: this.liveid,
          deviceId: id.deviceId(),
          source: VolcanicEngine.giftSendKey,
          roomId: id.storedRoomId(),
          target,
          uuid: id.uuid(),
          isManyUser: this.sendManyUser,
          giftId,
          authKey: id.storedAuthKey(),
          count: this.sendCount,
          isWholeWheat: this.sendWholeWheat,
          targets,
        }),
      );
    }
  }

  // ---- Room session seams: the session builds the full forms of these on this controller. ----

  /** A seat list (type 905): rebuilds the seats and decides whether the user speaks. */
  socket_room_wheat_list(compere: unknown, content: unknown): void {
    seats.applySeatList(this, compere, content);
  }

  /** Seat volumes and sound waves (type 906); none for a missing list. */
  refreshSoundListSonic(content: unknown): void {
    seats.refreshSoundListSonic(this, content);
  }

  handle403Socket(heatNum: string): void {
    this.heatNum = heatNum;
    this.update(["rooms_update_heat_num"]);
  }

  /** The day rank of a rank frame (type 3393). */
  replaceDayRank(rank: unknown): void {
    try {
      this.dayRankList = rankListFromJason(JSON.stringify(rank ?? []));
    } catch (error) {
      console.error(
        "room: a rank frame of the wrong shape was dropped:",
        error instanceof Error ? error.message : error,
      );
      return;
    }
    this.update(["rooms_update_rank"]);
  }

  /** Starts the watch-duration timer after the join reply. */
  initWatchTimer(): void {
    this.session.initWatchTimer();
  }

  resetWatchTimer(): void {
    this.session.resetWatchTimer();
  }

  /** Frames of the room session (kick, moving rooms, charm, emotions, gifts, gift stock). */
  sessionFrame(typeId: string, frame: unknown): void {
    if (!this.closed) handleSessionFrame(this, typeId, frame);
  }

  onInit(): void {
    this.session.onInit();
  }

  setContext(context: Element): void {
    this.context = context;
  }

  /** Makes sure the host's gift box channel object exists. */
  initGiftBox(): void {
    GiftInfoPlugin.get();
  }

  /** The app came back to the foreground. */
  onResumed(): void {
    this.session.onResumed();
  }

  /** Enters the room through the API. */
  getRoomLiveInfo(ruid: string, isReport: boolean): void {
    this.session.getRoomLiveInfo(ruid, isReport);
  }

  checkLoopVloume(): void {
    this.session.checkLoopVloume();
  }

  getH5DialogFromRoom(): void {
    this.session.getH5DialogFromRoom();
  }

  /** Entry time of the visit (ms). */
  get currentRoomTime(): number {
    return this.roomEntryTime;
  }

  /** A tap on an empty or placeholder seat. */
  room_seat_click(entry: SoundList, seat: string): void {
    void seats.roomSeatClick(this, entry, seat);
  }

  requestRecordPermission(callback: () => void): void {
    seats.requestRecordPermission(callback);
  }

  isOnVoice(uid: string): boolean {
    return seats.isOnVoice(this, uid);
  }

  isPivOnVoice(): boolean {
    return seats.isPivOnVoice(this);
  }

  anchorWheatManager(): SoundList[] {
    return seats.anchorWheatManager(this);
  }

  audienceWheatManager(): SoundList[] {
    return seats.audienceWheatManager(this);
  }

  audienceApply(uid: string, seat: string): void {
    void this.logicSocket.socket_audience_up_wheat(uid, seat);
  }

  voiceApplyAgree(uid: string): void {
    this.logicSocket.socket_user_voice_agree_wheat(uid);
  }

  voiceApplyRefuse(uid: string): void {
    this.logicSocket.socket_user_cancel_wheat(uid);
  }

  voiceOn(uid: string, seat: string): void {
    this.logicSocket.socket_user_voice_change_sound(uid, seat, "1");
  }

  voiceDown(uid: string, seat: string): void {
    this.logicSocket.socket_user_voice_change_sound(uid, seat, "0");
  }

  /** Clears one user's charm, or every seat's with "0". */
  clearCharm({ clearUid = "0" }: { clearUid?: string } = {}): void {
    this.logicSocket.socket_user_voice_clearrank_wheat(clearUid);
  }

  sentVoiceEmotion(emoticons: string, face: string): void {
    this.logicSocket.socket_user_voice_emotion(emoticons, face);
  }

  showVoiceEmotion(frame: unknown): void {
    seats.showVoiceEmotion(this, frame);
  }

  refreshSoundListCharm(list: readonly { seat?: string; num?: string }[]): void {
    seats.refreshSoundListCharm(this, list);
  }

  /** Clears the public chat for everybody. */
  roomClearScreen(): void {
    this.logicSocket.voice_cleanpub();
  }

  /** The owner closes the room for everybody. */
  roomLiveClose(): void {
    roomLiveClose(this.roomId, () => this.onClose());
  }

  onClose(): void {
    this.closed = true;
    this.session.close();
    dismissFollowSpinner(this);
  }
}

bindLogicTypes({ RoomsViewLogic });

/** The current room's socket controller, by type. */
export function findRoomsSocketLogic(): RoomsSocketLogic | undefined {
  return registry().tryFind(RoomsSocketLogic);
}
