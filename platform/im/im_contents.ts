/*
 * Decodes message contents from their encoded JSON text into typed objects and encodes them again.
 * Each built-in class pairs a static `decode` with an `encode` over the same JSON keys, and
 * `builtInDecoders` ties object names to those decoders. Callers go through
 * `decodeMessageContent`, which adds a sender check to `decodeContent`. The field readers throw on
 * malformed input and the classes let that pass, because `decodeContent` catches it and keeps the
 * raw text in an `UnknownMessageContent`.
 */
import type { ImContent, ImContentDecoder } from "./im";

/**
 * Malformed JSON throws in `JSON.parse` itself. The check after it is for valid JSON of the wrong
 * shape: `typeof` gives "object" for both `null` and `[1]`, so these need tests of their own.
 */
function readObject(encoded: string): Record<string, unknown> {
  const value: unknown = JSON.parse(encoded);
  if (value === null || typeof value !== "object" || Array.isArray(value)) throw new Error("content is no object");
  return value as Record<string, unknown>;
}

/**
 * A missing key and an explicit null both give undefined, so the caller chooses the default. A
 * value of another type throws and fails the whole content: `{"content":5}` ends as an unknown
 * content with the reason `"content" is no text`.
 */
function optText(map: Record<string, unknown>, key: string): string | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== "string") throw new Error(`"${key}" is no text`);
  return value;
}

function optNumber(map: Record<string, unknown>, key: string): number | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  // `1e999` is valid JSON but parses to Infinity, which `JSON.stringify` would write back as null;
  // the finite check refuses it here.
  if (typeof value !== "number" || !Number.isFinite(value)) throw new Error(`"${key}" is no number`);
  return value;
}

/** Encodes the defined fields of a plain record. */
function encodeFields(fields: Record<string, unknown>): string {
  // Only undefined is dropped; empty text and 0 are kept. A text message with content "" and no
  // extra becomes `{"content":""}`.
  return JSON.stringify(Object.fromEntries(Object.entries(fields).filter(([, v]) => v !== undefined)));
}

export class TextMessage implements ImContent {
  static readonly objectName = "IM:Text";
  readonly objectName = TextMessage.objectName;
  constructor(
    public content: string,
    public extra?: string,
  ) {}
  static decode(encoded: string): TextMessage {
    const map = readObject(encoded);
    // Text without a content key is still readable: `{}` gives an empty message, not an unknown
    // one.
    return new TextMessage(optText(map, "content") ?? "", optText(map, "extra"));
  }
  encode(): string {
    return encodeFields({ content: this.content, extra: this.extra });
  }
  conversationDigest(): string {
    return this.content;
  }
}

export class ImageMessage implements ImContent {
  static readonly objectName = "IM:Image";
  readonly objectName = ImageMessage.objectName;
  constructor(
    public remoteUrl?: string,
    public localPath?: string,
    public thumbnailBase64?: string,
    public extra?: string,
  ) {}
  static decode(encoded: string): ImageMessage {
    const map = readObject(encoded);
    return new ImageMessage(
      optText(map, "remoteUrl"),
      optText(map, "localPath"),
      optText(map, "thumbnail"),
      optText(map, "extra"),
    );
  }
  encode(): string {
    // The property `thumbnailBase64` goes under the key `thumbnail`; `decode` reads that same key,
    // so the two must change together or stored thumbnails are lost on reading.
    return encodeFields({
      remoteUrl: this.remoteUrl,
      localPath: this.localPath,
      thumbnail: this.thumbnailBase64,
      extra: this.extra,
    });
  }
  conversationDigest(): string {
    return "[图片]";
  }
}

/** An animated picture; its width and height in pixels, as the sender gave them. */
export class GifMessage implements ImContent {
  static readonly objectName = "IM:Gif";
  readonly objectName = GifMessage.objectName;
  constructor(
    public remoteUrl?: string,
    public localPath?: string,
    public width?: number,
    public height?: number,
  ) {}
  static decode(encoded: string): GifMessage {
    const map = readObject(encoded);
    return new GifMessage(
      optText(map, "remoteUrl"),
      optText(map, "localPath"),
      optNumber(map, "width"),
      optNumber(map, "height"),
    );
  }
  encode(): string {
    return encodeFields({
      remoteUrl: this.remoteUrl,
      localPath: this.localPath,
      width: this.width,
      height: this.height,
    });
  }
  /**
   * Same line as for `ImageMessage`, so a list does not tell the two kinds of picture apart.
   */
  conversationDigest(): string {
    return "[图片]";
  }
}

