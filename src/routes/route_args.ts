/*
 * Holds the argument records that routes are opened with and turns them into text. The concrete
 * classes fill readonly fields from one init object, with defaults for some omitted options, and
 * hand name and value pairs to the base class through `fields()`. The inherited `toString()` joins
 * those pairs, sending each value through `describeValue`, which calls itself for array items and
 * plain object entries. Enumeration fields pass through `enumText` first, so they print with the
 * enumeration's name. Nothing is validated or copied here: arrays and objects handed in are held
 * by reference.
 */
import type { ReactNode } from "react";
import {
  EnumActivityDataSource,
  type EnumHeartbeatType,
  LoginFrom,
  type MessageChatShortcutFrom,
  type MessageShareType,
  type ResetPasswordType,
  type RoomSearchMoreType,
  type SettingYoungModePasswordType,
} from "./route_enums";

/** An enumeration value in a text form: its enumeration name, a point and the value name. */
class EnumText {
  /**
   * `text` is the finished output, which `describeValue` returns as it stands.
   */
  constructor(readonly text: string) {}
}

/**
 * The enumeration's name is passed by hand because a string value carries no trace of its type at
 * run time. With the name `LoginFrom` and the value `normal` the text is `LoginFrom.normal`.
 */
const enumText = (enumName: string, value: string): EnumText => new EnumText(`${enumName}.${value}`);

/** Text of one field value in a record's text form; absent values are written as null. */
export function describeValue(value: unknown): string {
  // This test has to come first: `typeof null` is "object", so null would otherwise reach
  // `Object.getPrototypeOf` and throw. An omitted option and an explicit null print alike.
  if (value === undefined || value === null) return "null";
  // Must stay ahead of the object branch. `EnumText` has no `toString` of its own, so it would end
  // there as an `Instance of` text.
  if (value instanceof EnumText) return value.text;
  // Strings get neither quotes nor escapes: the number 5 and the string "5" both print as 5, and a
  // comma inside a string looks like a separator. The text is for reading and cannot be parsed
  // back reliably.
  if (typeof value === "string" || typeof value === "number" || typeof value === "boolean") return String(value);
  // `map` also passes the index and the array, which is harmless as long as `describeValue` takes
  // a single parameter. `[1, null, "a"]` becomes `[1, null, a]`, and an empty array becomes `[]`.
  // The recursion has no cycle check, so a value must not contain itself.
  if (Array.isArray(value)) return `[${value.map(describeValue).join(", ")}]`;
  if (typeof value === "object") {
    const proto = Object.getPrototypeOf(value);
    // Only object literals and objects made without a prototype are opened up; class instances go
    // on to the lines below. Since a null prototype always returns here, `proto.constructor` can
    // be read further down.
    if (proto === Object.prototype || proto === null) {
      // Takes own enumerable string keys in the language's order: integer-like keys ascending,
      // then the others as they were added. `{ room: "7", tags: [1, 2] }` gives `{room: 7, tags:
      // [1, 2]}`.
      const parts = Object.entries(value).map(([k, v]) => `${k}: ${describeValue(v)}`);
      return `{${parts.join(", ")}}`;
    }
    // An object that overrides `toString` describes itself, so a `RouteArgs` record nested in
    // another one prints its whole text, and a `Date` prints its usual form.
    if (value.toString !== Object.prototype.toString) return String(value);
    // Shows the class but none of its contents. The name is the constructor's at run time, unlike
    // `argsName`, which is a fixed string; "Object" steps in when the prototype chain offers no
    // constructor.
    return `Instance of '${proto.constructor?.name ?? "Object"}'`;
  }
  // Left over are functions, symbols and bigints. `String()` accepts a symbol, where a template
  // literal would throw.
  return String(value);
}

/**
 * The label is written out as a string, so renaming a property does not change the printed text
 * unless the label is changed too.
 */
type Field = readonly [name: string, value: unknown];

