import { ActivityDao } from "../../../dao/activity_dao";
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
  request(isInit: boolean, eventName: string | null, onSuccess: (data: unknown) => void, onError: () => void): void;
  /** Registers a frame monitor of the activity owner; `room` monitors go at the room reset. */
  monitor(typeId: string, handler: (frame: unknown) => void): void;
  stopMonitor(typeId: string): void;
  /** Sends "room_eventPopupList" with its content on the room socket. */
  sendRoomEventPopupList(): void;
  setInterval(run: () => void, ms: number): () => void;
}

export const RETRY_SECONDS = 10;
export const CHARTLET_EXPIRY_SECONDS = 20;
const ROOM_TYPE_IDS = ["408", "320", "321", "322"] as const;

function contentOf(frame: unknown): JsonMap {
  const content = isJsonMap(frame) ? frame.content : undefined;
  if (!isJsonMap(content)) throw new Error("activity: a frame without a content object");
  return content;
}

/** The one activity coordinator: requests, frames, the 1 s timer, chartlets and pop-ups. */
export class ActivityUtils {
  isBasicFuncLoadFinish = false;
  requestRetryCountdown = 0;
  retryArgs: { eventName: string | null; isInit: boolean } | null = null;
  chartletExpiredCountdown = 0;
  readonly filters: ActivityFilters;
  readonly popupUtils: ActivityPopupUtils;
  private stopTimer: (() => void) | undefined;

  constructor(
    private readonly env: ActivityEnv,
    filters: ActivityFilters = new ActivityFilters(env),
  ) {
    this.filters = filters;
    this.popupUtils = new ActivityPopupUtils(this.filters, env.popup);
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
    this.popupUtils.setup();
    this.startTimer();
    this.env.monitor("319", (frame) => void this.handle319or321(frame, EnumActivityDataSource.socket319));
  }

  appBasicFuncLoadFinish(): void {
    this.isBasicFuncLoadFinish = true;
    this.request(null, true);
  }

  userLogin(): void {
    if (!this.isBasicFuncLoadFinish) return;
    this.startTimer();
    this.env.chartlets()?.resetHttpDatas();
    this.popupUtils.resetHttpDatas();
    this.requestRetryCountdown = 0;
    this.chartletExpiredCountdown = 0;
    this.request(null, true);
  }

  roomSetup(): void {
    this.env.chartlets()?.roomSetup();
    this.env.monitor("408", () => this.env.sendRoomEventPopupList());
    this.env.monitor("320", (frame) => void this.env.chartlets()?.handleSocket320ChartletData(contentOf(frame)));
    this.env.monitor("321", (frame) => void this.handle319or321(frame, EnumActivityDataSource.socket321));
    this.env.monitor("322", (frame) => {
      const content = contentOf(frame);
      void this.env.chartlets()?.handleSocket322ChartletData(content);
      void this.popupUtils.handleSocket322ChartletData(content);
    });
  }

  roomReset(): void {
    this.env.chartlets()?.roomReset();
    this.popupUtils.roomReset();
    for (const typeId of ROOM_TYPE_IDS) this.env.stopMonitor(typeId);
  }

  private startTimer(): void {
    this.stopTimer?.();
    this.stopTimer = this.env.setInterval(() => this.timerMethod(), 1000);
  }

  timerMethod(): void {
    if (this.requestRetryCountdown > 0) {
      this.requestRetryCountdown -= 1;
      if (this.requestRetryCountdown === 0 && this.retryArgs) {
        const { eventName, isInit } = this.retryArgs;
        this.request(eventName, isInit);
      }
    }
    if (this.chartletExpiredCountdown > 0) {
      this.chartletExpiredCountdown -= 1;
      if (this.chartletExpiredCountdown === 0) {
        this.env.chartlets()?.checkChartletExpired();
        this.chartletExpiredCountdown = CHARTLET_EXPIRY_SECONDS;
      }
    }
    this.popupUtils.timerMethod();
  }

  request(eventName: string | null, isInit: boolean): void {
    this.requestRetryCountdown = 0;
    this.retryArgs = null;
    this.chartletExpiredCountdown = 0;
    this.env.request(
      isInit,
      eventName,
      (data) => {
        this.chartletExpiredCountdown = CHARTLET_EXPIRY_SECONDS;
        if (!isJsonMap(data) || !isJsonMap(data.pop_cht) || typeof data.isInit !== "string") return;
        const popCht = data.pop_cht;
        void this.popupUtils.handleHttpPopupData(popCht, data.isInit === "1", eventName);
        void this.env.chartlets()?.handleHttpChartletData(popCht, eventName);
      },
      () => {
        this.retryArgs = { eventName, isInit };
        this.requestRetryCountdown = RETRY_SECONDS;
      },
    );
  }

  /** A frame 319 (IM) or 321 (room): filters, an immediate pop-up, then a new request when asked. */
  async handle319or321(frame: unknown, source: EnumActivityDataSource): Promise<void> {
    try {
      const content = contentOf(frame);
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
      if (!(await this.isNeedHandleClient(ActivityPopupClientEntity.fromJson(map("client"))))) return;
      if (!this.isNeedHandleChannel(ActivityPopupChannelEntity.fromJson(map("channel")))) return;
      if (!(await this.isNeedHandleAppName(ActivityPopupAppNameEntity.fromJson(map("app_name"))))) return;
      const eventName = text("eventname") ?? null;
      const showTmText = text("show_tm") ?? "0";
      if (!/^[+-]?\d+$/.test(showTmText)) throw new Error("activity: show_tm is not a whole number");
      if (text("show") === "1") {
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
      const init = text("initPopEvent");
      if (init === "1") this.request(eventName, false);
      else if (init === "2") this.request(null, false);
    } catch (error) {
      console.warn("activity: frame stopped", error);
    }
  }
}

/** Makes the data-access request of the coordinator. */
export function activityDaoRequest(dao = new ActivityDao()): ActivityEnv["request"] {
  return (isInit, eventName, onSuccess, onError) =>
    void dao.postGetEventPop(isInit, eventName ?? undefined, { onSuccess, onError: () => onError() });
}