export class VoiceMessage implements ImContent {
  static readonly objectName = "IM:Voice";
  readonly objectName = VoiceMessage.objectName;
  constructor(
    public remoteUrl?: string,
    public localPath?: string,
    /** Whole seconds. */
    public duration?: number,
    public extra?: string,
  ) {}
  static decode(encoded: string): VoiceMessage {
    const map = readObject(encoded);
    // An absent duration stays undefined and is left out again by `encode`, so it remains distinct
    // from a duration of 0.
    return new VoiceMessage(
      optText(map, "remoteUrl"),
      optText(map, "localPath"),
      optNumber(map, "duration"),
      optText(map, "extra"),
    );
  }
  encode(): string {
    return encodeFields({
      remoteUrl: this.remoteUrl,
      localPath: this.localPath,
      duration: this.duration,
      extra: this.extra,
    });
  }
  conversationDigest(): string {
    return "[语音]";
  }
}

/** Stands where a recalled message was. */
export class RecallNotificationMessage implements ImContent {
  static readonly objectName = "IM:Recall";
  readonly objectName = RecallNotificationMessage.objectName;
  constructor(
    public operatorId: string,
    public recallTime: number,
    public originalObjectName: string,
  ) {}
  /**
   * Missing fields get defaults because the constructor requires all three. Whether the operator
   * may recall the message is not decided here, since the sender is not part of the encoded text;
   * `decodeMessageContent` compares them.
   */
  static decode(encoded: string): RecallNotificationMessage {
    const map = readObject(encoded);
    return new RecallNotificationMessage(
      optText(map, "operatorId") ?? "",
      optNumber(map, "recallTime") ?? 0,
      optText(map, "originalObjectName") ?? "",
    );
  }
  encode(): string {
    return encodeFields({
      operatorId: this.operatorId,
      recallTime: this.recallTime,
      originalObjectName: this.originalObjectName,
    });
  }
  conversationDigest(): undefined {
    return undefined;
  }
}

/** A content whose object name has no decoder, or whose text could not be read; kept as it came. */
export class UnknownMessageContent implements ImContent {
  /**
   * The object name is an instance value with no static counterpart, as one class serves many
   * names. `reason` says why decoding failed and is not part of what `encode` returns.
   */
  constructor(
    readonly objectName: string,
    readonly raw: string,
    readonly reason: string,
  ) {}
  encode(): string {
    // Returns the text unchanged, so storing the content again loses nothing and a decoder
    // registered later can still read it.
    return this.raw;
  }
  conversationDigest(): undefined {
    return undefined;
  }
}

/** The decoders of the client's own types. */
export function builtInDecoders(): Map<string, ImContentDecoder> {
  // A new map for each call, so a caller can add or replace decoders without affecting another's.
  // The `decode` functions are passed unbound, which works because they name their class instead
  // of using `this`.
  return new Map<string, ImContentDecoder>([
    [TextMessage.objectName, TextMessage.decode],
    [ImageMessage.objectName, ImageMessage.decode],
    [GifMessage.objectName, GifMessage.decode],
    [VoiceMessage.objectName, VoiceMessage.decode],
    [RecallNotificationMessage.objectName, RecallNotificationMessage.decode],
  ]);
}

/**
 * The content of a message of `senderUserId`: as `decodeContent`, but a recall notice stands only
 * where its sender recalled its own message; one naming another operator is kept as unknown.
 */
export function decodeMessageContent(
  decoders: ReadonlyMap<string, ImContentDecoder>,
  objectName: string,
  encoded: string,
  senderUserId: string | undefined,
): ImContent {
  const content = decodeContent(decoders, objectName, encoded);
  // The test is on the decoded object, so a recall notice that could not be read is already
  // unknown and passes through. With operator "u1" and sender "u2", or with no sender at all, the
  // notice is turned into an unknown content that keeps its text.
  if (!(content instanceof RecallNotificationMessage) || content.operatorId === senderUserId) return content;
  return new UnknownMessageContent(objectName, encoded, "a recall notice not of its sender");
}

/** Decodes with the registered decoder; anything it cannot read becomes an unknown content. */
export function decodeContent(
  decoders: ReadonlyMap<string, ImContentDecoder>,
  objectName: string,
  encoded: string,
): ImContent {
  const decoder = decoders.get(objectName);
  if (!decoder) return new UnknownMessageContent(objectName, encoded, "no decoder");
  try {
    // Custom decoders run here too, so whatever they throw is contained, and one bad message
    // cannot stop the decoding of a list. Values that are not an `Error` are turned into text for
    // the reason.
    return decoder(encoded);
  } catch (error) {
    return new UnknownMessageContent(objectName, encoded, error instanceof Error ? error.message : String(error));
  }
}