/** An immutable arguments record of a route; its text form lists every field in record order. */
export abstract class RouteArgs {
  /** The record's class name, kept as data so that minified builds print the same text. */
  abstract readonly argsName: string;
  /**
   * The order of the pairs is the order of the text, and a field left out here is missing from it.
   * An enumeration value has to be wrapped with `enumText`, otherwise only its bare value appears.
   */
  protected abstract fields(): readonly Field[];

  /**
   * Runs as well when a record is put into a template literal or joined to a string. `new
   * PersonalGiftRouteArgs({ id: "7" })` gives `PersonalGiftRouteArgs{id: 7}`.
   */
  toString(): string {
    return `${this.argsName}{${this.fields()
      .map(([name, value]) => `${name}: ${describeValue(value)}`)
      .join(", ")}}`;
  }
}

/** A page's view key; no caller sets it. */
type Key = string | undefined;
/**
 * `Readonly` is checked at compile time and only at the top level; the object is not frozen, so a
 * later change by its owner shows through the record.
 */
type NextParam = Readonly<Record<string, unknown>>;

export class TabMsgRouteArgs extends RouteArgs {
  /**
   * Class fields are set only after `super()` returns, so a constructor in `RouteArgs` could not
   * read `argsName` or call `toString()` with a useful result.
   */
  readonly argsName = "TabMsgRouteArgs";
  readonly key: Key;
  readonly identifierKey: string | undefined;
  /**
   * The default `{}` lets the record be built with no argument at all; it then prints as
   * `TabMsgRouteArgs{key: null, identifierKey: null}`.
   */
  constructor(init: { key?: string; identifierKey?: string } = {}) {
    super();
    this.key = init.key;
    this.identifierKey = init.identifierKey;
  }
  protected fields(): Field[] {
    return [
      ["key", this.key],
      ["identifierKey", this.identifierKey],
    ];
  }
}

export class LoginRouteArgs extends RouteArgs {
  readonly argsName = "LoginRouteArgs";
  readonly key: Key;
  readonly from: LoginFrom;
  readonly defaultIconBack: boolean;
  constructor(init: { key?: string; from?: LoginFrom; defaultIconBack?: boolean } = {}) {
    super();
    this.key = init.key;
    // The default is applied in the constructor, so the field is never undefined and `fields()`
    // can pass it to `enumText` directly.
    this.from = init.from ?? LoginFrom.normal;
    // `??` and not `||`, because an explicit false has to survive; only an omitted or null option
    // turns into true.
    this.defaultIconBack = init.defaultIconBack ?? true;
  }
  protected fields(): Field[] {
    return [
      ["key", this.key],
      ["from", enumText("LoginFrom", this.from)],
      ["defaultIconBack", this.defaultIconBack],
    ];
  }
}

export class ResetPasswordRouteArgs extends RouteArgs {
  readonly argsName = "ResetPasswordRouteArgs";
  readonly key: Key;
  readonly type: ResetPasswordType;
  /**
   * `init` has no default here because `type` is required: a caller must choose one, and the
   * compiler rejects an empty call.
   */
  constructor(init: { key?: string; type: ResetPasswordType }) {
    super();
    this.key = init.key;
    this.type = init.type;
  }
  protected fields(): Field[] {
    return [
      ["key", this.key],
      ["type", enumText("ResetPasswordType", this.type)],
    ];
  }
}

export class PersonalGiftRouteArgs extends RouteArgs {
  readonly argsName = "PersonalGiftRouteArgs";
  readonly id: string;
  constructor(init: { id: string }) {
    super();
    this.id = init.id;
  }
  protected fields(): Field[] {
    return [["id", this.id]];
  }
}

export class ZUVUserInfoControllerArgs extends RouteArgs {
  readonly argsName = "ZUVUserInfoControllerArgs";
  readonly userID: string;
  readonly userIDTimeStamp: string;
  readonly key: Key;
  constructor(init: { userID: string; userIDTimeStamp: string; key?: string }) {
    super();
    this.userID = init.userID;
    this.userIDTimeStamp = init.userIDTimeStamp;
    this.key = init.key;
  }
  /**
   * `key` comes last in this record, though others start with it. The printed order follows this
   * list, not the order in which the caller wrote the properties of `init`.
   */
  protected fields(): Field[] {
    return [
      ["userID", this.userID],
      ["userIDTimeStamp", this.userIDTimeStamp],
      ["key", this.key],
    ];
  }
}

