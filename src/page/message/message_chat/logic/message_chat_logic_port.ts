import type { ImMessage } from "../../../../../platform/im";
import type { MessageUserEntity } from "../../../../model/message/message_user_entity";

/** What the chat's voice and speed-match sub-controllers use of the chat controller. */
export interface MessageChatLogicPort {
  readonly identifierKey: string;
  readonly targetId: string;
  readonly conversationType: number;
  /** The partner's loaded profile; undefined until the chat loaded it. */
  readonly targetInfo: MessageUserEntity | undefined;
  /** True once the chat closed. */
  readonly isClosed: boolean;
  /** Rebuilds the views listening to these update ids. */
  update(ids: readonly string[]): void;
  /** Appends a message the user inserted or sent to the open chat (and posts "imSendMessage"). */
  insertImSendMessage(message: ImMessage): void;
  /** Stores a locally changed custom content of a message (the answered invitation). */
  updateCustomMessage(message: ImMessage): void;
}
