/*
 * Decides once a second which activity pop-up to show on the home page and in the room. HTTP
 * answers and frame 322 fill two filtered lists, and timerMethod walks them per place, choosing
 * the entry after the current one, waiting out its delay and handing it to the environment's
 * dialog. When the dialog closes, its id leads back to the current pop-up, which either makes way
 * for the next entry or joins stepList to be shown again. Each showing is counted per user and day
 * in a stored record that caps further ones. Call setup before the first tick, since it loads that
 * record.
 */
import {
  ActivityEnum,
  EnumActivityDataSource,
  EnumActivityPopupStatus,
  EnumActivityPopupType,
  EnumActivityRole,
  EnumActivityShowPosition,
  EnumActivityTpltype,
} from "../../../model/activity/activity_enum";
import { asMap } from "../../../model/activity/activity_json";
import {
  ActivityPopupAppNameEntity,
  ActivityPopupChannelEntity,
  ActivityPopupClientEntity,
  type ActivityPopupConEntity,
  ActivityPopupEntity,
  type ActivityPopupPopupEntity,
  ActivityPopupRecordEntity,
  type ActivityPopupStepEntity,
} from "../../../model/activity/activity_popup_entity";
import { isJsonMap, type JsonMap } from "../../../model/json_record";
import { decimalInt } from "../int_text";
import type { ActivityFilters } from "./activity_filters";

/**
 * Storage key of the daily record; it also names the value in the error when the stored text is
 * not an object.
 */
export const POPUP_RECORD_KEY = "kPopupRecordKey";
/**
 * Showings while logged out are counted under this uid, so they do not use up the daily limit of
 * an account.
 */
export const TOURIST_UID = "touristUid999";

/** What the scheduler reads of the app and how it shows a dialog. */
export interface ActivityPopupEnv {
  /**
   * Compared directly with the stm and etm of a pop-up, so it must use their unit and starting
   * point.
   */
  nowSeconds(): number;
  /** Today's local date as "yyyy-mm-dd". */
  today(): string;
  /**
   * An empty string is taken to mean that nothing is stored under the key.
   */
  getString(key: string): string;
  setString(key: string, value: string): void;
  isLoggedIn(): boolean;
  uid(): string;
  /** The id of the room whose controller is registered, or undefined. */
  roomId(): string | undefined;
  inHome(): boolean;
  inRoom(): boolean;
  rootRegistered(): boolean;
  /** Whether the top route, dialogs included, is the place's page. */
  topIsPlace(place: EnumActivityShowPosition): boolean;
  /**
   * onDispose has to be called when the dialog closes: it restarts the counter of a repeat entry,
   * which stays marked as showing until then.
   */
  showDialog(popupId: string, content: ActivityPopupPopupEntity, showTm: number, onDispose: () => void): void;
}

export { localDay } from "../local_day";

/** The batch's "popup" list; its items are checked one by one as they are taken. */
function popupItems(value: unknown): unknown[] {
  // Callers run this check before they empty or merge a list, so a batch without a list leaves the
  // old entries in place.
  if (!Array.isArray(value)) throw new Error("activity: no popup list");
  return value;
}

/** The pop-up scheduler: the two lists, the current pop-up of each place, repeats and the daily record. */
export class ActivityPopupUtils {
  /**
   * Entries from HTTP answers. They serve both places, and in the room they come before those of
   * roomPopupList.
   */
  apiPopupList: ActivityPopupEntity[] = [];
  roomPopupList: ActivityPopupEntity[] = [];
  /**
   * The copy last chosen for the home page. It stays here after its dialog has closed, because
   * choose continues from its event name.
   */
  homePopup: ActivityPopupEntity | null = null;
  roomPopup: ActivityPopupEntity | null = null;
  /**
   * Pop-ups waiting to be shown again, at most one for each pair of event name and page.
   */
  stepList: ActivityPopupStepEntity[] = [];
  /**
   * A placeholder until setup loads the stored record.
   */
  todayRecord = new ActivityPopupRecordEntity();

  constructor(
    private readonly filters: ActivityFilters,
    private readonly env: ActivityPopupEnv,
  ) {}

  setup(): void {
    this.todayRecord = this._getTodayPopupRecordDatas();
  }

