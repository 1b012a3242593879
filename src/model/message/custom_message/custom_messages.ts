/*
 * Gives nine kinds of IM message their members, the JSON text they are sent as and a short digest.
 * The inherited `decode` holds the text, parses it and hands the object to the class's `read`,
 * which fills the members and throws when a text key has another JSON type; `SystemCmdMsgMessage`
 * skips the parsing. `encode` returns the held text and does not rebuild it from the members. Code
 * that builds a message with values must therefore set both, as two constructors and
 * `ShareRoomMessage.of` do.
 */
import { intOrZero } from "../../../common/utils/int_text";
import type { HeartbeatPlayerEntity } from "../../heartbeat/heartbeat_entity";
import type { JsonMap } from "../../json_record";
import { CustomMessageContent, objectOf, playerOf, textOf } from "./custom_message_content";

/** A notice line in the chat with an optional button. */
export class InfoNtfMessage extends CustomMessageContent {
  /**
   * The static name lets a decoder be registered without an instance; the instance member below
   * serves `getObjectName` and the base class's error text.
   */
  static readonly objectName = "QW:InfoNtf";
  readonly objectName = InfoNtfMessage.objectName;
  type?: string;
  h5Url?: string;
  msg?: string;
  btnText?: string;

  /** Without values (as the registered decoder builds it) every key holds the empty text. */
  constructor({ type = "", msg = "", btnText = "" }: { type?: string; msg?: string; btnText?: string } = {}) {
    super();
    this.type = type;
    this.h5Url = "";
    this.msg = msg;
    this.btnText = btnText;
    // `showUid` and `tm` have no member and are sent empty. The text is fixed here, so changing
    // `msg` afterwards alters the digest but not what `encode` returns.
    this.jsonText = JSON.stringify({ type, h5Url: "", msg, showUid: "", tm: "", btnText });
  }

  protected read(map: JsonMap): void {
    this.type = textOf(map, "type");
    this.h5Url = textOf(map, "h5Url");
    this.msg = textOf(map, "msg");
    // Called for the check alone: a number in `showUid` or `tm` fails the decode although neither
    // value is kept.
    textOf(map, "showUid");
    textOf(map, "tm");
    this.btnText = textOf(map, "btnText");
  }

  conversationDigest(): string | undefined {
    return this.msg;
  }
}

/** A system notice with a link. */
export class SysshowMessage extends CustomMessageContent {
  static readonly objectName = "QW:Sysshow";
  readonly objectName = SysshowMessage.objectName;
  text?: string;
  url?: string;

  protected read(map: JsonMap): void {
    const content = objectOf(map, "content");
    // Without `content` the members are left untouched, which means undefined on a new instance. A
    // `content` that is present but no object has already thrown in `objectOf`.
    if (!content) return;
    this.text = textOf(content, "text");
    this.url = textOf(content, "url");
  }

  conversationDigest(): string | undefined {
    return this.text;
  }
}

/** A room-socket command delivered over IM; its text is handed on unparsed. */
export class SystemCmdMsgMessage extends CustomMessageContent {
  static readonly objectName = "QW:SystemCmdMsg";
  readonly objectName = SystemCmdMsgMessage.objectName;

  /**
   * Skips the JSON parsing of the base class, so malformed text does not fail here and `encode`
   * returns exactly what arrived.
   */
  override decode(text: string): this {
    this.jsonText = text;
    return this;
  }

  /**
   * Needed because the base class declares it abstract; the `decode` above does not call it.
   */
  protected read(): void {}

  conversationDigest(): undefined {
    return undefined;
  }
}

/** A speed-match invitation. */
export class HeartbeatInviteMessage extends CustomMessageContent {
  static readonly objectName = "QW:FlippedInvite";
  readonly objectName = HeartbeatInviteMessage.objectName;
  player?: HeartbeatPlayerEntity;
  mid?: string;
  tips?: string;
  state?: string;
  /**
   * The one member that `encodeToString` writes back, so set it before calling that method.
   */
  act?: string;

  protected read(map: JsonMap): void {
    // Unlike the text keys below, an unusable player does not fail the decode; `playerOf` turns it
    // into undefined.
    this.player = playerOf(map.player);
    this.mid = textOf(map, "mid");
    this.tips = textOf(map, "tips");
    this.state = textOf(map, "state");
    this.act = textOf(map, "act");
  }

  /** The received object with its "act" replaced by the current one; "" without a held object. */
  encodeToString(): string {
    if (this.jsonText === undefined) return "";
    const value: unknown = JSON.parse(this.jsonText);
    if (value === null || typeof value !== "object") return "";
    // `act` comes after the spread so that the current value wins, while keys without a member
    // survive: {"act":"0","extra":1} with `act` set to "1" gives {"act":"1","extra":1}. An
    // undefined `act` is left out by `JSON.stringify`. The held text is not changed, so `encode`
    // still returns the received `act`.
    return JSON.stringify({ ...(value as JsonMap), act: this.act });
  }

  conversationDigest(): string {
    // Any state other than the text "1", an absent one included, shows the invitation as expired.
    return this.state === "1" ? "[CP速配邀请]" : "[CP速配失效]";
  }
}

