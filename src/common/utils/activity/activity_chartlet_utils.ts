import { makeObservable, observableRef, runInAction } from "mobx";
import { ActivityChartletEntity, type ChartletEntity } from "../../../model/activity/activity_chartlet_entity";
import {
  ActivityEnum,
  EnumActivityChartletPosition,
  EnumActivityDataSource,
  EnumActivityRole,
  EnumActivityTpltype,
} from "../../../model/activity/activity_enum";
import { read } from "../../../model/activity/activity_json";
import {
  ActivityPopupAppNameEntity,
  ActivityPopupChannelEntity,
  ActivityPopupClientEntity,
} from "../../../model/activity/activity_popup_entity";
import { isJsonMap, type JsonMap } from "../../../model/json_record";
import { decimalInt } from "../int_text";
import type { ActivityFilters } from "./activity_filters";
import type { ActivityChartletStore } from "./activity_utils";

const EMPTY: ChartletEntity = { chartlets: [], maxSW: 0, maxSH: 0 };
const P = EnumActivityChartletPosition;
const ROOM_PLACES = [
  P.roomRightBottom1,
  P.roomRightBottom2,
  P.roomRightTop,
  P.roomLeftTop,
  P.roomMiddleBottom,
  P.roomMiddleBottom2,
  P.roomFree,
] as const;
const ALL_PLACES = [P.rootRightBottom, ...ROOM_PLACES] as const;
type Place = (typeof ALL_PLACES)[number];
type Lists = Map<Place, ActivityChartletEntity[]>;

/** The published value of each place. */
const VALUE_OF = {
  [P.rootRightBottom]: "rootRightBottomChartletEntity",
  [P.roomRightBottom1]: "roomRightBottom1ChartletEntity",
  [P.roomRightBottom2]: "roomRightBottom2ChartletEntity",
  [P.roomRightTop]: "roomRightTopChartletEntity",
  [P.roomLeftTop]: "roomLeftTopChartletEntity",
  [P.roomMiddleBottom]: "roomMiddleBottomChartletEntity",
  [P.roomMiddleBottom2]: "roomMiddleBottom2ChartletEntity",
  [P.roomFree]: "roomFreeChartletEntity",
} as const satisfies Record<Place, string>;

function chartletFromJson(json: JsonMap, source: EnumActivityDataSource): ActivityChartletEntity {
  return { ...ActivityChartletEntity.fromJson(json), dataSource: source };
}

export interface ChartletEnv {
  nowSeconds(): number;
  isLoggedIn(): boolean;
  uid(): string;
  roomId(): string | undefined;
  isReviewVariant(): boolean;
  /** The operator's former and current H5 host names. */
  hosts(): { former: string; current: string };
}

function emptyLists(): Lists {
  return new Map(ALL_PLACES.map((p) => [p, []]));
}

function whole(text: string): number {
  const n = decimalInt(text);
  if (n === undefined) throw new Error(`chartlet: "${text}" is not a whole number`);
  return n;
}

function maps(value: unknown, key: string): JsonMap[] {
  if (!Array.isArray(value)) throw new Error(`chartlet: no ${key} list`);
  return value.map((v) => {
    if (!isJsonMap(v)) throw new Error(`chartlet: an entry of ${key} is not an object`);
    return v;
  });
}

/** The app-wide chartlet store: per place the HTTP and socket lists, screened and published. */
export class ActivityChartletUtils implements ActivityChartletStore {
  rootRightBottomChartletEntity = EMPTY;
  roomRightBottom1ChartletEntity = EMPTY;
  roomRightBottom2ChartletEntity = EMPTY;
  roomRightTopChartletEntity = EMPTY;
  roomLeftTopChartletEntity = EMPTY;
  roomMiddleBottomChartletEntity = EMPTY;
  roomMiddleBottom2ChartletEntity = EMPTY;
  roomFreeChartletEntity = EMPTY;
  readonly autoScrollSeconds = new Map<Place, number>(ALL_PLACES.map((p) => [p, 10]));
  blackChartletPositionList: EnumActivityChartletPosition[] = [];
  private http = emptyLists();
  private s320 = emptyLists();
  private s322 = emptyLists();
  private httpRecords: JsonMap[] = [];

