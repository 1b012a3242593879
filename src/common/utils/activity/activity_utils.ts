/*
 * Connects the app's events, socket frames and a one-second timer to the chartlet store and the
 * pop-up scheduler. Requests go out at start, at login or when a frame asks for them, and an
 * answer is passed to both consumers; a failed request is repeated by the timer. Frames 319 and
 * 321 can show a pop-up directly, while 320 and 322 deliver room data. Call setup first, as it
 * starts the timer that drives the retries, the expiry check and the pop-up rotation.
 */
import type { ActivityDao } from "../../../dao/activity_dao";
import { ActivityEnum, EnumActivityDataSource, EnumActivityShowPosition } from "../../../model/activity/activity_enum";
import {
  ActivityPopupAppNameEntity,
  ActivityPopupChannelEntity,
  ActivityPopupClientEntity,
  ActivityPopupPopupEntity,
} from "../../../model/activity/activity_popup_entity";
import { isJsonMap, type JsonMap } from "../../../model/json_record";
import { type ActivityFilterEnv, ActivityFilters } from "./activity_filters";
import { type ActivityPopupEnv, ActivityPopupUtils } from "./activity_popup_utils";

/** The chartlet store as the coordinator drives it. */
export interface ActivityChartletStore {
  handleHttpChartletData(popCht: JsonMap, eventName: string | null | undefined): Promise<void>;
  handleSocket320ChartletData(content: JsonMap): Promise<void>;
  handleSocket322ChartletData(content: JsonMap): Promise<void>;
  checkChartletExpired(): void;
  roomSetup(): void;
  roomReset(): void;
  resetHttpDatas(): void;
}

/** What the coordinator uses of the app. */
export interface ActivityEnv extends ActivityFilterEnv {
  popup: ActivityPopupEnv;
  chartlets(): ActivityChartletStore | undefined;
  /** The data-access object of the activity request. */
  activityDao: Pick<ActivityDao, "postGetEventPop">;
  /** Registers a frame monitor of the activity owner; `room` monitors go at the room reset. */
  monitor(typeId: string, handler: (frame: unknown) => void): void;
  stopMonitor(typeId: string): void;
  /** Sends "room_eventPopupList" with its content on the room socket. */
  sendRoomEventPopupList(): void;
  setInterval(run: () => void, ms: number): () => void;
}

/**
 * Counted in ticks of the timer, which runs once a second.
 */
export const RETRY_SECONDS = 10;
export const CHARTLET_EXPIRY_SECONDS = 20;
/**
 * Has to match the ids registered in setupRoomSocket, or a monitor would outlive its room. Frame
 * 319 is left out because setup registers it independently of rooms.
 */
const ROOM_TYPE_IDS = ["408", "320", "321", "322"] as const;

/**
 * Throws for a frame of the wrong shape; _handleSocket319Content catches this and drops the frame
 * with a warning.
 */
function contentOf(frame: unknown): JsonMap {
  const content = isJsonMap(frame) ? frame.content : undefined;
  if (!isJsonMap(content)) throw new Error("activity: a frame without a content object");
  return content;
}

/** The one activity coordinator: requests, frames, the 1 s timer, chartlets and pop-ups. */
export class ActivityUtils {
  /**
   * Until this is set, userLogin does nothing, so the first request comes from
   * appBasicFuncLoadFinish.
   */
  isBasicFuncLoadFinish = false;
  /**
   * Zero means that no retry is pending.
   */
  requestRetryCountdown = 0;
  /**
   * The arguments of the last failed request, kept so that the retry asks for the same thing.
   */
  retryArgs: { eventName: string | null; isInit: boolean } | null = null;
  chartletExpiredCountdown = 0;
  readonly activityDao: Pick<ActivityDao, "postGetEventPop">;
  readonly filters: ActivityFilters;
  readonly popupUtils: ActivityPopupUtils;
  /** Stops the running 1 s timer; absent while none runs. */
  private timer: (() => void) | undefined;

  /** Builds the one coordinator of the process (made once, on first use, by the activity wiring). */
  static _internal(env: ActivityEnv, filters?: ActivityFilters): ActivityUtils {
    return new ActivityUtils(env, filters);
  }

