import { ImCode, type ImMessage, type ImTypingStatus, im } from "../../../../platform/im";
import { MessageDao } from "../../../dao/message_dao";
import { Env } from "../../../env/env";
import { SystemCmdMsgMessage } from "../../../model/message/custom_message/custom_messages";
import { BuildSettings } from "../../config/build_settings";
import { Constant } from "../../config/constant";
import { NotificationKeys } from "../../config/notification_keys";
import { GlobalStorge, UserStatus } from "../globalstorge_utils";
import { NotificationUtils } from "../notification_utils";
import { CustomMessageUtils } from "./custom_message_utils";
import { MessageRCDatabaseUtils } from "./message_rc_database_utils";
import { isSystemSender } from "./message_special_identifier";
import { noticeMessageStore } from "./message_store_notice";

export enum MessageRcTokenStatus {
  none = "none",
  request = "request",
  get = "get",
}

/** What the connection service calls on the message hub. */
export interface ConnectionHub {
  readonly rootMessageListViewIdentifier: string;
  checkMessage(message: ImMessage): Promise<void>;
  assignInteractMessage(content: unknown): void;
  showMessageChatSnackbar(message: ImMessage): void;
  updateIMMessageUnreadCount(): Promise<void>;
  rongyunSuccessConnect(): Promise<void>;
  rongyunDisconnect(): void;
  kickedByOtherClient(): Promise<void>;
}

export interface MessageServiceOptions {
  hub: () => ConnectionHub;
  /** The conversation list registered under `tag` learns the connection status. */
  updateListStatus?: (tag: string, status: number | undefined) => void;
}

const TOKEN_KEY = "rcTokenKey";
const USER_ID_KEY = "rcUserIdKey";
const RETRY_LIMIT = 10;
const RETRY_DELAY_MS = 3_000;
const LOGIN_CHECK_MS = 30_000;
const RESTART_DELAY_MS = 500;

/**
 * The one IM connection: token from the API server, connect, bounded retries, the status the IM
 * client reports, and the road of every received message (system commands to the room-socket
 * dispatcher, everything else to the message hub).
 */
export class MessageServiceUtils {
  private static shared: MessageServiceUtils | undefined;
  private static options: MessageServiceOptions | undefined;

  private initialised: Promise<void> | undefined;
  private retryCount = 0;
  private readonly retryLimit = RETRY_LIMIT;
  connectionStatus: number | undefined;
  tokenStatus = MessageRcTokenStatus.none;
  private token: string | undefined;
  imUserId: string | undefined;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private restartTimer: ReturnType<typeof setTimeout> | undefined;
  private loginCheck: ReturnType<typeof setInterval> | undefined;
  /**
   * The connect in flight; a second one waits for it: the IM client answers both callers with the
   * one result, and each would run the post-connection steps (monitors, timers, list refresh) again.
   */
  private connecting: Promise<void> | undefined;

  private constructor(private readonly options: MessageServiceOptions) {}

  static configure(options: MessageServiceOptions): void {
    MessageServiceUtils.options = options;
  }

  static get instance(): MessageServiceUtils {
    if (!MessageServiceUtils.shared) {
      const options = MessageServiceUtils.options;
      if (!options) throw new Error("MessageServiceUtils used before it was configured");
      MessageServiceUtils.shared = new MessageServiceUtils(options);
    }
    return MessageServiceUtils.shared;
  }

  /** The instance, when one was made. */
  static tryInstance(): MessageServiceUtils | undefined {
    return MessageServiceUtils.shared;
  }

  /** Forgets the instance, stopping its timers (tests). */
  static resetForTests(): void {
    const shared = MessageServiceUtils.shared;
    if (shared) {
      clearInterval(shared.loginCheck);
      shared.cancelTimers();
    }
    MessageServiceUtils.shared = undefined;
  }

  /** The IM token of the current login, when one is known. */
  get currentToken(): string | undefined {
    return this.token;
  }

