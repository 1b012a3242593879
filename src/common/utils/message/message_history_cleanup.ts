import { ImConversationType, type ImMessage, im } from "../../../../platform/im";
import { GlobalStorge, UserStatus } from "../globalstorge_utils";
import { NotificationUtils } from "../notification_utils";
import { MessageServiceUtils } from "./message_service_utils";

const OPEN_TIME_KEY = "kImRecordOpenTimeSp";
const OPEN_USERS_KEY = "kImRecordOpenUsers";
const CLEANUP_CHANNELS: ReadonlySet<string> = new Set(["101270", "101272"]);
const WIPED_TYPES = [ImConversationType.private, ImConversationType.group];

interface Hub {
  updateIMMessageUnreadCount(): Promise<void>;
}

/** The reduced review variant of two channels keeps no chat history from before the last login. */
export class MessageHistoryCleanup {
  needCheckHistoryMessages = false;

  constructor(private readonly hub: Hub) {}

  private gateOpen(): boolean {
    const store = GlobalStorge.instance;
    return store.isReviewVariant() && CLEANUP_CHANNELS.has(store.currentChannel);
  }

  private connected(): boolean {
    return MessageServiceUtils.tryInstance()?.effectiveStatus === 0;
  }

  async recordOpenTimeSp(): Promise<void> {
    await GlobalStorge.instance.setString(OPEN_TIME_KEY, String(Date.now()));
  }

  getRecordOpenTimeSp(): number {
    const value = Number.parseInt(GlobalStorge.instance.getString(OPEN_TIME_KEY), 10);
    return Number.isNaN(value) ? 0 : value;
  }

  checkTotalModeHistoryMessage(): void {
    void this._checkHistoryMessages();
    void this._checkHistoryMessagesByUser();
  }

  async checkMessage(message: ImMessage | undefined): Promise<void> {
    if (!this.gateOpen() || !message || message.sentTime === undefined) return;
    if (message.sentTime < this.getRecordOpenTimeSp()) await this.wipe();
  }

  async _checkHistoryMessages(): Promise<void> {
    if (!this.gateOpen() || !this.connected() || !this.needCheckHistoryMessages) return;
    this.needCheckHistoryMessages = false;
    await this.wipe();
  }

  async _checkHistoryMessagesByUser(): Promise<void> {
    if (!this.gateOpen() || !this.connected() || !this._needDisposeUserHistoryMessages()) return;
    await this._saveDisposeUserHistoryMessages();
    await this.wipe();
  }

  private wipedUsers(): string[] {
    const text = GlobalStorge.instance.getString(OPEN_USERS_KEY);
    if (!text) return [];
    try {
      const list: unknown = JSON.parse(text);
      return Array.isArray(list) ? list.filter((v): v is string => typeof v === "string") : [];
    } catch {
      return [];
    }
  }

  _needDisposeUserHistoryMessages(): boolean {
    const store = GlobalStorge.instance;
    if (store.checkUserStatus() === UserStatus.logout) return false;
    return !this.wipedUsers().includes(store.uid);
  }

  async _saveDisposeUserHistoryMessages(): Promise<void> {
    const store = GlobalStorge.instance;
    if (store.checkUserStatus() === UserStatus.logout) return;
    await store.setString(OPEN_USERS_KEY, JSON.stringify([...this.wipedUsers(), store.uid]));
  }

  private async wipe(): Promise<void> {
    const client = im();
    const list = await client.getConversationList(WIPED_TYPES);
    for (const c of list)
      if (c.conversationType && c.targetId) await client.clearMessagesUnreadStatus(c.conversationType, c.targetId);
    await client.clearConversations(WIPED_TYPES);
    await this.hub.updateIMMessageUnreadCount();
    NotificationUtils.postNotification("imListRefresh");
  }
}
