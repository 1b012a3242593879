import type { ImMessage } from "../../../../platform/im";
import type { HeartbeatMatchingEntity } from "../../../model/heartbeat/heartbeat_entity";
import type { MessageUserEntity } from "../../../model/message/message_user_entity";
import { portNames } from "../port_check";

/** The route of the incoming-call ring dialog. */
export const RING_DIALOG_ROUTE = "MessageCallRingDialog";

/** States of the one-to-one call manager. */
export enum MessageCallStatus {
  none = "none",
  call = "call",
  connect = "connect",
}

/** What private messaging needs of the call manager; the calls subsystem installs it. */
export interface MessageCallPort {
  readonly status: MessageCallStatus;
  /** The tip line of the dialling page. */
  launchTips: string;
  /** Set while the ringing UI of an incoming call is up; a return to the front rings again only while clear. */
  ringShown: boolean;
  /** Sets up the call engine and its socket monitors after the IM connection came up. */
  init(): Promise<void>;
  /** Hangs up and stops the call monitors when the IM connection ends. */
  reset(): Promise<void>;
  /** Places an audio call; `onSuccess` runs when the engine reports the start. */
  audioCall(targetUid: string, options: { needUserInfo: boolean; onSuccess: () => void }): void;
}

export enum SnackbarType {
  chatMessage = "chatMessage",
  chatCall = "chatCall",
  recommendAchor = "recommendAchor",
}

/** A top-snackbar request. */
export interface SnackbarWillEntity {
  snackbarType: SnackbarType;
  /** Seconds on screen. */
  duration: number;
  params: { message?: ImMessage; user?: MessageUserEntity; callId?: string };
  alias: string;
  msg: string;
}

const SNACKBAR_CODES: Record<SnackbarType, string> = {
  [SnackbarType.recommendAchor]: "1",
  [SnackbarType.chatMessage]: "2",
  [SnackbarType.chatCall]: "3",
};

export const SnackbarWillEntity = {
  /** A request as JSON: "snackbarType" as its code, then "duration", "params", "alias" and "msg". */
  toJson(e: SnackbarWillEntity) {
    const { snackbarType, duration, params, alias, msg } = e;
    return { snackbarType: SNACKBAR_CODES[snackbarType], duration, params, alias, msg };
  },
};

/** The open chat's controller as the hub reaches it; the chat subsystem provides it. */
export interface MessageChatLogicLike {
  userFollow(): void;
  userCancelFollow(): void;
  imSendMessage(content: ImMessage["content"], options: { checkHeartbeatMatching: boolean }): void;
}

/** Chat route arguments. */
export interface MessageChatRouteArgsLike {
  targetId: string;
  conversationType: number;
  inDialog: false;
  heartbeatMatchingEntity?: HeartbeatMatchingEntity;
}

/**
 * Services of other subsystems that private messaging calls; each is installed by its owner and
 * a member nobody installed is skipped.
 */
export interface MessagePorts {
  callUtils: MessageCallPort;
  /** The top-snackbar queue. */
  preShowSnackbar: (entity: SnackbarWillEntity) => void;
  /** The conversation list registered under `tag` learns the connection status. */
  updateRCConnectionStatus: (tag: string, status: number | undefined) => void;
  /** The chat controller registered under an identifier key. */
  findChatLogic: (identifierKey: string) => MessageChatLogicLike | undefined;
  /** Opens the chat sheet over the current page (or the root page). */
  showChatDialog: (uid: string, conversationType: number) => void;
  /** Rebuilds the moments tab's interaction strip, when registered. */
  refreshMomentsInteract: () => void;
  /** Shows the room quick phrases in the open room, when one is registered. */
  applyRoomQuickMsg: (texts: string[]) => void;
  /** The conversation list as a bottom sheet over the room page. */
  showMessageListDialog: () => void;
  /** The report sheet for the user `uid` (room management owns it). */
  showReportSheet: (uid: string) => void;
  /** The not-enough-coins dialog (type 1 a voice match, 2 a voice call). */
  showCoinShortDialog: (text: string, height: number, type: 1 | 2) => void;
}

let ports: Partial<MessagePorts> = {};

export function installMessagePorts(more: Partial<MessagePorts>): void {
  ports = { ...ports, ...more };
}

export function messagePorts(): Partial<MessagePorts> {
  return ports;
}

export function resetMessagePorts(): void {
  ports = {};
}

export const messagePortNames = portNames<MessagePorts>({
  callUtils: true,
  preShowSnackbar: true,
  updateRCConnectionStatus: true,
  findChatLogic: true,
  showChatDialog: true,
  refreshMomentsInteract: true,
  applyRoomQuickMsg: true,
  showMessageListDialog: true,
  showReportSheet: true,
  showCoinShortDialog: true,
});
