/*
 * Turns the pop-up part of the activity JSON into typed objects, and keeps the record of which
 * pop-ups each user was shown on a day. Reading runs from the outside in: the pop-up reader
 * fetches nested maps and lists and hands them to the smaller readers, so one bad nested value
 * fails the whole pop-up. Entities and their reader objects share a name, one as a type and one as
 * a value. The show record also has writers, which nest in the same way as its readers.
 */
import type { JsonMap } from "../json_record";
import {
  ActivityEnum,
  EnumActivityDataSource,
  EnumActivityPopupStatus,
  type EnumActivityPopupType,
  type EnumActivityRole,
  type EnumActivityShowPosition,
  type EnumActivityTpltype,
} from "./activity_enum";
import { read } from "./activity_json";

/** The filter objects of an activity item, kept as read; each writes its two keys, nulls included. */
export interface ActivityPopupAppNameEntity {
  /**
   * Both keys are set by the reader, with undefined for one that was absent or null.
   */
  android?: string[];
  ios?: string[];
}
export interface ActivityPopupClientEntity {
  "3"?: string;
  "4"?: string;
}
export interface ActivityPopupChannelEntity {
  white?: string[];
  black?: string[];
}

/** A filter record's reader: an absent filter object stays absent. */
interface FilterReader<T> {
  /**
   * Overload for a caller that surely has a map: the result then needs no check for undefined.
   */
  fromJson(json: JsonMap): T;
  fromJson(json: JsonMap | undefined): T | undefined;
}

/**
 * The parameter hides the imported "read" inside this function only; the callbacks passed in below
 * still use the imported readers. An empty object is truthy, so it is read and gives a record
 * without values.
 */
function filterReader<T>(read: (json: JsonMap) => T): FilterReader<T>["fromJson"] {
  // The cast is needed because one arrow function returning T or undefined does not match the
  // overload that promises T.
  return ((json: JsonMap | undefined) => (json ? read(json) : undefined)) as FilterReader<T>["fromJson"];
}

export const ActivityPopupAppNameEntity = {
  fromJson: filterReader<ActivityPopupAppNameEntity>((json) => ({
    android: read.texts(json, "android"),
    ios: read.texts(json, "ios"),
  })),
  // Only undefined and null turn into null; an empty list is written as an empty list, which keeps
  // "no names" apart from "no list".
  toJson: (e: ActivityPopupAppNameEntity) => ({ android: e.android ?? null, ios: e.ios ?? null }),
};

export const ActivityPopupClientEntity = {
  fromJson: filterReader<ActivityPopupClientEntity>((json) => {
    const client: ActivityPopupClientEntity = {};
    // Copies a key only when the JSON has it, so {"4": "1.7.0"} gives an object with the single
    // key 4. A key that is present with null becomes an own key holding undefined.
    for (const key of ["3", "4"] as const) if (Object.hasOwn(json, key)) client[key] = read.text(json, key);
    return client;
  }),
  toJson: (e: ActivityPopupClientEntity) => ({ "3": e["3"] ?? null, "4": e["4"] ?? null }),
};

export const ActivityPopupChannelEntity = {
  fromJson: filterReader<ActivityPopupChannelEntity>((json) => ({
    white: read.texts(json, "white"),
    black: read.texts(json, "black"),
  })),
  toJson: (e: ActivityPopupChannelEntity) => ({ white: e.white ?? null, black: e.black ?? null }),
};

/**
 * Every field is optional, so an empty object still reads as a button.
 */
export interface ActivityPopupPopupBtnEntity {
  colors?: string[];
  title?: string;
  titleColor?: string;
  routerTo?: string;
  routerParam?: JsonMap;
}

/** What a pop-up dialog shows ("pop_con"). */
export interface ActivityPopupPopupEntity {
  /**
   * Required together with bBtnStyle: without either text the dialog, and with it the pop-up that
   * holds it, cannot be read. An empty text is enough to pass.
   */
  showClose: string;
  icon?: string;
  iconSize?: string;
  iconStyle?: string;
  iconEdgeInsets?: string;
  bgColor?: string;
  title?: string;
  subtitle?: string;
  content?: string;
  linkTitle?: string;
  routerTo?: string;
  routerParam?: JsonMap;
  bBtnStyle: string;
  bBtns?: ActivityPopupPopupBtnEntity[];
}

