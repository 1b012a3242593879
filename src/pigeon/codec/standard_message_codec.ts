/*
 * Turns JavaScript values into tagged bytes and back: a type byte comes first, then a payload
 * whose form depends on it. Encoding walks the value recursively into one WriteBuffer, and
 * decoding walks one ReadBuffer in the same order, so each write branch must agree with its read
 * case on size, padding and byte order. Nested values go through the overridable writeValue and
 * readValue, which is how types added by a subclass also work inside lists and maps. The codec
 * keeps no state between messages; position and size live in the buffers.
 */
import { MessageFormatError, ReadBuffer, WriteBuffer } from "./byte_buffers";

/** Type bytes of the standard message codec. */
export const ValueType = {
  null: 0,
  true: 1,
  false: 2,
  int32: 3,
  int64: 4,
  largeInt: 5,
  float64: 6,
  string: 7,
  uint8List: 8,
  int32List: 9,
  int64List: 10,
  float64List: 11,
  list: 12,
  map: 13,
  float32List: 14,
} as const;

const INT32_MIN = -(2 ** 31);
const INT32_MAX = 2 ** 31 - 1;
/**
 * Bigint bounds, because 2^63 - 1 cannot be held exactly in a number.
 */
const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

const utf8Encoder = new TextEncoder();
/**
 * With fatal set, malformed bytes throw instead of turning into replacement characters; readUtf8
 * relies on that.
 */
const utf8Decoder = new TextDecoder("utf-8", { fatal: true });

/**
 * Accepts object literals and objects without a prototype. Class instances such as Date fail here,
 * so writeValue refuses them rather than writing them as a map of their fields.
 */
function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== "object" || value === null) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** A 64-bit integer read back: a number when it is safe, else a bigint. */
function fromInt64(value: bigint): number | bigint {
  // The safe range ends at 2^53 - 1: 2^40 comes back as a number, 2^53 as a bigint. A bigint 5n
  // that was written therefore reads back as the number 5.
  return value >= BigInt(Number.MIN_SAFE_INTEGER) && value <= BigInt(Number.MAX_SAFE_INTEGER) ? Number(value) : value;
}

/**
 * The platform's standard message codec: null, booleans, integers, floats, strings, byte and
 * number arrays, lists and maps. Integral numbers are written as integers (32-bit when they fit),
 * other numbers as 64-bit floats. Maps are read back as `Map`; plain objects and `Map`s are written.
 * Subclasses add types by overriding `writeValue` and `readValueOfType`.
 */
export class StandardMessageCodec {
  static readonly instance = new StandardMessageCodec();

  /** Encodes one message; `null` and `undefined` give the empty message. */
  encodeMessage(message: unknown): Uint8Array | null {
    if (message === null || message === undefined) return null;
    const buffer = new WriteBuffer();
    this.writeValue(buffer, message);
    return buffer.done();
  }

  /** Decodes one message; the empty message (null) gives null. Trailing bytes are an error. */
  decodeMessage(message: Uint8Array | null): unknown {
    if (message === null) return null;
    const buffer = new ReadBuffer(message);
    const value = this.readValue(buffer);
    // One message holds exactly one value, so leftover bytes mean that the sender and this codec
    // disagree about the format.
    if (buffer.hasRemaining) throw new MessageFormatError();
    return value;
  }

