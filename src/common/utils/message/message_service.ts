import { makeAutoObservable } from "mobx";
import { MessageShortcutEntity } from "../../../model/message/message_shortcut_entity";

/** The app-wide observable unread count and quick-phrase set. */
export class MessageService {
  imMessageUnreadCount = 0;
  messageShortcutEntity: MessageShortcutEntity = MessageShortcutEntity.fromJson({});

  constructor() {
    makeAutoObservable(this);
  }

  setUnreadCount(count: number): void {
    this.imMessageUnreadCount = count;
  }

  setShortcutEntity(entity: MessageShortcutEntity): void {
    this.messageShortcutEntity = entity;
  }

  clearLocalUnreadCount(): void {
    this.imMessageUnreadCount = 0;
  }
}