  /** The stored record whatever its day; nothing stored, or a record that cannot be read, counts afresh today. */
  _getTodayPopupRecordDatas(): ActivityPopupRecordEntity {
    const stored = this.env.getString(POPUP_RECORD_KEY);
    if (stored !== "") {
      try {
        return ActivityPopupRecordEntity.fromJson(asMap(JSON.parse(stored), POPUP_RECORD_KEY));
      } catch (error) {
        // The unreadable text stays in storage until the next showing overwrites it.
        console.warn("activity: unreadable pop-up record; counting afresh", error);
      }
    }
    return new ActivityPopupRecordEntity(this._getNowDay());
  }

  /** Today as "yyyy-mm-dd", the record's form. */
  _getNowDay(): string {
    return this.env.today();
  }

  _checkInHome(): boolean {
    return this.env.inHome();
  }

  _checkInRoom(): boolean {
    return this.env.inRoom();
  }

  _getSelfUserId(): string {
    return this.env.isLoggedIn() ? this.env.uid() : TOURIST_UID;
  }

  /**
   * Source decides the filters: HTTP items are checked by app name alone, socket322 items by
   * client, channel and app name, and other sources pass unchecked. A filter value that is present
   * but not an object throws, which stops the batch.
   */
  private async passes(item: JsonMap, source: EnumActivityDataSource): Promise<boolean> {
    const f = this.filters;
    if (source === EnumActivityDataSource.socket322) {
      if (!(await f.isNeedHandleClient(ActivityPopupClientEntity.fromJson(mapOf(item.client))))) return false;
      if (!f.isNeedHandleChannel(ActivityPopupChannelEntity.fromJson(mapOf(item.channel)))) return false;
    } else if (source !== EnumActivityDataSource.http) {
      return true;
    }
    return f.isNeedHandleAppName(ActivityPopupAppNameEntity.fromJson(mapOf(item.app_name)));
  }

  private read(item: JsonMap, source: EnumActivityDataSource): ActivityPopupEntity {
    const popup = ActivityPopupEntity.fromJson(item);
    popup.dataSource = source;
    return popup;
  }

  /**
   * Works in one of three ways: an init answer rebuilds the list, an answer to a request for one
   * event replaces only that event's entries, and anything else is merged by name. A bad item ends
   * the batch with a warning, and what was changed before it remains.
   */
  async handleHttpPopupData(popCht: JsonMap, isInit: boolean, eventName: string | null | undefined): Promise<void> {
    try {
      const items = popupItems(popCht.popup);
      if (isInit) {
        this.apiPopupList = [];
        for (const value of items) {
          const item = asMap(value, "popup item");
          if (await this.passes(item, EnumActivityDataSource.http)) {
            this.apiPopupList.push(this.read(item, EnumActivityDataSource.http));
          }
        }
      } else if (eventName) {
        // An empty event name is falsy, so it takes the merge branch below rather than matching
        // entries by an empty name.
        await this._updatePopupDataByEventName(items, this.apiPopupList, eventName);
      } else {
        await this._updatePopupData(items, this.apiPopupList, EnumActivityDataSource.http);
      }
    } catch (error) {
      console.warn("activity: pop-up batch stopped", error);
    }
  }

  async handleSocket322ChartletData(content: JsonMap): Promise<void> {
    try {
      const items = popupItems(content.popup);
      const init = content.init;
      // Checked before the list is touched, so a frame without a text init changes nothing.
      if (typeof init !== "string") throw new Error("activity: frame 322 without init");
      // Only the text "1" rebuilds the room list; any other text merges.
      if (init === "1") {
        this.roomPopupList = [];
        for (const value of items) {
          const item = asMap(value, "popup item");
          if (await this.passes(item, EnumActivityDataSource.socket322)) {
            this.roomPopupList.push(this.read(item, EnumActivityDataSource.socket322));
          }
        }
      } else {
        await this._updatePopupData(items, this.roomPopupList, EnumActivityDataSource.socket322);
      }
    } catch (error) {
      console.warn("activity: room pop-up batch stopped", error);
    }
  }