  constructor(
    private readonly filters: ActivityFilters,
    private readonly env: ChartletEnv,
  ) {
    makeObservable(this, {
      rootRightBottomChartletEntity: observableRef,
      roomRightBottom1ChartletEntity: observableRef,
      roomRightBottom2ChartletEntity: observableRef,
      roomRightTopChartletEntity: observableRef,
      roomLeftTopChartletEntity: observableRef,
      roomMiddleBottomChartletEntity: observableRef,
      roomMiddleBottom2ChartletEntity: observableRef,
      roomFreeChartletEntity: observableRef,
    });
  }

  /** The published value of a place; a place that is none shows nothing. */
  value(place: EnumActivityChartletPosition): ChartletEntity {
    const name = VALUE_OF[place as Place];
    return name ? this[name] : EMPTY;
  }

  /** Replaces a place's value; every replacement notifies its views. */
  private setValue(place: Place, value: ChartletEntity): void {
    runInAction(() => {
      this[VALUE_OF[place]] = value;
    });
  }

  private scrollSeconds(content: JsonMap): void {
    for (const entry of maps(content.chartlet_sec, "chartlet_sec")) {
      const place = ActivityEnum.getEnumChartletPosition(read.text(entry, "p"));
      const seconds = whole(read.text(entry, "s") ?? "10");
      if (place !== P.none) this.autoScrollSeconds.set(place as Place, seconds);
    }
  }

  private replaceDomain(entries: JsonMap[]): void {
    const { former, current } = this.env.hosts();
    if (former === "") return;
    for (const e of entries) if (typeof e.url === "string") e.url = e.url.split(former).join(current);
  }

  private samePair(a: JsonMap, b: JsonMap): boolean {
    return a.eventname === b.eventname && a.position === b.position;
  }

  async handleHttpChartletData(popCht: JsonMap, eventName: string | null | undefined): Promise<void> {
    if (this.env.isReviewVariant()) return;
    try {
      this.scrollSeconds(popCht);
      const entries = maps(popCht.chartlet, "chartlet");
      this.replaceDomain(entries);
      if (!eventName) {
        this.http = emptyLists();
        for (const entry of entries) {
          if (!(await this.filters.isNeedHandleAppName(ActivityPopupAppNameEntity.fromJson(mapOrNone(entry.app_name)))))
            continue;
          this.record(entry);
          const chartlet = chartletFromJson(entry, EnumActivityDataSource.http);
          this.http.get(chartlet.position as Place)?.push(chartlet);
        }
        this.httpRecords = this.httpRecords.filter((r) => entries.some((e) => this.samePair(r, e)));
      } else {
        if (entries.some((e) => typeof e.eventname !== "string"))
          throw new Error("chartlet: an entry without eventname");
        const own = entries.filter((e) => e.eventname === eventName);
        for (const entry of own) {
          if (!(await this.filters.isNeedHandleAppName(ActivityPopupAppNameEntity.fromJson(mapOrNone(entry.app_name)))))
            continue;
          this.record(entry);
          const chartlet = chartletFromJson(entry, EnumActivityDataSource.http);
          const list = this.http.get(chartlet.position as Place);
          if (!list) continue;
          const at = list.findIndex((c) => c.eventname === chartlet.eventname);
          if (at >= 0) list[at] = chartlet;
          else list.push(chartlet);
        }
        const dropped = this.httpRecords.filter(
          (r) => r.eventname === eventName && !own.some((e) => this.samePair(r, e)),
        );
        this.httpRecords = this.httpRecords.filter((r) => !dropped.includes(r));
        for (const r of dropped.reverse()) {
          const list = this.http.get(ActivityEnum.getEnumChartletPosition(r.position as string) as Place);
          const at = list?.findIndex((c) => c.eventname === r.eventname) ?? -1;
          if (list && at >= 0) list.splice(at, 1);
        }
      }
      this.publish([P.rootRightBottom]);
      if (this.env.roomId() !== undefined) this.publish(ROOM_PLACES);
    } catch (error) {
      console.warn("chartlet: answer stopped", error);
    }
  }

  private record(entry: JsonMap): void {
    const at = this.httpRecords.findIndex((r) => this.samePair(r, entry));
    if (at >= 0) this.httpRecords[at] = entry;
    else this.httpRecords.push(entry);
  }

  handleSocket320ChartletData(content: JsonMap): Promise<void> {
    return this.handleSocket(content, EnumActivityDataSource.socket320);
  }