  /** 1 while a token is requested, else the reported status. */
  get effectiveStatus(): number | undefined {
    return this.tokenStatus === MessageRcTokenStatus.request ? 1 : this.connectionStatus;
  }

  private get hub(): ConnectionHub {
    return this.options.hub();
  }

  private fullyLoggedIn(): boolean {
    return GlobalStorge.instance.checkUserStatus() === UserStatus.perfectLogin;
  }

  private cancelTimers(): void {
    clearTimeout(this.retryTimer);
    clearTimeout(this.restartTimer);
    this.retryTimer = undefined;
    this.restartTimer = undefined;
  }

  async startConnectRCIMService(): Promise<void> {
    // Every caller waits for the one set-up, so nothing connects before the callbacks are in place.
    this.initialised ??= this._setup();
    await this.initialised;
    const status = this.effectiveStatus;
    const store = GlobalStorge.instance;
    if (this.fullyLoggedIn()) {
      if (status === 0) {
        if (store.uid === this.imUserId) await this._rcSuccessConnect(store.uid);
        else await this.restart();
      } else if (status !== 1) {
        this.retryCount = 0;
        // A retry still pending would run a second series beside this one.
        clearTimeout(this.retryTimer);
        this.retryTimer = undefined;
        await this._requestIMToken();
      }
    } else if (status === 0) await this.disconnectRCIMService();
  }

  async disconnectRCIMService(): Promise<void> {
    // A logout also ends the retries: a pending one would run a second token request and connect
    // beside those of the next login.
    this.cancelTimers();
    if (this.tokenStatus === MessageRcTokenStatus.request) this.tokenStatus = MessageRcTokenStatus.none;
    await im().disconnect();
  }

  private async restart(): Promise<void> {
    await this.disconnectRCIMService();
    this.restartTimer = setTimeout(() => {
      this.restartTimer = undefined;
      void this.startConnectRCIMService();
    }, RESTART_DELAY_MS);
  }

  private async _setup(): Promise<void> {
    const client = im();
    if (!Constant.isIos)
      await client.setAndroidPushConfig({
        enableHWPush: true,
        enableVivoPush: true,
        enableFCM: false,
        ...BuildSettings.imAndroidPush,
      });
    await this._setupMessageSDK();
  }

  private async _setupMessageSDK(): Promise<void> {
    const client = im();
    const env = Env.isSet ? Env.value.envType : 0;
    await client.init(env === 1 ? BuildSettings.imAppKeyDev : BuildSettings.imAppKeyPro);
    CustomMessageUtils.registor(client);
    this._getSaveLoaclData();
    client.setEventHandler({
      onDatabaseOpened: (status) => this._onDatabaseOpened(status),
      onConnectionStatusChange: (status) => void this._onConnectionStatusChange(status),
      onMessageReceived: (message, left, hasPackage, offline) =>
        void this._onMessageReceivedWrapper(message, left, hasPackage, offline),
      onTypingStatusChanged: (conversationType, targetId, typingStatus) =>
        this._onTypingStatusChanged(conversationType, targetId, typingStatus),
      onRecallMessageReceived: (message) => this._onRecallMessageReceived(message),
      onMessageSend: (messageId, status, code) => this._onMessageSend(messageId, status, code),
      onDownloadMediaMessageResponse: (code, progress, messageId, message) =>
        this._onDownloadMediaMessageResponse(code, progress, messageId, message),
    });
    this._checkLoginUserMethod();
  }

  /** The IM token stored by an earlier session. */
  private _getSaveLoaclData(): void {
    this.token = GlobalStorge.instance.getString(TOKEN_KEY);
  }

  /** The login check every 30 seconds, for as long as the app runs. */
  private _checkLoginUserMethod(): void {
    this.loginCheck ??= setInterval(() => void this.checkLoginUser(), LOGIN_CHECK_MS);
  }

