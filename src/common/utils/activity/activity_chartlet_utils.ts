import { makeObservable, observableRef, runInAction } from "mobx";
import { ActivityChartletEntity, type ChartletEntity } from "../../../model/activity/activity_chartlet_entity";
import {
  ActivityEnum,
  EnumActivityChartletPosition,
  EnumActivityDataSource,
  EnumActivityRole,
  EnumActivityTpltype,
} from "../../../model/activity/activity_enum";
import { asMap, read } from "../../../model/activity/activity_json";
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

/** The publishing operation of each place. */
const PUBLISH_OF = {
  [P.rootRightBottom]: "_handleRootRightBottomChartletData",
  [P.roomRightBottom1]: "_handleRoomRightBottom1ChartletData",
  [P.roomRightBottom2]: "_handleRoomRightBottom2ChartletData",
  [P.roomRightTop]: "_handleRoomRightTopChartletData",
  [P.roomLeftTop]: "_handleRoomLeftTopChartletData",
  [P.roomMiddleBottom]: "_handleRoomMiddleBottomChartletData",
  [P.roomMiddleBottom2]: "_handleRoomMiddleBottom2ChartletData",
  [P.roomFree]: "_handleRoomFreeChartletData",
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

function list(value: unknown, key: string): unknown[] {
  if (!Array.isArray(value)) throw new Error(`chartlet: no ${key} list`);
  return value;
}

/** A key's value as the pair compares it: absent and null are the same. */
const pairValue = (entry: JsonMap, key: string) => entry[key] ?? undefined;

/** Whether two raw chartlets name the same event at the same position text. */
function samePair(a: JsonMap, b: JsonMap): boolean {
  return (
    pairValue(a, "eventname") === pairValue(b, "eventname") && pairValue(a, "position") === pairValue(b, "position")
  );
}

/** A window that holds at `now`; a bound that is no whole number stops the caller. */
function inWindow(c: ActivityChartletEntity, now: number): boolean {
  return whole(c.stm) <= now && now <= whole(c.etm);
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
  /** The raw HTTP chartlets taken so far, one per pair of event name and position text. */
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

  private _updateAutoScrollSecondData(payload: JsonMap): void {
    for (const value of list(payload.chartlet_sec, "chartlet_sec")) {
      const entry = asMap(value, "chartlet_sec entry");
      const place = ActivityEnum.getEnumChartletPosition(read.text(entry, "p"));
      const seconds = whole(read.text(entry, "s") ?? "10");
      if (place !== P.none) this.autoScrollSeconds.set(place as Place, seconds);
    }
  }

  /** Every "url" naming the former H5 host names the current one; the entries are read afterwards. */
  private _replaceDomain(entries: unknown[]): void {
    const { former, current } = this.env.hosts();
    if (former === "") return;
    for (const e of entries) {
      if (isJsonMap(e) && typeof e.url === "string") e.url = e.url.split(former).join(current);
    }
  }

  /** The entries of one event; every entry must be an object with a text "eventname". */
  private _getChartletFilterEventNameDataList(entries: unknown[], eventName: string): JsonMap[] {
    return entries
      .map((value) => {
        const entry = asMap(value, "chartlet entry");
        if (typeof entry.eventname !== "string") throw new Error("chartlet: an entry without eventname");
        return entry;
      })
      .filter((e) => e.eventname === eventName);
  }

  private _updateChartletNewData(entry: JsonMap): void {
    const at = this.httpRecords.findIndex((r) => samePair(r, entry));
    if (at >= 0) this.httpRecords[at] = entry;
    else this.httpRecords.push(entry);
  }

  /** Drops the records (of one event, or all) whose pair no entry carries; gives them from the last to the first. */
  private _updateChartletDeleteData(entries: readonly JsonMap[], eventName?: string): JsonMap[] {
    const dropped = this.httpRecords.filter(
      (r) => (eventName === undefined || r.eventname === eventName) && !entries.some((e) => samePair(r, e)),
    );
    this.httpRecords = this.httpRecords.filter((r) => !dropped.includes(r));
    return dropped.reverse();
  }

  /** The first chartlet of the place's list with the same event is replaced; without one it is appended. */
  private _addOrReplaceEntityDatas(chartlet: ActivityChartletEntity): void {
    const places = this.http.get(chartlet.position as Place);
    if (!places) return;
    const at = places.findIndex((c) => c.eventname === chartlet.eventname);
    if (at >= 0) places[at] = chartlet;
    else places.push(chartlet);
  }

  /** Removes the first chartlet of a dropped record's event from the HTTP list of its place. */
  private _deleteEntityDatas(record: JsonMap): void {
    const position = typeof record.position === "string" ? record.position : null;
    const places = this.http.get(ActivityEnum.getEnumChartletPosition(position) as Place);
    const at = places?.findIndex((c) => c.eventname === record.eventname) ?? -1;
    if (places && at >= 0) places.splice(at, 1);
  }

  private async admitsAppName(entry: JsonMap): Promise<boolean> {
    return this.filters.isNeedHandleAppName(ActivityPopupAppNameEntity.fromJson(filterMap(entry.app_name)));
  }

  async handleHttpChartletData(popCht: JsonMap, eventName: string | null | undefined): Promise<void> {
    if (this.env.isReviewVariant()) return;
    try {
      this._updateAutoScrollSecondData(popCht);
      const entries = list(popCht.chartlet, "chartlet");
      this._replaceDomain(entries);
      if (!eventName) {
        this.http = emptyLists();
        for (const value of entries) {
          const entry = asMap(value, "chartlet entry");
          if (!(await this.admitsAppName(entry))) continue;
          this._updateChartletNewData(entry);
          const chartlet = chartletFromJson(entry, EnumActivityDataSource.http);
          this.http.get(chartlet.position as Place)?.push(chartlet);
        }
        this._updateChartletDeleteData(entries as JsonMap[]);
      } else {
        const own = this._getChartletFilterEventNameDataList(entries, eventName);
        for (const entry of own) {
          if (!(await this.admitsAppName(entry))) continue;
          this._updateChartletNewData(entry);
          this._addOrReplaceEntityDatas(chartletFromJson(entry, EnumActivityDataSource.http));
        }
        for (const record of this._updateChartletDeleteData(own, eventName)) this._deleteEntityDatas(record);
      }
      this._handleRootChartletDatas();
      if (this.env.roomId() !== undefined) this._handleRoomChartletDatas();
    } catch (error) {
      console.warn("chartlet: answer stopped", error);
    }
  }

  handleSocket320ChartletData(content: JsonMap): Promise<void> {
    return this.handleSocket(content, EnumActivityDataSource.socket320);
  }

  handleSocket322ChartletData(content: JsonMap): Promise<void> {
    return this.handleSocket(content, EnumActivityDataSource.socket322);
  }

  private _handleRoomChBlack(content: JsonMap): void {
    this.blackChartletPositionList = list(content.room_ch_balck, "room_ch_balck").map((t) =>
      ActivityEnum.getEnumChartletPosition(typeof t === "string" ? t : null),
    );
  }

  private _resetBlackChartletPositionList(): void {
    this.blackChartletPositionList = [];
  }

  private _resetSocket320Datas(): void {
    this.s320 = emptyLists();
  }

  private _resetSocket322Datas(): void {
    this.s322 = emptyLists();
  }

  private async handleSocket(content: JsonMap, source: EnumActivityDataSource): Promise<void> {
    if (this.env.isReviewVariant()) return;
    try {
      this._handleRoomChBlack(content);
      this._updateAutoScrollSecondData(content);
      const entries = list(content.chartlet, "chartlet");
      this._replaceDomain(entries);
      if (source === EnumActivityDataSource.socket320) this._resetSocket320Datas();
      else this._resetSocket322Datas();
      const lists = source === EnumActivityDataSource.socket320 ? this.s320 : this.s322;
      const f = this.filters;
      for (const value of entries) {
        const entry = asMap(value, "chartlet entry");
        if (!(await f.isNeedHandleClient(ActivityPopupClientEntity.fromJson(filterMap(entry.client))))) continue;
        if (!f.isNeedHandleChannel(ActivityPopupChannelEntity.fromJson(filterMap(entry.channel)))) continue;
        if (!(await this.admitsAppName(entry))) continue;
        const chartlet = chartletFromJson(entry, source);
        if (chartlet.position !== P.rootRightBottom) lists.get(chartlet.position as Place)?.push(chartlet);
      }
      this._handleRoomChartletDatas();
    } catch (error) {
      console.warn("chartlet: frame stopped", error);
    }
  }

  /** The chartlets that may show now to this user: in their window, for voice rooms, for the role, with a url. */
  private _screeningValidChartletData(chartlets: readonly ActivityChartletEntity[]): ActivityChartletEntity[] {
    const now = this.env.nowSeconds();
    return chartlets.filter((c) => {
      if (!inWindow(c, now)) return false;
      if (!c.tpltype.includes(EnumActivityTpltype.voiceRoom) || c.url === "") return false;
      if (c.role === EnumActivityRole.all) return true;
      const room = this.env.roomId();
      if (!this.env.isLoggedIn() || room === undefined) return false;
      const own = room === this.env.uid();
      return c.role === EnumActivityRole.anchor ? own : !own;
    });
  }

  /** Larger sort first, equal sorts in merged order; a chartlet marked single then stands alone. */
  private _sortChartletData(chartlets: readonly ActivityChartletEntity[]): ActivityChartletEntity[] {
    const sorted = chartlets
      .map((c, i) => ({ c, i }))
      .sort((a, b) => b.c.sort - a.c.sort || a.i - b.i)
      .map((x) => x.c);
    const single = sorted.find((c) => c.signle);
    return single ? [single] : sorted;
  }

  /** Whether a new value replaces the published one: not when both are empty. */
  private _compareChartletEntity(published: ChartletEntity, next: ChartletEntity): boolean {
    return published.chartlets.length > 0 || next.chartlets.length > 0;
  }

  /** Merges, screens, orders and publishes one place; a bound or size that is no whole number throws. */
  private publishPlace(place: Place): void {
    const merged = [...(this.http.get(place) ?? [])];
    if (place !== P.rootRightBottom) merged.push(...(this.s320.get(place) ?? []), ...(this.s322.get(place) ?? []));
    const chartlets = this._sortChartletData(this._screeningValidChartletData(merged));
    const next: ChartletEntity = {
      chartlets,
      maxSW: chartlets.reduce((m, c) => Math.max(m, whole(c.sW)), 0),
      maxSH: chartlets.reduce((m, c) => Math.max(m, whole(c.sH)), 0),
    };
    if (this._compareChartletEntity(this.value(place), next)) this.setValue(place, next);
  }

  private _handleRootRightBottomChartletData(): void {
    this.publishPlace(P.rootRightBottom);
  }

  private _handleRoomRightBottom1ChartletData(): void {
    this.publishPlace(P.roomRightBottom1);
  }

  private _handleRoomRightBottom2ChartletData(): void {
    this.publishPlace(P.roomRightBottom2);
  }

  private _handleRoomRightTopChartletData(): void {
    this.publishPlace(P.roomRightTop);
  }

  private _handleRoomLeftTopChartletData(): void {
    this.publishPlace(P.roomLeftTop);
  }

  private _handleRoomMiddleBottomChartletData(): void {
    this.publishPlace(P.roomMiddleBottom);
  }

  private _handleRoomMiddleBottom2ChartletData(): void {
    this.publishPlace(P.roomMiddleBottom2);
  }

  private _handleRoomFreeChartletData(): void {
    this.publishPlace(P.roomFree);
  }

  /** Publishes the places in order; a place that fails keeps its value, and so do the places after it. */
  private publishInOrder(places: readonly Place[]): void {
    try {
      for (const place of places) this[PUBLISH_OF[place]]();
    } catch (error) {
      console.warn("chartlet: publishing stopped", error);
    }
  }

  private _handleRootChartletDatas(): void {
    this.publishInOrder([P.rootRightBottom]);
  }

  private _handleRoomChartletDatas(): void {
    this.publishInOrder(ROOM_PLACES);
  }

  /** Whether the place shows a chartlet whose window no longer holds. */
  private _checkSinglePositionChartletExpired(place: Place): boolean {
    const now = this.env.nowSeconds();
    return this.value(place).chartlets.some((c) => !inWindow(c, now));
  }

  checkChartletExpired(): void {
    try {
      for (const place of ALL_PLACES) if (this._checkSinglePositionChartletExpired(place)) this[PUBLISH_OF[place]]();
    } catch (error) {
      console.warn("chartlet: expiry check stopped", error);
    }
  }

  roomSetup(): void {
    this._handleRoomChartletDatas();
  }

  roomReset(): void {
    this._resetBlackChartletPositionList();
    this._resetSocket320Datas();
    this._resetSocket322Datas();
    runInAction(() => {
      for (const place of ROOM_PLACES) this.setValue(place, EMPTY);
    });
  }

  resetHttpDatas(): void {
    this.http = emptyLists();
    this.setValue(P.rootRightBottom, EMPTY);
  }
}

/** A filter object of an entry; absent stays absent, another kind stops the entry's handling. */
function filterMap(value: unknown): JsonMap | undefined {
  if (value === undefined || value === null) return undefined;
  if (!isJsonMap(value)) throw new Error("chartlet: a filter is not an object");
  return value;
}