  handleSocket322ChartletData(content: JsonMap): Promise<void> {
    return this.handleSocket(content, EnumActivityDataSource.socket322);
  }

  private async handleSocket(content: JsonMap, source: EnumActivityDataSource): Promise<void> {
    if (this.env.isReviewVariant()) return;
    try {
      const black = content.room_ch_balck;
      if (!Array.isArray(black)) throw new Error("chartlet: no room_ch_balck list");
      this.blackChartletPositionList = black.map((t) =>
        ActivityEnum.getEnumChartletPosition(typeof t === "string" ? t : null),
      );
      this.scrollSeconds(content);
      const entries = maps(content.chartlet, "chartlet");
      this.replaceDomain(entries);
      const lists = emptyLists();
      if (source === EnumActivityDataSource.socket320) this.s320 = lists;
      else this.s322 = lists;
      for (const entry of entries) {
        const f = this.filters;
        if (!(await f.isNeedHandleClient(ActivityPopupClientEntity.fromJson(mapOrNone(entry.client))))) continue;
        if (!f.isNeedHandleChannel(ActivityPopupChannelEntity.fromJson(mapOrNone(entry.channel)))) continue;
        if (!(await f.isNeedHandleAppName(ActivityPopupAppNameEntity.fromJson(mapOrNone(entry.app_name))))) continue;
        const chartlet = chartletFromJson(entry, source);
        if (chartlet.position !== P.rootRightBottom) lists.get(chartlet.position as Place)?.push(chartlet);
      }
      this.publish(ROOM_PLACES);
    } catch (error) {
      console.warn("chartlet: frame stopped", error);
    }
  }

  private valid(c: ActivityChartletEntity, now: number): boolean {
    if (now < whole(c.stm) || now > whole(c.etm)) return false;
    if (!c.tpltype.includes(EnumActivityTpltype.voiceRoom) || c.url === "") return false;
    if (c.role === EnumActivityRole.all) return true;
    const room = this.env.roomId();
    if (!this.env.isLoggedIn() || room === undefined) return false;
    const own = room === this.env.uid();
    return c.role === EnumActivityRole.anchor ? own : !own;
  }

  private publish(places: readonly Place[]): void {
    try {
      for (const place of places) {
        const merged = [...(this.http.get(place) ?? [])];
        if (place !== P.rootRightBottom) merged.push(...(this.s320.get(place) ?? []), ...(this.s322.get(place) ?? []));
        const now = this.env.nowSeconds();
        let list = merged.filter((c) => this.valid(c, now));
        list = list
          .map((c, i) => ({ c, i }))
          .sort((a, b) => b.c.sort - a.c.sort || a.i - b.i)
          .map((x) => x.c);
        const single = list.find((c) => c.signle);
        if (single) list = [single];
        const value: ChartletEntity = {
          chartlets: list,
          maxSW: list.reduce((m, c) => Math.max(m, whole(c.sW)), 0),
          maxSH: list.reduce((m, c) => Math.max(m, whole(c.sH)), 0),
        };
        if (value.chartlets.length === 0 && this.value(place).chartlets.length === 0) continue;
        this.setValue(place, value);
      }
    } catch (error) {
      console.warn("chartlet: publishing stopped", error);
    }
  }

  checkChartletExpired(): void {
    const now = this.env.nowSeconds();
    for (const place of ALL_PLACES) {
      const shown = this.value(place).chartlets;
      if (shown.some((c) => now < (decimalInt(c.stm) ?? 0) || now > (decimalInt(c.etm) ?? 0))) this.publish([place]);
    }
  }

  roomSetup(): void {
    this.publish(ROOM_PLACES);
  }

  roomReset(): void {
    this.blackChartletPositionList = [];
    this.s320 = emptyLists();
    this.s322 = emptyLists();
    runInAction(() => {
      for (const place of ROOM_PLACES) this.setValue(place, EMPTY);
    });
  }

  resetHttpDatas(): void {
    this.http = emptyLists();
    this.setValue(P.rootRightBottom, EMPTY);
  }
}

function mapOrNone(value: unknown): JsonMap | undefined {
  if (value === undefined || value === null) return undefined;
  if (!isJsonMap(value)) throw new Error("chartlet: a filter is not an object");
  return value;
}
