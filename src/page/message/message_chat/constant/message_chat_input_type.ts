/** Input modes of the chat's input bar. */
export enum MessageChatInputType {
  write = "write",
  voice = "voice",
  emoji = "emoji",
  shortcut = "shortcut",
}

/** The current input mode and the one before the last change. */
export class MessageChatInputTypeEntity {
  inputType = MessageChatInputType.write;
  previousInputType = MessageChatInputType.write;

  assignInputType(type: MessageChatInputType): void {
    this.previousInputType = this.inputType;
    this.inputType = type;
  }
}

/** One known picture size, by picture path. */
export interface MessageImageEntity {
  imgPath: string;
  imgWidth: number;
  imgHeight: number;
}

/** One entry of the long-press menu. */
export interface MessageChatLongPressMenuEntity {
  menuIcon: string;
  menuTitle: string;
}

/** The chat page's route name and the chat sheet's. */
export const CHAT_ROUTE_NAME = "MessageChatRoute";
export const CHAT_SHEET_ROUTE_NAME = "/MessageChatDialog";