  /**
   * Writes the type byte and payload of one value, choosing the branch by runtime type. A value
   * that matches no branch throws, and the error leaves encodeMessage before any bytes are
   * returned.
   */
  writeValue(buffer: WriteBuffer, value: unknown): void {
    if (value === null || value === undefined) {
      buffer.putUint8(ValueType.null);
    } else if (typeof value === "boolean") {
      buffer.putUint8(value ? ValueType.true : ValueType.false);
    } else if (typeof value === "number") {
      this.writeNumber(buffer, value);
    } else if (typeof value === "bigint") {
      // Checked first because setBigInt64 would silently wrap a larger value to its low 64 bits.
      if (value < INT64_MIN || value > INT64_MAX) throw new RangeError("integer does not fit in 64 bits");
      buffer.putUint8(ValueType.int64);
      buffer.putInt64(value);
    } else if (typeof value === "string") {
      // Encoded before the size is written, since the size counts UTF-8 bytes and not characters:
      // the single character 派 has size 3.
      const bytes = utf8Encoder.encode(value);
      buffer.putUint8(ValueType.string);
      this.writeSize(buffer, bytes.length);
      buffer.putBytes(bytes);
    } else if (value instanceof Uint8Array) {
      buffer.putUint8(ValueType.uint8List);
      this.writeSize(buffer, value.length);
      buffer.putBytes(value);
    } else if (value instanceof Int32Array) {
      this.writeTypedList(buffer, ValueType.int32List, 4, value);
    } else if (value instanceof BigInt64Array) {
      this.writeTypedList(buffer, ValueType.int64List, 8, value);
    } else if (value instanceof Float64Array) {
      this.writeTypedList(buffer, ValueType.float64List, 8, value);
    } else if (value instanceof Float32Array) {
      this.writeTypedList(buffer, ValueType.float32List, 4, value);
    } else if (Array.isArray(value)) {
      buffer.putUint8(ValueType.list);
      this.writeSize(buffer, value.length);
      // Calls the overridable method, so a subclass's own types are recognised at any depth.
      for (const item of value) this.writeValue(buffer, item);
    } else if (value instanceof Map) {
      buffer.putUint8(ValueType.map);
      this.writeSize(buffer, value.size);
      for (const [k, v] of value) {
        this.writeValue(buffer, k);
        this.writeValue(buffer, v);
      }
    } else if (isPlainObject(value)) {
      // Takes own enumerable string keys only. A property set to undefined is still counted and is
      // written as null.
      const entries = Object.entries(value);
      buffer.putUint8(ValueType.map);
      this.writeSize(buffer, entries.length);
      for (const [k, v] of entries) {
        this.writeValue(buffer, k);
        this.writeValue(buffer, v);
      }
    } else {
      throw new TypeError(`value cannot be written by the message codec: ${Object.prototype.toString.call(value)}`);
    }
  }

  readValue(buffer: ReadBuffer): unknown {
    // Turns an empty message, or a list or map that ends before its announced length, into a
    // format error.
    if (!buffer.hasRemaining) throw new MessageFormatError();
    return this.readValueOfType(buffer.getUint8(), buffer);
  }

  /**
   * Reads the payload for a type byte that readValue has already consumed. An override should
   * handle its own types and pass the rest on, as the default case rejects unknown ones.
   */
  readValueOfType(type: number, buffer: ReadBuffer): unknown {
    switch (type) {
      case ValueType.null:
        return null;
      case ValueType.true:
        return true;
      case ValueType.false:
        return false;
      case ValueType.int32:
        return buffer.getInt32();
      case ValueType.int64:
        return fromInt64(buffer.getInt64());
      // Read only: writeValue never produces this type. The payload is hexadecimal text with an
      // optional minus sign, so "-ff" gives magnitude 255 and the result -255.
      case ValueType.largeInt: {
        const text = this.readUtf8(buffer);
        // Tested before conversion because BigInt would throw a SyntaxError on other text, not a
        // MessageFormatError.
        if (!/^-?[0-9a-fA-F]+$/.test(text)) throw new MessageFormatError("Invalid large integer");
        const negative = text.startsWith("-");
        const magnitude = BigInt(`0x${negative ? text.slice(1) : text}`);
        return fromInt64(negative ? -magnitude : magnitude);
      }
      case ValueType.float64:
        return buffer.getFloat64();
      case ValueType.string:
        return this.readUtf8(buffer);
      case ValueType.uint8List:
        return buffer.getBytes(this.readSize(buffer));
      case ValueType.int32List:
        // The bytes sit in a buffer of their own, so the typed array starts at offset zero
        // whatever the list's place in the message was.
        return new Int32Array(this.readTypedBytes(buffer, 4).buffer);
      case ValueType.int64List:
        return new BigInt64Array(this.readTypedBytes(buffer, 8).buffer);
      case ValueType.float64List:
        return new Float64Array(this.readTypedBytes(buffer, 8).buffer);
      case ValueType.float32List:
        return new Float32Array(this.readTypedBytes(buffer, 4).buffer);
      case ValueType.list: {
        const length = this.readSize(buffer);
        const list: unknown[] = [];
        // The list grows item by item, so a false huge length fails at the first missing item and
        // reserves no memory beforehand.
        for (let i = 0; i < length; i++) list.push(this.readValue(buffer));
        return list;
      }
      case ValueType.map: {
        const length = this.readSize(buffer);
        const map = new Map<unknown, unknown>();
        for (let i = 0; i < length; i++) {
          // The key must be read before its value, in the order they were written. If a key occurs
          // twice, the later value replaces the earlier one.
          const key = this.readValue(buffer);
          map.set(key, this.readValue(buffer));
        }
        return map;
      }
      default:
        throw new MessageFormatError(`Message corrupted: unknown type ${type}`);
    }
  }

