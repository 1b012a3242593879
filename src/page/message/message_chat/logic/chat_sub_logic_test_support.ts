/*
 * Keeps what a sub-controller asks of its chat in three arrays, in call order, so a test can
 * compare them directly. The conversation type is fixed at 1, and the partner is 100001 unless the
 * test names another.
 */
import type { ImMessage } from "../../../../../platform/im";
import type { MessageUserEntity } from "../../../../model/message/message_user_entity";
import type { MessageChatLogicPort } from "./message_chat_logic_port";

/** A chat controller for tests of the sub-controllers: it records updates, inserts and edits. */
export class FakeChatLogic implements MessageChatLogicPort {
  readonly identifierKey = "chat-test";
  readonly conversationType = 1;
  isClosed = false;
  targetInfo: MessageUserEntity | undefined;
  readonly updates: string[][] = [];
  readonly inserted: ImMessage[] = [];
  readonly edited: ImMessage[] = [];

  constructor(readonly targetId = "100001") {}

  update(ids: readonly string[]): void {
    // Copied, so a later change to the caller's array cannot alter the record.
    this.updates.push([...ids]);
  }
  insertImSendMessage(message: ImMessage): void {
    this.inserted.push(message);
  }
  updateCustomMessage(message: ImMessage): void {
    this.edited.push(message);
  }
}
