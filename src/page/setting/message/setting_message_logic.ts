import { UpdateCounter } from "../../../common/logic/update_counter";
import { OneAtATime } from "../../../common/utils/one_at_a_time";
import type { MessageSettingOperation } from "../../../model/message/message_setting_entity";
import { sendOnce } from "../common/send_once";
import { flipped, itemByTitle, SettingItemEntity, SettingItemStyle } from "../common/setting_item_entity";

export const PUSH_ROW = "推送通知设置";
export const REMINDER_ROW = "私信提醒";
export const CALLS_ROW = "接受语音通话";
export const LIKE_ROW = "点赞";
export const COMMENT_ROW = "评论";

/** The server switch behind each row: its key, the value that means on, and the value that means off. */
const SERVER_SWITCHES: Readonly<Record<string, { key: keyof MessageSettingOperation; on: string; off: string }>> = {
  [CALLS_ROW]: { key: "voiceState", on: "3", off: "0" },
  [LIKE_ROW]: { key: "messageLikeState", on: "1", off: "0" },
  [COMMENT_ROW]: { key: "messageCommentState", on: "1", off: "0" },
};

/** What the message settings use of the app, the IM client and the platform. */
export interface SettingMessageServices {
  isReviewVariant(): boolean;
  /** The server's switches; null when they could not be read. */
  getImSettings(): Promise<MessageSettingOperation | null | undefined>;
  /** True when the server took the change. */
  postImSetting(key: string, value: string): Promise<boolean>;
  hasNotificationPermission(): Promise<boolean>;
  openNotificationSettings(): void;
  showNotificationSheet(): void;
  getQuiet(): Promise<boolean>;
  /** True when the IM client took the change. */
  setQuiet(quiet: boolean): Promise<boolean>;
}

/** Controller of the message notification settings. */
export class SettingMessageLogic {
  datalist: SettingItemEntity[] = [];
  notificationGranted = true;
  isQuiet = false;
  readonly updates = new UpdateCounter();
  private readonly requests = new OneAtATime();

  constructor(private readonly services: SettingMessageServices) {}

  onInit(): void {
    const review = this.services.isReviewVariant();
    const switchRow = (title: string) => new SettingItemEntity({ title, style: SettingItemStyle.Switch });
    this.datalist = [
      new SettingItemEntity({ title: PUSH_ROW }),
      switchRow(REMINDER_ROW),
      ...(review ? [] : [switchRow(CALLS_ROW)]),
      switchRow(LIKE_ROW),
      switchRow(COMMENT_ROW),
    ];
    void this._getIMCallSetting();
    void this._checkNotificationState(true);
    void this._getNotificationQuietHours();
  }

  update(): void {
    this.updates.update();
  }

  _getItemEntity(title: string): SettingItemEntity | undefined {
    return itemByTitle(this.datalist, title);
  }

  async _getIMCallSetting(): Promise<void> {
    const operation = await this.services.getImSettings().catch(() => null);
    if (operation === null) return;
    for (const [title, spec] of Object.entries(SERVER_SWITCHES)) {
      const row = this._getItemEntity(title);
      if (row) row.switchValue = operation?.[spec.key] === spec.on ? "1" : "0";
    }
    this.update();
  }

  async _checkNotificationState(showDialog: boolean): Promise<void> {
    const row = this._getItemEntity(PUSH_ROW);
    if (!row) return;
    this.notificationGranted = await this.services.hasNotificationPermission().catch(() => false);
    row.rightText = this.notificationGranted ? "已开启" : "已关闭";
    this.update();
    if (showDialog && !this.notificationGranted) this.services.showNotificationSheet();
  }

  async _getNotificationQuietHours(): Promise<void> {
    const row = this._getItemEntity(REMINDER_ROW);
    if (!row) return;
    try {
      this.isQuiet = await this.services.getQuiet();
    } catch (error) {
      console.warn("[setting] quiet hours unknown", error);
      return;
    }
    row.switchValue = this.isQuiet ? "0" : "1";
    this.update();
  }

  onResumed(): void {
    void this._checkNotificationState(false);
  }

  tapClickItem(entity: SettingItemEntity): void {
    if (entity.title === PUSH_ROW) this.services.openNotificationSettings();
  }

  /**
   * The reminder switch changes at once; the IM client's result is neither awaited nor shown. A server
   * switch changes only when its request succeeds.
   */
  tapSwitch(entity: SettingItemEntity): void {
    if (entity.title === REMINDER_ROW) {
      const quiet = !this.isQuiet;
      this.services.setQuiet(quiet).catch((error) => console.warn("[setting] quiet hours not set", error));
      this.isQuiet = quiet;
      entity.switchValue = quiet ? "0" : "1";
      this.update();
      return;
    }
    const spec = Object.hasOwn(SERVER_SWITCHES, entity.title) ? SERVER_SWITCHES[entity.title] : undefined;
    if (!spec || (entity.title === CALLS_ROW && this.services.isReviewVariant())) return;
    // One request per switch: a second tap before the answer sends the same value, and the two
    // successes would flip the switch back while the server keeps the change.
    sendOnce(this.requests, entity.title, async () => {
      const ok = await this.services.postImSetting(spec.key, entity.switchValue === "1" ? spec.off : spec.on);
      if (ok) {
        entity.switchValue = flipped(entity.switchValue);
        this.update();
      }
      return ok;
    });
  }
}
