import { MessageFormatError, type ReadBuffer, type WriteBuffer } from "./byte_buffers";
import { StandardMessageCodec } from "./standard_message_codec";

/** The type byte of an app record. */
export const RECORD_TYPE = 128;

/** A record that travels as type byte 128 followed by its field map. */
export interface PigeonRecord {
  /** The field map, keys in the order of the fields; absent fields as null. */
  encode(): Map<string, unknown>;
}

export interface PigeonRecordClass<T extends PigeonRecord> {
  new (...args: never[]): T;
  decode(map: ReadonlyMap<unknown, unknown>): T;
}

/** The standard codec extended with one app record (type byte 128). */
export class RecordMessageCodec<T extends PigeonRecord> extends StandardMessageCodec {
  constructor(readonly record: PigeonRecordClass<T>) {
    super();
  }

  override writeValue(buffer: WriteBuffer, value: unknown): void {
    if (value instanceof this.record) {
      buffer.putUint8(RECORD_TYPE);
      this.writeValue(buffer, value.encode());
    } else {
      super.writeValue(buffer, value);
    }
  }

  override readValueOfType(type: number, buffer: ReadBuffer): unknown {
    if (type !== RECORD_TYPE) return super.readValueOfType(type, buffer);
    const fields = this.readValue(buffer);
    if (!(fields instanceof Map)) throw new MessageFormatError("Message corrupted: a record must be a map");
    return this.record.decode(fields);
  }
}

/** Reads an optional field of a record map, checking its type. */
export function optionalField<K extends "string" | "integer">(
  map: ReadonlyMap<unknown, unknown>,
  key: string,
  kind: K,
): (K extends "string" ? string : number) | null {
  const value = map.get(key);
  if (value === undefined || value === null) return null;
  const ok = kind === "string" ? typeof value === "string" : typeof value === "number" && Number.isInteger(value);
  if (!ok)
    throw new MessageFormatError(`record field "${key}" is not ${kind === "string" ? "a string" : "an integer"}`);
  return value as K extends "string" ? string : number;
}