  /** A partial batch: entries it no longer names or that fail their filters go, the rest are refreshed in place. */
  private async _updatePopupData(
    values: unknown[],
    list: ActivityPopupEntity[],
    source: EnumActivityDataSource,
  ): Promise<void> {
    // Items and names are checked in full before the first change, so one malformed item rejects
    // the merge while the list is still whole.
    const items = values.map((value) => asMap(value, "popup item"));
    const names = items.map((item) => {
      if (typeof item.eventname !== "string") throw new Error("activity: a merged item without eventname");
      return item.eventname;
    });
    // Runs from the end so that a removal does not shift the entries still to be visited. With A,
    // B, C stored and a batch naming C, A and D, B is removed, A and C keep their positions, and
    // the loop below appends D, provided the filters pass.
    for (let i = list.length - 1; i >= 0; i--) {
      const entry = list[i];
      if (entry === undefined) continue;
      const keep =
        names.includes(entry.eventname) &&
        (await this.passes(
          { app_name: entry.appName, client: entry.client, channel: entry.channel } as JsonMap,
          source,
        ));
      // Another batch may have changed the list meanwhile: the entry itself goes, or nothing.
      const at = list.indexOf(entry);
      if (!keep && at >= 0) list.splice(at, 1);
    }
    // Refreshes what is left. If a name occurs twice in the batch, the later item replaces the
    // earlier one, because it finds it already in the list.
    for (const item of items) {
      if (!(await this.passes(item, source))) continue;
      const popup = this.read(item, source);
      // Looked up after the await, since an index taken before it could have moved.
      const at = list.findIndex((p) => p.eventname === popup.eventname);
      if (at >= 0) list[at] = popup;
      else list.push(popup);
    }
  }

  /** An answer for one event: its entries are replaced in place by the fresh ones, the rest appended. */
  private async _updatePopupDataByEventName(
    items: unknown[],
    list: ActivityPopupEntity[],
    eventName: string,
  ): Promise<void> {
    // All waiting on filters happens while this array is filled. The replacement below then runs
    // without a pause, so no timer tick sees it half done.
    const fresh: ActivityPopupEntity[] = [];
    for (const item of items) {
      const popup = this.read(asMap(item, "popup item"), EnumActivityDataSource.http);
      if (popup.eventname === eventName && (await this.filters.isNeedHandleAppName(popup.appName))) fresh.push(popup);
    }
    // Old entries are taken from the end. With old ones at 1 and 4 and a single fresh one, index 4
    // receives it and index 1 is removed; with three fresh ones, the third is appended afterwards.
    for (let i = list.length - 1; i >= 0; i--) {
      if (list[i].eventname !== eventName) continue;
      const next = fresh.shift();
      if (next) list[i] = next;
      else list.splice(i, 1);
    }
    list.push(...fresh);
  }

  /**
   * Used when the user changes. The room list and the current room pop-up stay, but the repeat
   * entries of both sources go.
   */
  resetHttpDatas(): void {
    this.apiPopupList = [];
    this.homePopup = null;
    this._clearStepDatas(EnumActivityDataSource.http);
  }

  /**
   * Only repeats that came from frame 322 go with the room. Those from HTTP stay and resume
   * counting when the user is back at their place.
   */
  roomReset(): void {
    this.roomPopupList = [];
    this.roomPopup = null;
    this._clearStepDatas(EnumActivityDataSource.socket322);
  }

  _clearStepDatas(source: EnumActivityDataSource): void {
    // The http case empties the whole list, socket322 entries included; any other source removes
    // just its own.
    this.stepList = source === EnumActivityDataSource.http ? [] : this.stepList.filter((s) => s.dataSource !== source);
  }

  /** The display rule for the place, or null. A window text that is not a whole number counts as outside. */
  _screeningValidPopupData(popup: ActivityPopupEntity, place: EnumActivityShowPosition): ActivityPopupConEntity | null {
    // Both ends of the window count as inside: with stm "100" and etm "200", seconds 100 and 200
    // pass and 201 does not.
    const now = this.env.nowSeconds();
    const stm = decimalInt(popup.stm);
    const etm = decimalInt(popup.etm);
    if (stm === undefined || etm === undefined || now < stm || now > etm || !popup.popCon) return null;
    // The first rule that fits wins, so the order of con matters.
    for (const rule of popup.con) {
      if (rule.page !== place) continue;
      if (place === EnumActivityShowPosition.home) return rule;
      if (place !== EnumActivityShowPosition.room || !rule.tpltype.includes(EnumActivityTpltype.voiceRoom)) continue;
      // A rule for all roles needs neither a login nor a room id; the role checks below need both.
      if (rule.role === EnumActivityRole.all) return rule;
      const room = this.env.roomId();
      if (!this.env.isLoggedIn() || room === undefined) continue;
      // The room id equals its owner's uid. In room "77", user "77" matches an anchor rule, and
      // user "12" matches a rule for any other role.
      const own = room === this._getSelfUserId();
      if (rule.role === EnumActivityRole.anchor ? own : !own) return rule;
    }
    return null;
  }

