/**
 * Byte primitives of the realtime protocol: a bounded reader, a growing writer and base-128
 * numbers (seven bits per byte, least significant group first, bit 7 set on every byte but the
 * last). The reader never reads past its end: it throws `RealtimeCodecError` instead, which the
 * decoders turn into a dropped package or message. Plain JavaScript only, so the devserver's
 * side of the protocol runs the same code in Node.
 */

/** A frame, package, message or body that cannot be encoded or decoded. */
export class RealtimeCodecError extends Error {
  override name = "RealtimeCodecError";
}

/** Base-128 numbers of the protocol are at most five bytes long (35 bits). */
export const MAX_BASE128_BYTES = 5;
export const MAX_BASE128 = 2 ** (7 * MAX_BASE128_BYTES) - 1;

export class ByteReader {
  private position: number;

  constructor(
    private readonly bytes: Uint8Array,
    start = 0,
    private readonly end = bytes.length,
  ) {
    this.position = start;
  }

  get remaining(): number {
    return this.end - this.position;
  }

  byte(what: string): number {
    if (this.position >= this.end) throw new RealtimeCodecError(`${what} is cut off`);
    return this.bytes[this.position++];
  }

  /** The next `length` bytes, as a view on the same buffer. */
  take(length: number, what: string): Uint8Array {
    if (length > this.remaining) {
      throw new RealtimeCodecError(`${what} needs ${length} bytes, ${this.remaining} are left`);
    }
    const view = this.bytes.subarray(this.position, this.position + length);
    this.position += length;
    return view;
  }

  rest(): Uint8Array {
    return this.take(this.remaining, "the rest");
  }

  base128(what: string): number {
    let value = 0;
    let scale = 1;
    for (let count = 0; count < MAX_BASE128_BYTES; count++) {
      const byte = this.byte(what);
      // Arithmetic, not bit operators: those would cut the number to 32 bits.
      value += (byte & 0x7f) * scale;
      if ((byte & 0x80) === 0) return value;
      scale *= 128;
    }
    throw new RealtimeCodecError(`${what} is longer than ${MAX_BASE128_BYTES} bytes`);
  }

  /** A view of the next `length` bytes as a DataView, for floats. */
  view(length: number, what: string): DataView {
    const bytes = this.take(length, what);
    return new DataView(bytes.buffer, bytes.byteOffset, length);
  }
}

export class ByteWriter {
  private buffer: Uint8Array;
  private length = 0;

  constructor(capacity = 64) {
    this.buffer = new Uint8Array(capacity);
  }

  private reserve(count: number): void {
    const needed = this.length + count;
    if (needed <= this.buffer.length) return;
    const grown = new Uint8Array(Math.max(needed, this.buffer.length * 2));
    grown.set(this.buffer.subarray(0, this.length));
    this.buffer = grown;
  }

  byte(value: number): void {
    this.reserve(1);
    this.buffer[this.length++] = value;
  }

  bytes(values: Uint8Array): void {
    this.reserve(values.length);
    this.buffer.set(values, this.length);
    this.length += values.length;
  }

  base128(value: number): void {
    if (!Number.isInteger(value) || value < 0 || value > MAX_BASE128) {
      throw new RealtimeCodecError(`${value} cannot be written as a base-128 number`);
    }
    let rest = value;
    while (rest >= 0x80) {
      this.byte((rest % 128) | 0x80);
      rest = Math.floor(rest / 128);
    }
    this.byte(rest);
  }

  /** Room for `count` bytes written through a DataView (floats, least significant first). */
  view(count: number): DataView {
    this.reserve(count);
    const view = new DataView(this.buffer.buffer, this.length, count);
    this.length += count;
    return view;
  }

  finish(): Uint8Array {
    return this.buffer.slice(0, this.length);
  }
}