  constructor(
    private readonly env: ActivityEnv,
    filters: ActivityFilters = new ActivityFilters(env),
  ) {
    this.activityDao = env.activityDao;
    this.filters = filters;
    // The scheduler gets the same filter object, so frames and lists are judged alike.
    this.popupUtils = new ActivityPopupUtils(this.filters, env.popup);
  }

  /** The chartlet store, found in the controller registry. */
  get chartletUtils(): ActivityChartletStore | undefined {
    // Looked up on each use and possibly undefined, hence the optional calls throughout.
    return this.env.chartlets();
  }

  /** The app's version and package name as the filters read them. */
  get appVersion(): string {
    return this.filters.appVersion;
  }

  get packageName(): string {
    return this.filters.packageName;
  }

  isNeedHandleClient(client: ActivityPopupClientEntity | undefined | null): Promise<boolean> {
    return this.filters.isNeedHandleClient(client);
  }

  isNeedHandleAppName(appName: ActivityPopupAppNameEntity | undefined | null): Promise<boolean> {
    return this.filters.isNeedHandleAppName(appName);
  }

  isNeedHandleChannel(channel: ActivityPopupChannelEntity | undefined | null): boolean {
    return this.filters.isNeedHandleChannel(channel);
  }

  setup(): void {
    // The daily record is loaded before the timer starts, so the first tick already knows today's
    // counts.
    this.popupUtils.setup();
    this.requestRetryCountdown = 0;
    this.chartletExpiredCountdown = 0;
    this._startTimer();
    this.setupIMSocket();
  }

  appBasicFuncLoadFinish(): void {
    this.requestRetryCountdown = 0;
    this.chartletExpiredCountdown = 0;
    this.requestActivityEvent({ isInit: true });
    this.isBasicFuncLoadFinish = true;
  }

  userLogin(): void {
    if (!this.isBasicFuncLoadFinish) return;
    this._resetTimer();
    // The previous user's HTTP data is cleared before the new request, so the answer fills empty
    // lists.
    this._resetAllChartletAndPopupData();
    this.requestRetryCountdown = 0;
    this.chartletExpiredCountdown = 0;
    this.requestActivityEvent({ isInit: true });
  }

  roomSetup(): void {
    this.chartletUtils?.roomSetup();
    this.setupRoomSocket();
  }

  /**
   * Clears the room's data in both consumers and stops the monitors that setupRoomSocket
   * registered.
   */
  roomReset(): void {
    this.chartletUtils?.roomReset();
    this.popupUtils.roomReset();
    this.resetRoomSocket();
  }

  private setupIMSocket(): void {
    this.env.monitor("319", (frame) => void this._handleSocket319Content(frame, EnumActivityDataSource.socket319));
  }

  private setupRoomSocket(): void {
    // The join reply serves only as a signal; its content is not read.
    this.env.monitor("408", () => this._sendGetRoomEventPopupList());
    this.env.monitor("320", (frame) => void this.chartletUtils?.handleSocket320ChartletData(contentOf(frame)));
    this.env.monitor("321", (frame) => void this._handleSocket319Content(frame, EnumActivityDataSource.socket321));
    this.env.monitor("322", (frame) => {
      // Unpacked once for both consumers, which then run side by side without waiting for each
      // other.
      const content = contentOf(frame);
      void this.chartletUtils?.handleSocket322ChartletData(content);
      void this.popupUtils.handleSocket322ChartletData(content);
    });
  }

  private resetRoomSocket(): void {
    for (const typeId of ROOM_TYPE_IDS) this.env.stopMonitor(typeId);
  }

  private _sendGetRoomEventPopupList(): void {
    this.env.sendRoomEventPopupList();
  }

  private _resetAllChartletAndPopupData(): void {
    this.chartletUtils?.resetHttpDatas();
    this.popupUtils.resetHttpDatas();
  }

  private _startTimer(): void {
    // Calling setup again must not start a second timer, which would make every countdown run
    // twice as fast.
    if (this.timer) return;
    this.timer = this.env.setInterval(() => this._timerMethod(), 1000);
  }

  private _removeTimer(): void {
    this.timer?.();
    this.timer = undefined;
  }

  private _resetTimer(): void {
    this._removeTimer();
    this._startTimer();
  }

