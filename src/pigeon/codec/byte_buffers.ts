/** Thrown when bytes do not form a valid message. */
export class MessageFormatError extends Error {
  constructor(message = "Message corrupted") {
    super(message);
    this.name = "MessageFormatError";
  }
}

/** A growable little-endian byte writer. Alignment is counted from the start of the message. */
export class WriteBuffer {
  /**
   * Bytes past size are still zero and size never goes back, so padding can be reserved without
   * being written.
   */
  private bytes = new Uint8Array(64);
  private view = new DataView(this.bytes.buffer);
  private size = 0;

  /**
   * Claims count bytes and returns the offset of the first, growing the store when they do not
   * fit. With 60 of 64 bytes used, reserving 8 needs 68, so the capacity doubles to 128.
   */
  private reserve(count: number): number {
    const needed = this.size + count;
    if (needed > this.bytes.length) {
      let capacity = this.bytes.length * 2;
      while (capacity < needed) capacity *= 2;
      const grown = new Uint8Array(capacity);
      grown.set(this.bytes.subarray(0, this.size));
      this.bytes = grown;
      // The view must follow the new array; left on the old one, numbers would land in a buffer
      // that done() does not read.
      this.view = new DataView(grown.buffer);
    }
    const at = this.size;
    this.size = needed;
    return at;
  }

  putUint8(value: number): void {
    const at = this.reserve(1);
    this.bytes[at] = value;
  }

  putUint16(value: number): void {
    const at = this.reserve(2);
    this.view.setUint16(at, value, true);
  }

  putUint32(value: number): void {
    const at = this.reserve(4);
    this.view.setUint32(at, value, true);
  }

  putInt32(value: number): void {
    const at = this.reserve(4);
    this.view.setInt32(at, value, true);
  }

  putInt64(value: bigint): void {
    const at = this.reserve(8);
    this.view.setBigInt64(at, value, true);
  }

  putFloat64(value: number): void {
    // After a lone type byte the size is 1, so 7 zero bytes are reserved and the number starts at
    // offset 8.
    this.alignTo(8);
    const at = this.reserve(8);
    this.view.setFloat64(at, value, true);
  }

  putBytes(data: Uint8Array): void {
    const at = this.reserve(data.length);
    this.bytes.set(data, at);
  }

  alignTo(alignment: number): void {
    const mod = this.size % alignment;
    if (mod !== 0) this.reserve(alignment - mod);
  }

  /** The bytes written so far (a copy). */
  done(): Uint8Array {
    return this.bytes.slice(0, this.size);
  }
}

/** A little-endian byte reader over one message. */
export class ReadBuffer {
  private readonly view: DataView;
  private position = 0;

  constructor(private readonly data: Uint8Array) {
    // The data may be a window into a larger buffer, so offset and length are passed to make
    // positions count from the start of the message.
    this.view = new DataView(data.buffer, data.byteOffset, data.byteLength);
  }

  get hasRemaining(): boolean {
    return this.position < this.data.length;
  }

  private take(count: number): number {
    // Checked before position moves, so a short message raises MessageFormatError instead of the
    // RangeError a DataView would throw.
    if (this.position + count > this.data.length) throw new MessageFormatError();
    const at = this.position;
    this.position += count;
    return at;
  }

  getUint8(): number {
    return this.view.getUint8(this.take(1));
  }

  getUint16(): number {
    return this.view.getUint16(this.take(2), true);
  }

  getUint32(): number {
    return this.view.getUint32(this.take(4), true);
  }

  getInt32(): number {
    return this.view.getInt32(this.take(4), true);
  }

  getInt64(): bigint {
    return this.view.getBigInt64(this.take(8), true);
  }

  getFloat64(): number {
    // Must skip the same padding that putFloat64 leaves, or padding bytes would be read as part of
    // the number.
    this.alignTo(8);
    return this.view.getFloat64(this.take(8), true);
  }

  getBytes(count: number): Uint8Array {
    const at = this.take(count);
    // For a Uint8Array, slice gives a fresh buffer starting at offset zero, so the codec can build
    // typed arrays directly on it.
    return this.data.slice(at, at + count);
  }

  alignTo(alignment: number): void {
    const mod = this.position % alignment;
    if (mod !== 0) this.take(alignment - mod);
  }
}