export class WebViewRouteArgs extends RouteArgs {
  readonly argsName = "WebViewRouteArgs";
  readonly key: Key;
  readonly title: string | undefined;
  readonly url: string;
  readonly eventName: string;
  readonly source: EnumActivityDataSource;
  readonly functionWidget: ReactNode | undefined;
  constructor(init: {
    key?: string;
    title?: string;
    url: string;
    eventName?: string;
    source?: EnumActivityDataSource;
    functionWidget?: ReactNode;
  }) {
    super();
    this.key = init.key;
    this.title = init.title;
    this.url = init.url;
    this.eventName = init.eventName ?? "";
    // Callers that leave out `source` are recorded as `http`, and the text shows that default just
    // as if it had been passed.
    this.source = init.source ?? EnumActivityDataSource.http;
    this.functionWidget = init.functionWidget;
  }
  /**
   * A widget is replaced by the fixed word "Widget". React elements are plain objects, so
   * `describeValue` would otherwise open them and walk through their props. Only undefined and
   * null count as absent; a node such as 0 or false still prints as "Widget".
   */
  protected fields(): Field[] {
    return [
      ["key", this.key],
      ["title", this.title],
      ["url", this.url],
      ["eventName", this.eventName],
      ["source", enumText("EnumActivityDataSource", this.source)],
      ["functionWidget", this.functionWidget === undefined || this.functionWidget === null ? null : "Widget"],
    ];
  }
}

export class RoomsViewRouteArgs extends RouteArgs {
  readonly argsName = "RoomsViewRouteArgs";
  readonly ruid: string;
  readonly postPic: string;
  readonly isReport: boolean;
  readonly clickFloating: boolean;
  readonly nextType: string | undefined;
  /**
   * Printed entry by entry when it is a plain object: `{ id: 3 }` appears as `nextParam: {id: 3}`.
   */
  readonly nextParam: NextParam | undefined;
  readonly key: Key;
  constructor(init: {
    ruid: string;
    postPic: string;
    isReport: boolean;
    clickFloating?: boolean;
    nextType?: string;
    nextParam?: NextParam;
    key?: string;
  }) {
    super();
    this.ruid = init.ruid;
    this.postPic = init.postPic;
    this.isReport = init.isReport;
    // `isReport` has to be stated by the caller, while `clickFloating` may be omitted and then
    // counts as false.
    this.clickFloating = init.clickFloating ?? false;
    this.nextType = init.nextType;
    this.nextParam = init.nextParam;
    this.key = init.key;
  }
  protected fields(): Field[] {
    return [
      ["ruid", this.ruid],
      ["postPic", this.postPic],
      ["isReport", this.isReport],
      ["clickFloating", this.clickFloating],
      ["nextType", this.nextType],
      ["nextParam", this.nextParam],
      ["key", this.key],
    ];
  }
}

export class RoomsPwdVerifyArgs extends RouteArgs {
  readonly argsName = "RoomsPwdVerifyArgs";
  readonly postPic: string;
  readonly roomsTitle: string;
  readonly ruid: string;
  /**
   * `nextType` and `nextParam` have the same types as in `RoomsViewRouteArgs`, so the pair can be
   * handed on unchanged. That record also requires `isReport`, which is not carried here and must
   * come from elsewhere.
   */
  readonly nextType: string | undefined;
  readonly nextParam: NextParam | undefined;
  readonly key: Key;
  constructor(init: {
    postPic: string;
    roomsTitle: string;
    ruid: string;
    nextType?: string;
    nextParam?: NextParam;
    key?: string;
  }) {
    super();
    this.postPic = init.postPic;
    this.roomsTitle = init.roomsTitle;
    this.ruid = init.ruid;
    this.nextType = init.nextType;
    this.nextParam = init.nextParam;
    this.key = init.key;
  }
  protected fields(): Field[] {
    return [
      ["postPic", this.postPic],
      ["roomsTitle", this.roomsTitle],
      ["ruid", this.ruid],
      ["nextType", this.nextType],
      ["nextParam", this.nextParam],
      ["key", this.key],
    ];
  }
}

