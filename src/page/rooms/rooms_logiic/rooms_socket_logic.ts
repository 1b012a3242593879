import { makeObservable, observable } from "mobx";
import { type Controller, registry } from "../../../../platform/registry";
import { ZUVAgoraManager } from "../../../common/agora/zuv_agora_manager";
import { NotificationUtils } from "../../../common/utils/notification_utils";
import { RoomsDao } from "../../../dao/rooms_dao";
import type { SoundList } from "../../../model/rooms/rooms_in_entity";
import { RoomsSmallTrumpetController } from "../rooms_small_trumpet/rooms_small_trumpet_controller";
import { RoomsAgoraLogic } from "./rooms_ageoa_logic";
import { roomPorts } from "./rooms_ports";
import { CommandResultWaits, commandName, RESULT_WAIT_MS } from "./rooms_result_waits";
import { RoomCommands } from "./rooms_socket_cmd";
import type { CommandResult } from "./rooms_socket_frame";
import { roomSocketHandlers } from "./rooms_socket_handlers";
import { RoomSocketIdentity as id } from "./rooms_socket_identity";
import type { RoomSocketOwner } from "./rooms_socket_owner";
import { hostRoomSocket, type RoomSocketTransport } from "./rooms_socket_transport";
import { ROOM_SOCKET_TYPE_IDS } from "./rooms_socket_type_ids";

interface NextWait {
  t: string;
  waitMs: number;
  result?: Promise<CommandResult | undefined>;
}

/** The room socket controller's name on the event bus (owners are told apart by their text). */
const BUS_OWNER = "RoomsSocketLogic";

export interface RoomsSocketLogicOptions {
  transport?: RoomSocketTransport;
  /** The clock, in epoch milliseconds. */
  now?: () => number;
}

/**
 * The room's socket controller: starts the host's room socket, registers the room's frame types,
 * sends the room's commands and turns the own seat into the voice engine's role and microphone.
 */
export class RoomsSocketLogic implements Controller, RoomSocketOwner {
  readonly cmdVoiceStart = "voice_start";
  readonly cmdVoiceRequest = "voice_request";
  readonly cmdVoiceRefuse = "voice_refuse";
  readonly cmdVoiceClose = "voice_close";
  readonly cmdVoiceAgree = "voice_agree";
  readonly cmdVoiceClearRank = "voice_clearrank";
  readonly cmdVoiceVolume = "voice_volume";
  readonly cmdVoiceChangeSound = "voice_change_sound";
  readonly cmdMsgEmoticons = "msg_emoticons";

  /** The room auth key of the join reply. */
  authKey = "";
  /** The room whose socket is open; given to the host on start and stop. */
  connectData = "";
  /** Low-balance prompts of gift and trumpet results; the recharge pages set it back to 0. */
  lowBalanceCount = 0;
  /** Receivers of the last gift send. */
  giftReceiverCount = 0;
  readonly agoraLogic: RoomsAgoraLogic;
  /** "operId" of the last failure result shown. */
  lastOperId = "";
  /** "operId" of the last gift success shown. */
  lastGiftOperId = "";
  readonly trumpetController: RoomsSmallTrumpetController;
  /** Free small trumpets left (user prop "1900000"). */
  freeTrumpetCount = "";
  /** Free all-rooms shouts left (user prop "1900001"). */
  freeShoutCount = "";
  /** Batch marker of the latest gift frame, and of the batch before it. */
  allVoiceUser = "0";
  lastAllVoiceUser = "0";

  readonly now: () => number;
  /** Told of every command result (701) after its own handling. */
  readonly resultListeners = new Set<(result: CommandResult) => void>();
  /** Pairs the results with the commands they answer. */
  readonly resultWaits: CommandResultWaits;
  private readonly transport: RoomSocketTransport;
  /** The wait the next command of its name takes up (`awaitResultOf`). */
  private nextWait: NextWait | undefined;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private closed = false;