export const ActivityPopupPopupBtnEntity = {
  fromJson: (b: JsonMap): ActivityPopupPopupBtnEntity => ({
    colors: read.texts(b, "colors"),
    title: read.text(b, "title"),
    titleColor: read.text(b, "titleColor"),
    routerTo: read.text(b, "routerTo"),
    routerParam: read.map(b, "routerParam"),
  }),
};

export const ActivityPopupPopupEntity = {
  /** Fails without "showClose" or "bBtnStyle", or on a value of another kind. */
  fromJson: (json: JsonMap): ActivityPopupPopupEntity => ({
    showClose: read.requiredText(json, "showClose"),
    icon: read.text(json, "icon"),
    iconSize: read.text(json, "iconSize"),
    iconStyle: read.text(json, "iconStyle"),
    iconEdgeInsets: read.text(json, "iconEdgeInsets"),
    bgColor: read.text(json, "bgColor"),
    title: read.text(json, "title"),
    subtitle: read.text(json, "subtitle"),
    content: read.text(json, "content"),
    linkTitle: read.text(json, "linkTitle"),
    routerTo: read.text(json, "routerTo"),
    routerParam: read.map(json, "routerParam"),
    bBtnStyle: read.requiredText(json, "bBtnStyle"),
    bBtns: read.maps(json, "bBtns")?.map(ActivityPopupPopupBtnEntity.fromJson),
  }),
};

/** One display rule of a pop-up: the place and its timing. */
export interface ActivityPopupConEntity {
  page: EnumActivityShowPosition;
  /**
   * The three timings arrive as decimal texts and are 0 when their key is absent.
   */
  delayTm: number;
  showTm: number;
  stepTm: number;
  role: EnumActivityRole;
  /**
   * Empty when the key is absent; names that the enum does not know are left out, so the list can
   * be shorter than the one sent.
   */
  tpltype: EnumActivityTpltype[];
}

export const ActivityPopupConEntity = {
  /** Fails on a number text that does not parse or a value of another kind. */
  fromJson: (json: JsonMap): ActivityPopupConEntity => ({
    page: ActivityEnum.getEnumPopupShowPosition(read.text(json, "page")),
    delayTm: read.integer(json, "delay_tm", 0),
    showTm: read.integer(json, "show_tm", 0),
    stepTm: read.integer(json, "step_tm", 0),
    role: ActivityEnum.getEnumRole(read.text(json, "role")),
    tpltype: ActivityEnum.getEnumTpltype(read.texts(json, "tpltype")),
  }),
};

/** One pop-up of the activity answer or of a room frame 322; copies carry a scheduling state. */
export class ActivityPopupEntity {
  eventname = "";
  stm = "0";
  etm = "0";
  url = "";
  /**
   * Has no initial value: a bare "new" leaves it undefined until fromJson or getNewObject fills it
   * in.
   */
  poptype!: EnumActivityPopupType;
  dayliyTimes = 0;
  group = "";
  con: ActivityPopupConEntity[] = [];
  appName?: ActivityPopupAppNameEntity;
  client?: ActivityPopupClientEntity;
  channel?: ActivityPopupChannelEntity;
  popCon?: ActivityPopupPopupEntity;
  /**
   * Not read from the JSON, so a freshly read pop-up says http until its holder sets another
   * source; copies take over the value.
   */
  dataSource = EnumActivityDataSource.http;
  /**
   * This rule, the status and the tick count belong to one copy. Neither fromJson nor getNewObject
   * sets them, so they start as null, delay and 0.
   */
  showCon: ActivityPopupConEntity | null = null;
  status = EnumActivityPopupStatus.delay;
  tickCount = 0;