export class RoomTypeViewArgs extends RouteArgs {
  readonly argsName = "RoomTypeViewArgs";
  readonly key: Key;
  /**
   * A plain string, not an enumeration, so it prints without a type name in front.
   */
  readonly typeItem: string;
  readonly title: string;
  constructor(init: { key?: string; typeItem: string; title: string }) {
    super();
    this.key = init.key;
    this.typeItem = init.typeItem;
    this.title = init.title;
  }
  protected fields(): Field[] {
    return [
      ["key", this.key],
      ["typeItem", this.typeItem],
      ["title", this.title],
    ];
  }
}

export class RoomsViewSearchMoreRouteArgs extends RouteArgs {
  readonly argsName = "RoomsViewSearchMoreRouteArgs";
  readonly type: RoomSearchMoreType;
  readonly searchKey: string;
  constructor(init: { type: RoomSearchMoreType; searchKey: string }) {
    super();
    this.type = init.type;
    this.searchKey = init.searchKey;
  }
  /**
   * `type` is labelled with its enumeration's name, while `searchKey` prints exactly as given,
   * spaces and commas included.
   */
  protected fields(): Field[] {
    return [
      ["type", enumText("RoomSearchMoreType", this.type)],
      ["searchKey", this.searchKey],
    ];
  }
}

export class MomentsTopicListRouteArgs extends RouteArgs {
  readonly argsName = "MomentsTopicListRouteArgs";
  /**
   * Stays undefined when not given, and the text then shows null. The record does not read the
   * topic id from a path itself.
   */
  readonly topicId: string | undefined;
  constructor(init: { topicId?: string } = {}) {
    super();
    this.topicId = init.topicId;
  }
  protected fields(): Field[] {
    return [["topicId", this.topicId]];
  }
}

export class MessageListRouteArgs extends RouteArgs {
  readonly argsName = "MessageListRouteArgs";
  readonly key: Key;
  readonly identifierKey: string | undefined;
  readonly inDialog: boolean;
  constructor(init: { key?: string; identifierKey?: string; inDialog?: boolean } = {}) {
    super();
    this.key = init.key;
    this.identifierKey = init.identifierKey;
    // An omitted `inDialog` becomes false, so readers of the record get a real boolean and need no
    // check for undefined.
    this.inDialog = init.inDialog ?? false;
  }
  protected fields(): Field[] {
    return [
      ["key", this.key],
      ["identifierKey", this.identifierKey],
      ["inDialog", this.inDialog],
    ];
  }
}

export class MessageChatRouteArgs extends RouteArgs {
  readonly argsName = "MessageChatRouteArgs";
  readonly key: Key;
  readonly identifierKey: string | undefined;
  /** The chat page's controller, when a caller hands one over. */
  readonly logic: object | undefined;
  readonly targetId: string;
  /**
   * A bare number with no enumeration behind it here, so the text shows only its digits.
   */
  readonly conversationType: number;
  readonly inDialog: boolean;
  /** Set when the chat comes from a voice match; carried unchanged. */
  readonly heartbeatMatchingEntity: object | undefined;
  constructor(init: {
    key?: string;
    identifierKey?: string;
    logic?: object;
    targetId: string;
    conversationType: number;
    inDialog?: boolean;
    heartbeatMatchingEntity?: object;
  }) {
    super();
    this.key = init.key;
    this.identifierKey = init.identifierKey;
    this.logic = init.logic;
    this.targetId = init.targetId;
    this.conversationType = init.conversationType;
    this.inDialog = init.inDialog ?? false;
    this.heartbeatMatchingEntity = init.heartbeatMatchingEntity;
  }
  /**
   * `logic` and `heartbeatMatchingEntity` can be any object. A plain one is printed with all its
   * entries, and one of a class without its own `toString` only as an `Instance of` text, so the
   * length of the text depends on what was handed over.
   */
  protected fields(): Field[] {
    return [
      ["key", this.key],
      ["identifierKey", this.identifierKey],
      ["logic", this.logic],
      ["targetId", this.targetId],
      ["conversationType", this.conversationType],
      ["inDialog", this.inDialog],
      ["heartbeatMatchingEntity", this.heartbeatMatchingEntity],
    ];
  }
}