  constructor(options: RoomsSocketLogicOptions = {}) {
    this.transport = options.transport ?? hostRoomSocket;
    this.now = options.now ?? Date.now;
    this.resultWaits = new CommandResultWaits(this.now);
    this.agoraLogic = registry().put(RoomsAgoraLogic, new RoomsAgoraLogic());
    this.trumpetController = registry().put(RoomsSmallTrumpetController, new RoomsSmallTrumpetController());
    makeObservable(this, {
      authKey: observable,
      connectData: observable,
      lowBalanceCount: observable,
      giftReceiverCount: observable,
      freeTrumpetCount: observable,
      freeShoutCount: observable,
    });
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** The receivers of the last gift send (`giftReceiverCount`), under the wallet's name. */
  get giftTargetCount(): number {
    return this.giftReceiverCount;
  }
  set giftTargetCount(count: number) {
    this.giftReceiverCount = count;
  }

  /** Starts the room's socket and registers its frame types, in their order. */
  initSocket(roomId: string): void {
    if (this.closed) return;
    this.connectData = roomId;
    this.transport.start(roomId);
    roomPorts().activityRoomSetup?.();
    const handlers = roomSocketHandlers(this);
    for (const typeId of ROOM_SOCKET_TYPE_IDS) {
      NotificationUtils.startMonitorSocketTypeID(BUS_OWNER, typeId, (frame) => handlers[typeId](frame));
    }
  }

  /** Runs `action` after `ms` unless the controller closed meanwhile. */
  later(ms: number, action: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.closed) action();
    }, ms);
    this.timers.add(timer);
  }

  /** Hands one command text to the host. */
  send(text: string): void {
    const t = commandName(text);
    const adopt = this.takeNextWait(t);
    if (adopt) adopt.result = this.resultWaits.sent(t, { waitMs: adopt.waitMs });
    else this.resultWaits.sent(t);
    void this.transport.send(text);
  }

  /** The pending `awaitResultOf` wait, when it is for a command of this name: it is taken up once. */
  private takeNextWait(t: string): NextWait | undefined {
    const adopt = this.nextWait;
    if (adopt?.t !== t) return undefined;
    this.nextWait = undefined;
    return adopt;
  }

  /**
   * Runs `send`, which sends one command named `t` through this controller; resolves with that
   * command's own result, or undefined when none came in time or nothing was sent.
   */
  awaitResultOf(t: string, send: () => void, waitMs = RESULT_WAIT_MS): Promise<CommandResult | undefined> {
    const wait: NextWait = { t, waitMs };
    this.nextWait = wait;
    try {
      send();
    } finally {
      if (this.nextWait === wait) this.nextWait = undefined;
    }
    return wait.result ?? Promise.resolve(undefined);
  }

  /** Sends a command; resolves with the result that answers it, or undefined when none came in time. */
  sendAwaitingResult(text: string, waitMs = RESULT_WAIT_MS): Promise<CommandResult | undefined> {
    const t = commandName(text);
    const adopt = this.takeNextWait(t);
    const result =
      this.resultWaits.sent(t, { waitMs: Math.max(waitMs, adopt?.waitMs ?? 0) }) ?? Promise.resolve(undefined);
    if (adopt) adopt.result = result;
    void this.transport.send(text);
    return result;
  }

  getChannelKey(): void {
    this.send(RoomCommands.voiceGetChannelKey(id.ic()));
  }
  voice_getlist(): void {
    const command = RoomCommands.voiceGetList(id.ic());
    console.info(`object socket voice_getlist ${command}`);
    this.send(command);
  }
  /** An owner or host takes a seat. */
  socket_anchor_up_wheat(tuid: string, seat: string): void {
    const command = RoomCommands.voiceStart(id.ic(), tuid, seat);
    console.info(`object socket socket_anchor_up_wheat ${command}`);
    this.send(command);
  }
  /**
   * Any other user applies for a seat; the first argument is not sent. Resolves with the result, or
   * undefined when none came in time or the connection started again without one.
   */
  socket_audience_up_wheat(_tuid: string, seat: string): Promise<CommandResult | undefined> {
    const command = RoomCommands.voiceRequest(id.ic(), seat);
    console.info(`object socket socket_audience_up_wheat ${command}`);
    return this.sendAwaitingResult(command);
  }
  socket_user_voice_agree_wheat(tuid: string): void {
    this.send(RoomCommands.voiceAgree(id.ic(), tuid));
  }
  socket_user_cancel_wheat(tuid: string): void {
    this.send(RoomCommands.voiceRefuse(id.ic(), tuid));
  }
  socket_user_close_wheat(tuid: string, seat: string): void {
    this.send(RoomCommands.voiceClose(id.ic(), tuid, seat));
  }
  /** Clears the charm of one user's seat, or of every seat with "0". */
  socket_user_voice_clearrank_wheat(tuid: string): void {
    this.send(RoomCommands.voiceClearRank(id.ic(), tuid));
  }
  socket_user_voice_change_sound(tuid: string, seat: string, state: "1" | "0"): void {
    this.send(RoomCommands.voiceChangeSound(id.ic(), seat, tuid, state));
  }
  socket_user_voice_volume_wheat(seat: string, volume: number): void {
    this.send(RoomCommands.voiceVolume(id.ic(), volume, seat));
  }
  socket_user_voice_emotion(emoticons: string, face: string): void {
    this.send(RoomCommands.msgEmoticons(id.ic(), emoticons, face));
  }
  voice_invite(tuid: string): void {
    this.send(RoomCommands.voiceInvite(id.ic(), tuid));
  }
  voiceInviteAgree(): void {
    this.send(RoomCommands.voiceInviteAgree(id.ic()));
  }
  room_priv_stopms(u: string): void {
    this.send(RoomCommands.privStopMsg(id.ic(), u));
  }
  room_priv_kill(u: string): void {
    this.send(RoomCommands.privKill(id.ic(), u));
  }
  voice_cleanpub(): void {
    this.send(RoomCommands.privCleanPub(id.ic()));
  }
  /** Starts a PK of `minutes` ("3 min" less its last four characters). */
  socket_rooms_pk_start(minutes: string): void {
    this.send(RoomCommands.pkStart(id.ic(), minutes, id.storedRoomId()));
  }
  socket_rooms_pk_progress(): void {
    this.send(RoomCommands.gameStep(id.ic(), "voiceGiftPKGame", "progress", id.storedRoomId()));
  }
  socket_rooms_pk_over(): void {
    this.send(RoomCommands.gameStep(id.ic(), "voiceGiftPKGame", "over", id.storedRoomId()));
  }
  /** Starts the hat game for the hat controller's chosen minutes ("10" by default), sent as seconds. */
  socket_rooms_hat_start(): void {
    const minutes = roomPorts().findHatLogic?.()?.hatMinutes ?? "10";
    if (!/^\d+$/.test(minutes)) {
      console.warn("room socket: the hat game length is not a whole number; not started");
      return;
    }
    this.send(RoomCommands.hatStart(id.ic(), Number.parseInt(minutes, 10) * 60, id.storedRoomId()));
  }
  socket_rooms_Hat_progress(): void {
    this.send(RoomCommands.gameStep(id.ic(), "voiceGiftHatGame", "progress", id.storedRoomId()));
  }
  socket_rooms_hat_over(): void {
    this.send(RoomCommands.gameStep(id.ic(), "voiceGiftHatGame", "over", id.storedRoomId()));
  }

  /** Applies the own seat to the voice engine: taken speaks, otherwise listens; "sound" "1" unmutes. */
  upWheat(seat: SoundList): void {
    this.agoraLogic.applySeat(seat);
  }

  /** Resets the activity coordinator's room part and removes every registration of this controller. */
  cancelSubscribeBroadcastMessage(): void {
    roomPorts().activityRoomReset?.();
    NotificationUtils.clearMonitorSocket(BUS_OWNER);
  }

  /** Signs out of the room, leaves the voice channel and shuts the voice engine down (a kick). */
  closeMicAndSound(): void {
    void RoomsDao.roomsSignOut(id.storedRoomId());
    // The facade stays registered until the next entry; a call or match ending must not rejoin this room.
    this.agoraLogic.forgetChannel();
    const manager = ZUVAgoraManager.instance;
    manager
      .leaveChannel()
      .catch((error) => console.warn("room: leaving the voice channel failed", error))
      .finally(() => manager.destroyAgora());
  }

  /** Stops the host's room socket. */
  stopStock(): void {
    this.transport.stop(this.connectData || "");
  }

  onClose(): void {
    this.closed = true;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.resultListeners.clear();
    this.resultWaits.restart();
    this.cancelSubscribeBroadcastMessage();
    this.stopStock();
  }
}