  /** Fails on a value of the wrong kind or an unparsable number text. */
  static fromJson(json: JsonMap): ActivityPopupEntity {
    const p = new ActivityPopupEntity();
    p.eventname = read.text(json, "eventname") ?? "";
    // The default replaces only an absent or null value: an empty text stays empty and does not
    // become "0".
    p.stm = read.text(json, "stm") ?? "0";
    p.etm = read.text(json, "etm") ?? "0";
    p.url = read.text(json, "url") ?? "";
    p.poptype = ActivityEnum.getEnumPopupType(read.text(json, "poptype"));
    // The key's spelling is the one looked up in the JSON; a changed spelling would silently give
    // 0.
    p.dayliyTimes = read.integer(json, "dayliy_times", 0);
    p.group = read.text(json, "group") ?? "";
    // An absent list gives no rules, while a single unreadable rule fails the whole pop-up.
    p.con = (read.maps(json, "con") ?? []).map(ActivityPopupConEntity.fromJson);
    p.appName = ActivityPopupAppNameEntity.fromJson(read.map(json, "app_name"));
    p.client = ActivityPopupClientEntity.fromJson(read.map(json, "client"));
    p.channel = ActivityPopupChannelEntity.fromJson(read.map(json, "channel"));
    // The dialog reader has no overload for undefined, so absence is handled here and not inside
    // it as with the filters.
    const popCon = read.map(json, "pop_con");
    p.popCon = popCon && ActivityPopupPopupEntity.fromJson(popCon);
    return p;
  }

  /** A fresh copy for a place: shared content, state `delay`, no rule. */
  getNewObject(): ActivityPopupEntity {
    const p = new ActivityPopupEntity();
    // Lists and nested objects are shared by reference, so changing "con" in place through a copy
    // changes the source too. A new content field has to be added here by hand: Object.assign does
    // not make the compiler report one that was left out.
    Object.assign(p, {
      eventname: this.eventname,
      stm: this.stm,
      etm: this.etm,
      url: this.url,
      poptype: this.poptype,
      dayliyTimes: this.dayliyTimes,
      group: this.group,
      con: this.con,
      appName: this.appName,
      client: this.client,
      channel: this.channel,
      popCon: this.popCon,
      dataSource: this.dataSource,
    });
    return p;
  }
}

/** A repeat entry of the scheduler. */
export interface ActivityPopupStepEntity {
  eventName: string;
  dataSource: EnumActivityDataSource;
  position: EnumActivityShowPosition;
  isShowing: boolean;
  tickCount: number;
}

export interface ActivityPopupRecordUserContentEntity {
  eventName: string;
  showCount: number;
  /**
   * Empty when the stored entry has no room.
   */
  roomUid: string;
}
export interface ActivityPopupRecordUserEntity {
  uid: string;
  content: ActivityPopupRecordUserContentEntity[];
}

export const ActivityPopupRecordUserContentEntity = {
  /** "showCount" must be a JSON number. */
  fromJson(c: JsonMap): ActivityPopupRecordUserContentEntity {
    // Unlike the number texts of the pop-up itself, this count is a real JSON number: 2 stays 2,
    // absent or null gives 0, and the text "2" throws.
    const count = c.showCount;
    if (count !== undefined && count !== null && typeof count !== "number") throw new Error("showCount: number");
    return {
      eventName: read.text(c, "eventName") ?? "",
      showCount: count ?? 0,
      roomUid: read.text(c, "roomUid") ?? "",
    };
  },
  toJson: (c: ActivityPopupRecordUserContentEntity): JsonMap => ({
    eventName: c.eventName,
    showCount: c.showCount,
    roomUid: c.roomUid,
  }),
};

export const ActivityPopupRecordUserEntity = {
  // A user without a content list reads as one with no shows.
  fromJson: (u: JsonMap): ActivityPopupRecordUserEntity => ({
    uid: read.text(u, "uid") ?? "",
    content: (read.maps(u, "content") ?? []).map(ActivityPopupRecordUserContentEntity.fromJson),
  }),
  toJson: (u: ActivityPopupRecordUserEntity): JsonMap => ({
    uid: u.uid,
    content: u.content.map(ActivityPopupRecordUserContentEntity.toJson),
  }),
};

/** The shows of one day, stored under "kPopupRecordKey". */
export class ActivityPopupRecordEntity {
  /**
   * Without arguments this is an empty record; the default list is created anew on each call, so
   * two records never share it.
   */
  constructor(
    public day = "",
    public users: ActivityPopupRecordUserEntity[] = [],
  ) {}

  static fromJson(json: JsonMap): ActivityPopupRecordEntity {
    const users = (read.maps(json, "users") ?? []).map(ActivityPopupRecordUserEntity.fromJson);
    return new ActivityPopupRecordEntity(read.text(json, "day") ?? "", users);
  }

  /**
   * JSON.stringify looks for toJSON in capitals and does not call this method, so a caller
   * converts first and serializes the result.
   */
  toJson(): JsonMap {
    return {
      day: this.day,
      users: this.users.map(ActivityPopupRecordUserEntity.toJson),
    };
  }
}