  /** Sizes below 254 take one byte; then 254 + uint16, or 255 + uint32. */
  writeSize(buffer: WriteBuffer, size: number): void {
    // The first bytes 254 and 255 are markers, so 253 is the largest size that stands for itself.
    // A size of 300 is written as 254, 44, 1.
    if (size < 254) {
      buffer.putUint8(size);
    } else if (size <= 0xffff) {
      buffer.putUint8(254);
      buffer.putUint16(size);
    } else {
      buffer.putUint8(255);
      buffer.putUint32(size);
    }
  }

  readSize(buffer: ReadBuffer): number {
    const first = buffer.getUint8();
    if (first < 254) return first;
    return first === 254 ? buffer.getUint16() : buffer.getUint32();
  }

  /**
   * Picks the narrowest form that keeps the value: 408 becomes int32 and 2^40 becomes int64.
   * Fractions, NaN, infinities and integers beyond the safe range become float64.
   */
  private writeNumber(buffer: WriteBuffer, value: number): void {
    if (Number.isInteger(value) && value >= INT32_MIN && value <= INT32_MAX) {
      buffer.putUint8(ValueType.int32);
      buffer.putInt32(value);
    } else if (Number.isSafeInteger(value)) {
      buffer.putUint8(ValueType.int64);
      buffer.putInt64(BigInt(value));
    } else {
      buffer.putUint8(ValueType.float64);
      buffer.putFloat64(value);
    }
  }

  /**
   * Writes type, element count, padding, then the raw elements. For two int32 values at the start
   * of a message, type and size take 2 bytes, 2 more are padding, and the data begins at offset 4.
   */
  private writeTypedList(
    buffer: WriteBuffer,
    type: number,
    elementSize: number,
    list: Int32Array | BigInt64Array | Float64Array | Float32Array,
  ): void {
    buffer.putUint8(type);
    this.writeSize(buffer, list.length);
    buffer.alignTo(elementSize);
    // Offset and length limit the copy to the list's own elements when it is a view into a larger
    // buffer.
    buffer.putBytes(new Uint8Array(list.buffer, list.byteOffset, list.byteLength));
  }

  /**
   * Mirrors writeTypedList after the type byte. The padding depends on the position in the whole
   * message, so the size must be read before aligning.
   */
  private readTypedBytes(buffer: ReadBuffer, elementSize: number): Uint8Array {
    const length = this.readSize(buffer);
    buffer.alignTo(elementSize);
    // The size counts elements, hence the multiplication; a result longer than the rest of the
    // message is refused by getBytes.
    return buffer.getBytes(length * elementSize);
  }

  private readUtf8(buffer: ReadBuffer): string {
    const bytes = buffer.getBytes(this.readSize(buffer));
    try {
      return utf8Decoder.decode(bytes);
    } catch {
      // Replaces the decoder's TypeError, so callers see bad text as the same error class as other
      // corrupt input.
      throw new MessageFormatError("Message corrupted: invalid UTF-8");
    }
  }
}