  /**
   * Finds today's counter for the current user. Pop-ups from frame 322 are counted per room, so
   * without a room id no entry matches; for other sources the event name is enough.
   */
  private recordEntry(popup: ActivityPopupEntity) {
    const user = this.todayRecord.users.find((u) => u.uid === this._getSelfUserId());
    const room = this.env.roomId();
    const entry = user?.content.find(
      (c) =>
        c.eventName === popup.eventname &&
        (popup.dataSource !== EnumActivityDataSource.socket322 || (room !== undefined && c.roomUid === room)),
    );
    return { user, entry };
  }

  /**
   * A record from another day does not limit anything; it is replaced only when the next showing
   * is saved. With dayliyTimes 2, a count of 1 still allows a showing and a count of 2 does not.
   */
  _checkPopupCanShowToday(popup: ActivityPopupEntity): boolean {
    if (this.todayRecord.day !== this._getNowDay()) return true;
    const { entry } = this.recordEntry(popup);
    return entry === undefined || entry.showCount < popup.dayliyTimes;
  }

  _saveTodayPopupData(popup: ActivityPopupEntity): void {
    const today = this._getNowDay();
    // Must come before the lookup, or yesterday's counter would be found and raised.
    if (this.todayRecord.day !== today) this.todayRecord = new ActivityPopupRecordEntity(today);
    const { user, entry } = this.recordEntry(popup);
    if (entry) {
      entry.showCount += 1;
    } else {
      const room = this.env.roomId();
      const fresh = {
        eventName: popup.eventname,
        showCount: 1,
        roomUid: popup.dataSource === EnumActivityDataSource.socket322 && room !== undefined ? room : "",
      };
      if (user) user.content.push(fresh);
      else this.todayRecord.users.push({ uid: this._getSelfUserId(), content: [fresh] });
    }
    // Written at each showing, so the counts outlast a restart.
    this.env.setString(POPUP_RECORD_KEY, JSON.stringify(this.todayRecord.toJson()));
  }

  /** One second of the rotation: home, room, then the repeat entries. */
  timerMethod(): void {
    // Repeats run last, so a pop-up that finishes during this tick and joins stepList already
    // counts its first second in the same tick.
    this._handlePopupData(EnumActivityShowPosition.home);
    this._handlePopupData(EnumActivityShowPosition.room);
    this._timerMethodCheckStep();
  }

  /**
   * Everything that is not home maps to the room slot, so callers must rule out the place "none"
   * first.
   */
  private current(place: EnumActivityShowPosition): ActivityPopupEntity | null {
    return place === EnumActivityShowPosition.home ? this.homePopup : this.roomPopup;
  }

  private setCurrent(place: EnumActivityShowPosition, popup: ActivityPopupEntity): void {
    if (place === EnumActivityShowPosition.home) this.homePopup = popup;
    else this.roomPopup = popup;
  }

  private atPlace(place: EnumActivityShowPosition): boolean {
    return place === EnumActivityShowPosition.home ? this._checkInHome() : this._checkInRoom();
  }

