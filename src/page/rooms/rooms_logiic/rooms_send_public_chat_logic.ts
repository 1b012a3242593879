import { action, makeObservable, observable } from "mobx";
import { type Controller, registry } from "../../../../platform/registry";
import { VolcanicEngineTools } from "../../../report/report_utils/volcanic_engine_tools";
import { currentRoom } from "./rooms_current_room";
import { RESULT_WAIT_MS } from "./rooms_result_waits";
import { type ChatTail, RoomCommands } from "./rooms_socket_cmd";
import { RoomSocketIdentity as id } from "./rooms_socket_identity";
import { RoomsSocketLogic } from "./rooms_socket_logic";
import { SUCCESS } from "./rooms_socket_result";

export enum RoomsSendPublicChatStyle {
  public = "public",
  trumpet = "trumpet",
  shouts = "shouts",
}

const MAX_LENGTH: Record<RoomsSendPublicChatStyle, number> = { public: 50, trumpet: 20, shouts: 20 };

/** The user addressed by a mention. */
export interface ChatMention {
  selfUid: string;
  uid: string;
  alias: string;
  rid: string;
}

/** What became of a send: the server took it, refused it, or nothing went out. */
export type SendOutcome = "sent" | "refused" | "not_sent";

/**
 * The chat input sheet's sender: one line as "msg_room" (plain or addressed), "prop_small_speaker"
 * or "prop_allsite_effect". A send resolves with the command's result, so the sheet closes only once
 * the server took the line and keeps the typed text when it refused it.
 */
export class RoomsSendPublicChatLogic implements Controller {
  style = RoomsSendPublicChatStyle.public;
  roomsSendPublicChatMaxLength = 0;
  roomsSendPublicChatLengthHint = "";
  /** A line is out and its result has not come yet. */
  sending = false;

  private readonly socket: RoomsSocketLogic | undefined;
  private waiting: (() => void) | undefined;

  constructor(socket?: RoomsSocketLogic) {
    this.socket = socket ?? registry().tryFind(RoomsSocketLogic);
    makeObservable(this, {
      style: observable,
      roomsSendPublicChatMaxLength: observable,
      roomsSendPublicChatLengthHint: observable,
      sending: observable,
      changeStyle: action,
      changeEditing: action,
    });
  }

  onInit(): void {
    this.changeStyle(RoomsSendPublicChatStyle.public);
  }

  changeStyle(style: RoomsSendPublicChatStyle): void {
    this.style = style;
    this.roomsSendPublicChatMaxLength = MAX_LENGTH[style];
    this.roomsSendPublicChatLengthHint = `0/${this.roomsSendPublicChatMaxLength}`;
  }

  changeEditing(text: string): void {
    this.roomsSendPublicChatLengthHint = text;
  }

  getAuthKey(): string {
    return id.chatAuthKey(this.socket?.authKey);
  }
  getUuid(): string {
    return id.chatUuid();
  }
  getIc(): string {
    return id.chatIc();
  }

  /** The statistics tail; undefined when the room has no live session id (nothing is sent). */
  private tail(): ChatTail | undefined {
    const room = currentRoom();
    const liveid = room?.roomInEntity?.liveinfo?.id;
    if (!room || !liveid) return undefined;
    return { pageid: room.roomId, liveid, uuid: this.getUuid(), ver: id.appVersion() };
  }

  sendPublicChat(text: string, r: string): Promise<SendOutcome> {
    return this.send(text, "msg_room", (tail) =>
      RoomCommands.msgRoom(this.getIc(), { r, ak: this.getAuthKey(), m: text, ...tail }),
    );
  }

  sendPublicChatToPerson(text: string, mention: ChatMention): Promise<SendOutcome> {
    return this.send(text, "msg_room", (tail) =>
      RoomCommands.msgRoomToPerson(this.getIc(), {
        r: mention.selfUid,
        ak: this.getAuthKey(),
        m: text,
        to: { uid: mention.uid, alias: mention.alias, rid: mention.rid },
        ...tail,
      }),
    );
  }

  sendTrumpetPublicChat(text: string): Promise<SendOutcome> {
    return this.send(
      text,
      "prop_small_speaker",
      (tail) => RoomCommands.propSmallSpeaker(this.getIc(), { ak: this.getAuthKey(), m: text, ...tail }),
      () => VolcanicEngineTools.SmallSpeaking(),
    );
  }

  sendAllRoomShoutsChat(text: string): Promise<SendOutcome> {
    return this.send(
      text,
      "prop_allsite_effect",
      (tail) => RoomCommands.propAllsiteEffect(this.getIc(), { ak: this.getAuthKey(), m: text, ...tail }),
      () => VolcanicEngineTools.WholeSpeaking(),
    );
  }

  private send(text: string, t: string, build: (tail: ChatTail) => string, report?: () => void): Promise<SendOutcome> {
    const socket = this.socket;
    const tail = this.tail();
    if (text.length === 0 || this.sending || !socket || !tail) return Promise.resolve("not_sent");
    const command = build(tail);
    if (t === "msg_room") console.info(`rootJsonStr ${command}`);
    this.sending = true;
    // The line waits for the result of its own command; closing the sheet ends the wait.
    const outcome = new Promise<SendOutcome>((resolve) => {
      this.waiting = () => resolve("not_sent");
      void socket.sendAwaitingResult(command, RESULT_WAIT_MS).then((result) => {
        resolve(result === undefined ? "not_sent" : result.flag === SUCCESS ? "sent" : "refused");
      });
    }).finally(
      action(() => {
        this.waiting = undefined;
        this.sending = false;
      }),
    );
    report?.();
    return outcome;
  }

  onClose(): void {
    this.waiting?.();
  }
}
