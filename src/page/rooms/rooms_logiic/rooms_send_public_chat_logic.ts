import { action, makeObservable, observable } from "mobx";
import { type Controller, registry } from "../../../../platform/registry";
import { router } from "../../../../platform/router";
import { VolcanicEngineTools } from "../../../report/report_utils/volcanic_engine_tools";
import { currentRoom } from "./rooms_current_room";
import { type ChatTail, RoomCommands } from "./rooms_socket_cmd";
import { RoomSocketIdentity as id } from "./rooms_socket_identity";
import { RoomsSocketLogic } from "./rooms_socket_logic";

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

/** The chat input sheet's route name. */
export const CHAT_SHEET_ROUTE = "RoomsDialogChat";

/** Closes the chat input sheet when it is the top route; a route above or below it stays. */
function closeChatSheet(): void {
  const stack = router().stack;
  // Only the sheet: a send whose sheet is no longer on top (a dialog over it) would otherwise close that page.
  if (stack[stack.length - 1]?.name === CHAT_SHEET_ROUTE) router().pop();
}

/**
 * The chat input sheet's sender: one line as "msg_room" (plain or addressed), "prop_small_speaker"
 * or "prop_allsite_effect". A send closes the sheet, then hands the frame to the host without
 * waiting: the line comes back as a chat frame and a refusal as the result's toast.
 */
export class RoomsSendPublicChatLogic implements Controller {
  style = RoomsSendPublicChatStyle.public;
  roomsSendPublicChatMaxLength = 0;
  roomsSendPublicChatLengthHint = "";
  private readonly socket: RoomsSocketLogic | undefined;

  constructor(socket?: RoomsSocketLogic) {
    this.socket = socket ?? registry().tryFind(RoomsSocketLogic);
    makeObservable(this, {
      style: observable,
      roomsSendPublicChatMaxLength: observable,
      roomsSendPublicChatLengthHint: observable,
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

  sendPublicChat(text: string, r: string): void {
    this.send(text, "msg_room", (tail) =>
      RoomCommands.msgRoom(this.getIc(), { r, ak: this.getAuthKey(), m: text, ...tail }),
    );
  }

  sendPublicChatToPerson(text: string, mention: ChatMention): void {
    this.send(text, "msg_room", (tail) =>
      RoomCommands.msgRoomToPerson(this.getIc(), {
        r: mention.selfUid,
        ak: this.getAuthKey(),
        m: text,
        to: { uid: mention.uid, alias: mention.alias, rid: mention.rid },
        ...tail,
      }),
    );
  }

  sendTrumpetPublicChat(text: string): void {
    this.send(
      text,
      "prop_small_speaker",
      (tail) => RoomCommands.propSmallSpeaker(this.getIc(), { ak: this.getAuthKey(), m: text, ...tail }),
      () => VolcanicEngineTools.SmallSpeaking(),
    );
  }

  sendAllRoomShoutsChat(text: string): void {
    this.send(
      text,
      "prop_allsite_effect",
      (tail) => RoomCommands.propAllsiteEffect(this.getIc(), { ak: this.getAuthKey(), m: text, ...tail }),
      () => VolcanicEngineTools.WholeSpeaking(),
    );
  }

  /** Empty text: nothing. Otherwise the sheet closes, and the frame goes when the room has a live id. */
  private send(text: string, t: string, build: (tail: ChatTail) => string, report?: () => void): void {
    if (text.length === 0) return;
    closeChatSheet();
    const tail = this.tail();
    const socket = this.socket;
    if (!tail || !socket) return;
    const command = build(tail);
    if (t === "msg_room") console.info(`rootJsonStr ${command}`);
    socket.send(command);
    report?.();
  }
}
