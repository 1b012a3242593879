import type { ImClient } from "../../../../platform/im";
import type { CustomMessageContent } from "../../../model/message/custom_message/custom_message_content";
import {
  CallStatusMessage,
  HeartbeatInviteMessage,
  HeartbeatStartMessage,
  InfoNtfMessage,
  InteractMessage,
  ShareRoomMessage,
  SysshowMessage,
  SystemCmdMsgMessage,
  TeamLetterMessage,
} from "../../../model/message/custom_message/custom_messages";

type ContentClass = { readonly objectName: string; new (): CustomMessageContent };

/** The app's nine message types, in the order they are registered. */
export const CUSTOM_MESSAGE_TYPES: readonly ContentClass[] = [
  InfoNtfMessage,
  SysshowMessage,
  SystemCmdMsgMessage,
  HeartbeatInviteMessage,
  HeartbeatStartMessage,
  CallStatusMessage,
  InteractMessage,
  TeamLetterMessage,
  ShareRoomMessage,
];

export const CustomMessageUtils = {
  /** Registers one decoder per object name; each makes a fresh content and decodes into it. */
  registor(client: ImClient): void {
    for (const type of CUSTOM_MESSAGE_TYPES)
      client.registerMessageType(
        type.objectName,
        (text) => new type().decode(text),
        // Room-socket commands are handed on, never kept or counted.
        type === SystemCmdMsgMessage ? { persisted: false, counted: false } : {},
      );
  },
};