export class FansListRouteArgs extends RouteArgs {
  readonly argsName = "FansListRouteArgs";
  readonly key: Key;
  readonly index: number;
  constructor(init: { key?: string; index?: number } = {}) {
    super();
    this.key = init.key;
    // `new FansListRouteArgs()` and an explicit index of 0 give the same record. The value is not
    // checked against any range.
    this.index = init.index ?? 0;
  }
  protected fields(): Field[] {
    return [
      ["key", this.key],
      ["index", this.index],
    ];
  }
}

export class HeartbeatMatchRouteArgs extends RouteArgs {
  readonly argsName = "HeartbeatMatchRouteArgs";
  readonly key: Key;
  readonly waitDuration: number;
  readonly type: EnumHeartbeatType;
  /**
   * Both `waitDuration` and `type` are required, and neither is checked or converted, so a
   * duration of 0 is kept as 0.
   */
  constructor(init: { key?: string; waitDuration: number; type: EnumHeartbeatType }) {
    super();
    this.key = init.key;
    this.waitDuration = init.waitDuration;
    this.type = init.type;
  }
  protected fields(): Field[] {
    return [
      ["key", this.key],
      ["waitDuration", this.waitDuration],
      ["type", enumText("EnumHeartbeatType", this.type)],
    ];
  }
}

export class MessageCallRouteArgs extends RouteArgs {
  readonly argsName = "MessageCallRouteArgs";
  readonly key: Key;
  constructor(init: { key?: string } = {}) {
    super();
    this.key = init.key;
  }
  protected fields(): Field[] {
    return [["key", this.key]];
  }
}

export class MessageShortcutListRouteArgs extends RouteArgs {
  readonly argsName = "MessageShortcutListRouteArgs";
  readonly key: Key;
  readonly from: MessageChatShortcutFrom;
  /**
   * Spelled `isDialog` here and `inDialog` in the message list and chat records; each printed
   * label matches its own property.
   */
  readonly isDialog: boolean;
  constructor(init: { key?: string; from: MessageChatShortcutFrom; isDialog?: boolean }) {
    super();
    this.key = init.key;
    this.from = init.from;
    this.isDialog = init.isDialog ?? false;
  }
  protected fields(): Field[] {
    return [
      ["key", this.key],
      ["from", enumText("MessageChatShortcutFrom", this.from)],
      ["isDialog", this.isDialog],
    ];
  }
}

export class MessageEditShortcutRouteArgs extends RouteArgs {
  readonly argsName = "MessageEditShortcutRouteArgs";
  readonly key: Key;
  readonly from: MessageChatShortcutFrom;
  /**
   * Optional, unlike `from`: without a message id the record is still complete and the text shows
   * null.
   */
  readonly msgId: string | undefined;
  readonly isDialog: boolean;
  constructor(init: { key?: string; from: MessageChatShortcutFrom; msgId?: string; isDialog?: boolean }) {
    super();
    this.key = init.key;
    this.from = init.from;
    this.msgId = init.msgId;
    this.isDialog = init.isDialog ?? false;
  }
  protected fields(): Field[] {
    return [
      ["key", this.key],
      ["from", enumText("MessageChatShortcutFrom", this.from)],
      ["msgId", this.msgId],
      ["isDialog", this.isDialog],
    ];
  }
}