  _timerMethod(): void {
    // A failure sets the counter to 10, so the tenth tick after it sends the request again. If
    // that fails too, the wait starts over.
    if (this.requestRetryCountdown > 0) {
      this.requestRetryCountdown -= 1;
      if (this.requestRetryCountdown === 0 && this.retryArgs) {
        const { eventName, isInit } = this.retryArgs;
        this.requestActivityEvent({ eventName, isInit });
      }
    }
    if (this.chartletExpiredCountdown > 0) {
      this.chartletExpiredCountdown -= 1;
      if (this.chartletExpiredCountdown === 0) {
        this.chartletUtils?.checkChartletExpired();
        // Rearms itself, so the check repeats every 20 seconds until a new request sets the
        // counter to zero.
        this.chartletExpiredCountdown = CHARTLET_EXPIRY_SECONDS;
      }
    }
    this.popupUtils.timerMethod();
  }

  requestActivityEvent({ eventName = null, isInit = false }: { eventName?: string | null; isInit?: boolean }): void {
    // A new request replaces a pending retry, and the expiry check rests until an answer arrives.
    this.requestRetryCountdown = 0;
    this.retryArgs = null;
    this.chartletExpiredCountdown = 0;
    void this.activityDao.postGetEventPop(isInit, eventName ?? undefined, {
      onSuccess: (data) => {
        // Armed before the shape check, so even an answer that is then ignored keeps the expiry
        // check going.
        this.chartletExpiredCountdown = CHARTLET_EXPIRY_SECONDS;
        if (!isJsonMap(data) || !isJsonMap(data.pop_cht) || typeof data.isInit !== "string") return;
        const popCht = data.pop_cht;
        // The isInit text of the answer, not the requested flag, decides whether the list is
        // rebuilt, while the event name is the one that was asked for.
        void this.popupUtils.handleHttpPopupData(popCht, data.isInit === "1", eventName);
        void this.chartletUtils?.handleHttpChartletData(popCht, eventName);
      },
      onError: () => {
        this.retryArgs = { eventName, isInit };
        this.requestRetryCountdown = RETRY_SECONDS;
      },
    });
  }

  /** A frame 319 (IM) or 321 (room): filters, an immediate pop-up, then a new request when asked. */
  async _handleSocket319Content(frame: unknown, source: EnumActivityDataSource): Promise<void> {
    try {
      const content = contentOf(frame);
      // A missing or null field is allowed and gives undefined; a field of another type stops the
      // whole frame.
      const map = (key: string) => {
        const v = content[key];
        if (v === undefined || v === null) return undefined;
        if (!isJsonMap(v)) throw new Error(`activity: ${key} is not an object`);
        return v;
      };
      const text = (key: string) => {
        const v = content[key];
        if (v === undefined || v === null) return undefined;
        if (typeof v !== "string") throw new Error(`activity: ${key} is not a text`);
        return v;
      };
      // All three filters must pass before anything in the frame takes effect, including the
      // request at its end.
      if (!(await this.isNeedHandleClient(ActivityPopupClientEntity.fromJson(map("client"))))) return;
      if (!this.isNeedHandleChannel(ActivityPopupChannelEntity.fromJson(map("channel")))) return;
      if (!(await this.isNeedHandleAppName(ActivityPopupAppNameEntity.fromJson(map("app_name"))))) return;
      const eventName = text("eventname") ?? null;
      if (text("show") === "1") {
        // The show time is read only for a pop-up shown now; one that is no whole number stops the frame.
        const showTmText = text("show_tm") ?? "0";
        // Needed because parseInt alone would read "5s" as 5. A sign is allowed, so "+5" gives 5.
        if (!/^[+-]?\d+$/.test(showTmText)) throw new Error("activity: show_tm is not a whole number");
        const popCon = map("pop_con");
        this.popupUtils.showPopup(
          popCon ? ActivityPopupPopupEntity.fromJson(popCon) : null,
          eventName,
          EnumActivityShowPosition.room,
          ActivityEnum.getEnumPopupType(text("popType")),
          Number.parseInt(showTmText, 10),
          source,
          false,
        );
      }
      // "1" asks for the event of this frame and "2" for all events. This comes after the pop-up,
      // so an error while showing it also prevents the request.
      const init = text("initPopEvent");
      if (init === "1") this.requestActivityEvent({ eventName });
      else if (init === "2") this.requestActivityEvent({});
    } catch (error) {
      console.warn("activity: frame stopped", error);
    }
  }
}