  _handlePopupData(place: EnumActivityShowPosition): void {
    // Away from the place nothing advances, which also pauses a running delay.
    if (!this.atPlace(place)) return;
    const current = this.current(place);
    if (current?.status === EnumActivityPopupStatus.delay) {
      current.tickCount += 1;
      // With a delay of 3, counts 1 and 2 wait and count 3 shows the pop-up.
      if (current.tickCount >= (current.showCon?.delayTm ?? 0)) {
        current.tickCount = 0;
        // Set before showing, because showPopup can finish the pop-up at once for a type it opens
        // no dialog for; setting it afterwards would overwrite the status that finish assigned.
        current.status = EnumActivityPopupStatus.show;
        this._showPopupEntity(current, false);
      }
      return;
    }
    if (current?.status === EnumActivityPopupStatus.show) {
      // The place's page is on top again: the dialog went away without telling.
      if (this.env.topIsPlace(place)) this.finish(current);
      return;
    }
    const chosen = this.choose(place, current);
    // The current pop-up stays as the marker, so an entry appended behind it later can still be
    // chosen.
    if (!chosen) return;
    const copy = chosen.popup.getNewObject();
    copy.showCon = chosen.rule;
    // The copy must be in its slot before it is shown, since _disposePopup finds the pop-up to
    // finish through that slot.
    this.setCurrent(place, copy);
    if (chosen.rule.delayTm !== 0) return;
    copy.status = EnumActivityPopupStatus.show;
    this._showPopupEntity(copy, false);
  }

  /**
   * Returns the next entry that has a valid rule and is below its daily limit. The search goes
   * forward only and does not wrap around; showing an entry again is the work of stepList.
   */
  private choose(place: EnumActivityShowPosition, current: ActivityPopupEntity | null) {
    const take = (popup: ActivityPopupEntity) => {
      const rule = this._screeningValidPopupData(popup, place);
      return rule && this._checkPopupCanShowToday(popup) ? { popup, rule } : undefined;
    };
    const after = (list: ActivityPopupEntity[]) => {
      // With A, B, C and current B, only C is left to try. A current pop-up that is not in the
      // list leaves nothing.
      const at = current ? list.findIndex((p) => p.eventname === current.eventname) : -1;
      return { found: at >= 0, rest: current ? (at >= 0 ? list.slice(at + 1) : []) : list };
    };
    const api = after(this.apiPopupList);
    for (const popup of api.rest) {
      const got = take(popup);
      if (got) return got;
    }
    if (place !== EnumActivityShowPosition.room) return undefined;
    // The room continues from the HTTP list into the room list. With A, B from HTTP and C, D from
    // the room, C follows B; once C is current, the HTTP rest is empty and D comes next.
    const room = !current || api.found ? { rest: this.roomPopupList } : after(this.roomPopupList);
    for (const popup of room.rest) {
      const got = take(popup);
      if (got) return got;
    }
    return undefined;
  }

  /**
   * Either status lets the next tick choose another entry. The difference is that a stepTm of at
   * least 1 also queues the pop-up for repeats.
   */
  private finish(popup: ActivityPopupEntity): void {
    popup.tickCount = 0;
    if ((popup.showCon?.stepTm ?? 0) < 1) {
      popup.status = EnumActivityPopupStatus.next;
    } else {
      popup.status = EnumActivityPopupStatus.step;
      this._addStep(popup);
    }
  }

  _showPopupEntity(popup: ActivityPopupEntity, repeat: boolean): void {
    // Counted before showPopup decides whether a dialog opens, so an entry that opens none still
    // uses up one of its daily showings.
    this._saveTodayPopupData(popup);
    const rule = popup.showCon;
    this.showPopup(
      popup.popCon ?? null,
      popup.eventname,
      rule?.page ?? EnumActivityShowPosition.none,
      popup.poptype,
      rule?.showTm ?? 0,
      popup.dataSource,
      repeat,
    );
  }

  /**
   * The order of the parts is a contract with _disposePopup, which splits the id and reads them by
   * index: event, place, user, source, repeat. No part may contain the separator.
   */
  popupId(eventName: string | null, place: EnumActivityShowPosition, source: EnumActivityDataSource, repeat: boolean) {
    return [
      eventName ?? "",
      ActivityEnum.getStringPopupShowPosition(place),
      this._getSelfUserId(),
      ActivityEnum.getStringActivityDataSource(source),
      repeat ? "1" : "0",
    ].join("|");
  }