export class MessageShareRouteArgs extends RouteArgs {
  readonly argsName = "MessageShareRouteArgs";
  readonly key: Key;
  readonly shareType: MessageShareType;
  readonly roomUid: string;
  constructor(init: { key?: string; shareType: MessageShareType; roomUid: string }) {
    super();
    this.key = init.key;
    this.shareType = init.shareType;
    this.roomUid = init.roomUid;
  }
  /**
   * The label `shareType` and the enumeration name `MessageShareType` are separate strings, giving
   * a pair such as `shareType: MessageShareType.` followed by the value.
   */
  protected fields(): Field[] {
    return [
      ["key", this.key],
      ["shareType", enumText("MessageShareType", this.shareType)],
      ["roomUid", this.roomUid],
    ];
  }
}

export class SettingYoungModePasswordRouteArgs extends RouteArgs {
  readonly argsName = "SettingYoungModePasswordRouteArgs";
  readonly key: Key;
  readonly type: SettingYoungModePasswordType;
  readonly firstPsd: string | undefined;
  constructor(init: { key?: string; type: SettingYoungModePasswordType; firstPsd?: string }) {
    super();
    this.key = init.key;
    this.type = init.type;
    this.firstPsd = init.firstPsd;
  }
  protected fields(): Field[] {
    return [
      ["key", this.key],
      ["type", enumText("SettingYoungModePasswordType", this.type)],
      ["firstPsd", this.firstPsd],
    ];
  }
}

/**
 * Shared body of the two gallery records. It stays abstract because `argsName` is left to the
 * subclasses, which add nothing else.
 */
abstract class GalleryArgs extends RouteArgs {
  readonly initialIndex: number;
  /**
   * The caller's own array, not a copy. `initialIndex` is not compared with its length, so the
   * caller must keep the two in step.
   */
  readonly galleryItems: readonly unknown[];
  readonly type: string;
  /** The photo picker's colour, from which the viewer's theme is derived; absent: the app's own look. */
  readonly themeColor?: number;
  constructor(init: { initialIndex: number; galleryItems: readonly unknown[]; type: string; themeColor?: number }) {
    super();
    this.initialIndex = init.initialIndex;
    this.galleryItems = init.galleryItems;
    this.type = init.type;
    this.themeColor = init.themeColor;
  }
  /**
   * The one record whose list varies in length: `themeColor` is left out when undefined, where
   * other records would print null. The comparison is with undefined, so colour 0 is still listed
   * as `themeColor: 0`.
   */
  protected fields(): Field[] {
    return [
      ["initialIndex", this.initialIndex],
      ["galleryItems", this.galleryItems],
      ["type", this.type],
      ...(this.themeColor === undefined ? [] : ([["themeColor", this.themeColor]] as const)),
    ];
  }
}

/**
 * Without a constructor of its own it takes the inherited one, so both gallery records accept the
 * same `init`.
 */
export class GalleryPhotoViewWrapperArgs extends GalleryArgs {
  readonly argsName = "GalleryPhotoViewWrapperArgs";
}

export class GalleryPhotoViewMomentsInfoWrapperArgs extends GalleryArgs {
  /**
   * The readonly string gives the field a literal type, which is what lets the compiler tell the
   * two otherwise identical gallery records apart.
   */
  readonly argsName = "GalleryPhotoViewMomentsInfoWrapperArgs";
}

export class MomentsCommentInfoArgs extends RouteArgs {
  readonly argsName = "MomentsCommentInfoArgs";
  readonly momentId: string;
  readonly key: Key;
  constructor(init: { momentId: string; key?: string }) {
    super();
    this.momentId = init.momentId;
    this.key = init.key;
  }
  /**
   * For moment "12" and no key the text is `MomentsCommentInfoArgs{momentId: 12, key: null}`.
   */
  protected fields(): Field[] {
    return [
      ["momentId", this.momentId],
      ["key", this.key],
    ];
  }
}