/** The start of a speed match. */
export class HeartbeatStartMessage extends CustomMessageContent {
  static readonly objectName = "QW:FlippedStart";
  readonly objectName = HeartbeatStartMessage.objectName;
  msg?: string;

  protected read(map: JsonMap): void {
    this.msg = textOf(map, "msg");
  }

  conversationDigest(): string {
    return "[CP速配开启]";
  }
}

/**
 * Keyed by the number in `status`. The texts for 8 and 101 are labels for a duration and do not
 * contain the duration itself.
 */
const CALL_STATUS_TEXTS: Readonly<Record<number, string>> = {
  1: "已取消",
  2: "对方已取消",
  3: "已拒绝",
  4: "对方已拒绝",
  5: "对方无应答",
  6: "对方忙线中",
  7: "己方忙线中",
  8: "通话时长",
  9: "通话结束",
  101: "心动通话时长",
};

/** The record of a one-to-one call; `timeSp` is its duration in milliseconds. */
export class CallStatusMessage extends CustomMessageContent {
  static readonly objectName = "QW:CallStatusL";
  readonly objectName = CallStatusMessage.objectName;
  status?: string;
  timeSp?: string;

  /** Without values (as the registered decoder builds it) both keys hold the empty text. */
  constructor({ status = "", timeSp = "" }: { status?: string; timeSp?: string } = {}) {
    super();
    this.status = status;
    this.timeSp = timeSp;
    // Holds the sent form with both keys present even when empty: status "8" alone gives
    // {"status":"8","timeSp":""}.
    this.jsonText = JSON.stringify({ status, timeSp });
  }

  protected read(map: JsonMap): void {
    this.status = textOf(map, "status");
    this.timeSp = textOf(map, "timeSp");
  }

  getStatusMsg(): string {
    // "101" finds the entry 101, while a code without an entry, such as "42", gives the empty text
    // instead of undefined.
    return CALL_STATUS_TEXTS[intOrZero(this.status)] ?? "";
  }

  conversationDigest(): string {
    return "[语音通话]";
  }
}

/** An interaction notice of the moments feed, in the interaction conversation. */
export class InteractMessage extends CustomMessageContent {
  static readonly objectName = "QW:InteractMsg";
  readonly objectName = InteractMessage.objectName;
  type?: string;
  falias?: string;
  fuserpic?: string;
  msg?: string;

  protected read(map: JsonMap): void {
    this.type = textOf(map, "type");
    // `fuid` and `frid` are checked to be texts or absent and then dropped, like the three keys in
    // the loop below.
    textOf(map, "fuid");
    textOf(map, "frid");
    this.falias = textOf(map, "falias");
    this.fuserpic = textOf(map, "fuserpic");
    this.msg = textOf(map, "msg");
    for (const key of ["mcon", "mpic", "mid"]) textOf(map, key);
  }

  conversationDigest(): string {
    // Joined without a space: "小夜" and "赞了你的动态" give "小夜赞了你的动态". A missing part counts as empty.
    return `${this.falias ?? ""}${this.msg ?? ""}`;
  }
}

/** A letter from the operator team. */
export class TeamLetterMessage extends CustomMessageContent {
  static readonly objectName = "QW:TeamLetter";
  readonly objectName = TeamLetterMessage.objectName;
  img?: string;
  title?: string;
  desc?: string;
  type?: string;
  param?: string;

  protected read(map: JsonMap): void {
    const content = objectOf(map, "content");
    // The five texts are read from inside `content`, so the same keys at the top level are ignored
    // and a letter without `content` has no title to show as its digest.
    if (!content) return;
    this.img = textOf(content, "img");
    this.title = textOf(content, "title");
    this.desc = textOf(content, "desc");
    this.type = textOf(content, "type");
    this.param = textOf(content, "param");
  }

  conversationDigest(): string | undefined {
    return this.title;
  }
}

/** An invitation into a voice room. */
export class ShareRoomMessage extends CustomMessageContent {
  static readonly objectName = "QW:ShareRoom";
  readonly objectName = ShareRoomMessage.objectName;
  poster?: string;
  title?: string;
  desc?: string;
  ruid?: string;

  /** The content the room share sends. */
  static of(values: { poster: string; title: string; desc: string; ruid: string }): ShareRoomMessage {
    const message = new ShareRoomMessage();
    Object.assign(message, values);
    // `Object.assign` fills the members for local display, but `encode` sends this text, so both
    // steps are needed. Naming the four keys fixes their order and keeps any extra property of
    // `values` out of the message.
    message.jsonText = JSON.stringify({
      poster: values.poster,
      title: values.title,
      desc: values.desc,
      ruid: values.ruid,
    });
    return message;
  }

  protected read(map: JsonMap): void {
    this.poster = textOf(map, "poster");
    this.title = textOf(map, "title");
    this.desc = textOf(map, "desc");
    this.ruid = textOf(map, "ruid");
  }

  conversationDigest(): string {
    return "[房间邀请]";
  }
}