  showPopup(
    content: ActivityPopupPopupEntity | null,
    eventName: string | null,
    place: EnumActivityShowPosition,
    type: EnumActivityPopupType,
    showTm: number,
    source: EnumActivityDataSource,
    repeat: boolean,
  ): void {
    if (!content) return;
    const id = this.popupId(eventName, place, source, repeat);
    if (type !== EnumActivityPopupType.align) {
      // Types other than align open no dialog here, so they are closed at once and the rotation
      // moves on.
      this._disposePopup(id);
      return;
    }
    // Nothing is disposed here; a rotation pop-up keeps its show status until a later tick finds
    // the place's page on top.
    if (!this.env.rootRegistered()) return;
    this.env.showDialog(id, content, showTm, () => this._disposePopup(id));
  }

  _disposePopup(id: string): void {
    const parts = id.split("|");
    if (parts.length < 5) return;
    const place = ActivityEnum.getEnumPopupShowPosition(parts[1]);
    const source = ActivityEnum.getEnumActivityDataSource(parts[3]);
    // Pop-ups from these two sources have no place in the rotation, so closing one must not finish
    // the current pop-up.
    if (source === EnumActivityDataSource.socket320 || source === EnumActivityDataSource.socket321) return;
    // A dialog opened for one user may close after another has logged in; it must not touch the
    // new user's state.
    if (parts[2] !== this._getSelfUserId()) return;
    if (parts[4] === "1") {
      const step = this.stepList.find((s) => s.eventName === parts[0] && s.position === place);
      if (step) {
        step.isShowing = false;
        // The wait for the next repeat starts at the closing of the dialog, not at its opening.
        step.tickCount = 0;
      }
      return;
    }
    // Without this check, current would treat "none" as the room.
    if (place === EnumActivityShowPosition.none) return;
    const current = this.current(place);
    // The slot may hold a different event by now, and that one must not be ended by an old dialog.
    if (current && current.eventname === parts[0]) this.finish(current);
  }

  _addStep(popup: ActivityPopupEntity): void {
    const rule = popup.showCon;
    if (!rule) return;
    const s = popup.dataSource;
    if (s === EnumActivityDataSource.socket319 || s === EnumActivityDataSource.socket320) return;
    if (s === EnumActivityDataSource.socket321) return;
    // Keeps one repeat entry per event and page, so two counters never run for the same pop-up.
    if (this.stepList.some((e) => e.eventName === popup.eventname && e.position === rule.page)) return;
    this.stepList.push({
      eventName: popup.eventname,
      dataSource: s,
      position: rule.page,
      isShowing: false,
      tickCount: 0,
    });
  }

  /**
   * Advances the repeats from the end, because entries may be removed on the way. With stepTm 30,
   * an entry is shown on the 30th tick counted at its place after the last closing.
   */
  _timerMethodCheckStep(): void {
    const inHome = this._checkInHome();
    const inRoom = this._checkInRoom();
    for (let i = this.stepList.length - 1; i >= 0; i--) {
      const step = this.stepList[i];
      if (step.isShowing) continue;
      let list: ActivityPopupEntity[];
      if (step.dataSource === EnumActivityDataSource.http) list = this.apiPopupList;
      else if (step.dataSource === EnumActivityDataSource.socket322) list = this.roomPopupList;
      else continue;
      // Looked up afresh each tick, so refreshed data takes effect and a repeat ends once its
      // event is gone or outside its window.
      const popup = list.find((p) => p.eventname === step.eventName);
      const rule = popup && this._screeningValidPopupData(popup, step.position);
      if (!popup || !rule) {
        this.stepList.splice(i, 1);
        continue;
      }
      const here =
        (rule.page === EnumActivityShowPosition.home && inHome) ||
        (rule.page === EnumActivityShowPosition.room && inRoom);
      if (here) step.tickCount += 1;
      if (step.tickCount < rule.stepTm) continue;
      // Reaching the daily limit ends the repeat altogether rather than postponing it.
      if (!this._checkPopupCanShowToday(popup)) {
        this.stepList.splice(i, 1);
        continue;
      }
      step.tickCount = 0;
      step.isShowing = true;
      const copy = popup.getNewObject();
      copy.showCon = rule;
      this._showPopupEntity(copy, true);
    }
  }
}

/**
 * Absent and null filters both become undefined for fromJson; any other value that is not an
 * object stops the batch.
 */
function mapOf(value: unknown): JsonMap | undefined {
  if (value === undefined || value === null) return undefined;
  if (!isJsonMap(value)) throw new Error("activity: a filter is not an object");
  return value;
}