  private _onDatabaseOpened(status: number): void {
    noticeMessageStore(status);
    this.post(NotificationKeys.NOTIFICATION_KEY_ON_DATABASE_OPENED, { status });
  }

  private _onTypingStatusChanged(conversationType: number, targetId: string, typingStatus: ImTypingStatus[]): void {
    this.post(NotificationKeys.NOTIFICATION_KEY_ON_TYPING_STATUS_CHANGED, { conversationType, targetId, typingStatus });
  }

  private _onRecallMessageReceived(message: ImMessage): void {
    this.post(NotificationKeys.NOTIFICATION_KEY_ON_RECALL_MESSAGE_RECEIVED, { message });
  }

  private _onMessageSend(messageId: number, status: number, code: number): void {
    this.post(NotificationKeys.NOTIFICATION_KEY_ON_MESSAGE_SEND, { messageId, status, code });
  }

  private _onDownloadMediaMessageResponse(
    code: number,
    progress: number,
    messageId: number,
    message: ImMessage | undefined,
  ): void {
    this.post(NotificationKeys.NOTIFICATION_KEY_ON_DOWNLOAD_MEDIA_MESSAGE_RESPONSE, {
      code,
      progress,
      messageId,
      message,
    });
  }

  private post(name: string, userInfo?: Record<string, unknown>): void {
    NotificationUtils.postNotification(name, userInfo ? { userInfo } : undefined);
  }

  private async checkLoginUser(): Promise<void> {
    if (this.effectiveStatus !== 0) return;
    if (this.fullyLoggedIn()) {
      if (GlobalStorge.instance.uid !== this.imUserId) await this.restart();
    } else await this.disconnectRCIMService();
  }

  private async _requestIMToken(): Promise<void> {
    if (!this.fullyLoggedIn()) {
      this.tokenStatus = MessageRcTokenStatus.none;
      return;
    }
    this.tokenStatus = MessageRcTokenStatus.request;
    if (this.token) return this._connectRongCloud();
    await new Promise<void>((resolve) => {
      void MessageDao.getIMToken({
        onSuccess: (data) => {
          const token = (data as { token?: unknown } | null)?.token;
          void this._setIMToken(typeof token === "string" ? token : undefined)
            .then(() => this._connectRongCloud())
            .finally(resolve);
        },
        onError: (code) => {
          if (code === "203") this.tokenStatus = MessageRcTokenStatus.none;
          else this._delayReConnectRongCloud();
          resolve();
        },
      });
    });
  }

  private async _setIMToken(token: string | undefined): Promise<void> {
    if (!token) return;
    await GlobalStorge.instance.setString(TOKEN_KEY, token);
    this.token = token;
  }

  private async _cleanIMToken(): Promise<void> {
    this.token = undefined;
    await GlobalStorge.instance.setString(TOKEN_KEY, "");
  }

  private _connectRongCloud(): Promise<void> {
    if (!this.fullyLoggedIn()) {
      this.tokenStatus = MessageRcTokenStatus.none;
      return Promise.resolve();
    }
    this.tokenStatus = MessageRcTokenStatus.get;
    const token = this.token;
    if (!token) {
      this._delayReConnectRongCloud();
      return Promise.resolve();
    }
    this.connecting ??= im()
      .connect(token)
      .then(({ code, userId }) => this.onConnectResult(code, userId ?? ""))
      .finally(() => {
        this.connecting = undefined;
      });
    return this.connecting;
  }

  private async onConnectResult(code: number, userId: string): Promise<void> {
    if (code === ImCode.success) return this._rcSuccessConnect(userId);
    if (code === ImCode.connectionExists) {
      this._setConnectionStatus(0);
      return this._rcSuccessConnect(userId);
    }
    // Blocked and kicked are handled by the status the client reports with them.
    if (code === ImCode.userBlocked || code === ImCode.kickedByOtherLogin) return;
    this._delayReConnectRongCloud();
  }

  private _delayReConnectRongCloud(): void {
    this.retryCount += 1;
    clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
    if (this.retryCount < this.retryLimit) {
      this.retryTimer = setTimeout(() => {
        this.retryTimer = undefined;
        this.tokenStatus = MessageRcTokenStatus.request;
        void this._requestIMToken();
      }, RETRY_DELAY_MS);
    } else this.tokenStatus = MessageRcTokenStatus.none;
  }

  private async _rcSuccessConnect(userId: string): Promise<void> {
    await this._setIMUserId(userId);
    await this.hub.rongyunSuccessConnect();
    this.post(NotificationKeys.NOTIFICATION_KEY_IM_LIST_REFRESH);
    await MessageRCDatabaseUtils.instance.initDatabase(this.imUserId);
  }

  private async _setIMUserId(userId: string): Promise<void> {
    if (!userId) return;
    await GlobalStorge.instance.setString(USER_ID_KEY, userId);
    this.imUserId = userId;
  }

  private async _cleanIMUserId(): Promise<void> {
    this.imUserId = undefined;
    await GlobalStorge.instance.setString(USER_ID_KEY, "");
  }

  private _setConnectionStatus(status: number): void {
    this.connectionStatus = status;
    const tag = this.hub.rootMessageListViewIdentifier;
    if (tag) this.options.updateListStatus?.(tag, this.effectiveStatus);
  }

  private async _onConnectionStatusChange(status: number): Promise<void> {
    this._setConnectionStatus(status);
    this.post(NotificationKeys.NOTIFICATION_KEY_ON_CONNECTION_STATUS_CHANGE, { connectionStatus: status });
    void this.hub.updateIMMessageUnreadCount();
    switch (status) {
      case 2:
        await this._cleanIMToken();
        await this._cleanIMUserId();
        await this.hub.kickedByOtherClient();
        return;
      case 4:
        await this._cleanIMToken();
        await this._cleanIMUserId();
        await this.startConnectRCIMService();
        return;
      case 6:
        return this._rongyunDisconnect();
      case 14:
        await this.startConnectRCIMService();
        return;
    }
  }

  private async _rongyunDisconnect(): Promise<void> {
    await this._cleanIMToken();
    await this._cleanIMUserId();
    await MessageRCDatabaseUtils.instance.closeDatabase();
    this.hub.rongyunDisconnect();
    this.post(NotificationKeys.NOTIFICATION_KEY_IM_LIST_REFRESH);
  }

  private async _onMessageReceivedWrapper(
    message: ImMessage,
    left: number,
    hasPackage: boolean,
    offline: boolean,
  ): Promise<void> {
    const content = message.content;
    if (content instanceof SystemCmdMsgMessage) {
      if (!isSystemSender(message.senderUserId)) {
        console.warn(`im: dropped a system command from ${message.senderUserId}`);
        return;
      }
      if (content.jsonText) NotificationUtils.receiveIMSocketContent(content.jsonText);
      return;
    }
    const hub = this.hub;
    void hub.checkMessage(message);
    this.post(NotificationKeys.NOTIFICATION_KEY_ON_MESSAGE_RECEIVED_WRAPPER, { message, left, hasPackage, offline });
    if (isInteractContent(content)) {
      if (isSystemSender(message.senderUserId)) hub.assignInteractMessage(content);
      else console.warn(`im: dropped an interaction notice from ${message.senderUserId}`);
    } else {
      if (message.senderUserId === GlobalStorge.instance.uid) return;
      const { status } = await im().getConversationNotificationStatus(message.conversationType, message.targetId);
      if (status === 1) hub.showMessageChatSnackbar(message);
    }
    await hub.updateIMMessageUnreadCount();
  }
}

function isInteractContent(content: unknown): boolean {
  return (content as { objectName?: string } | null)?.objectName === "QW:InteractMsg";
}
