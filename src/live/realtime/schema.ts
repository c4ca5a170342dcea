/**
 * The schema codec: bodies of the routes the handshake's schemas name, as a sequence of
 * fields, each a key and a value. The key is a base-128 number: the field's tag shifted left
 * by 3 plus its wire type (0 uInt32, sInt32 and int32; 1 double; 2 string and nested message;
 * 5 float). uInt32 is a base-128 number; sInt32 and int32 are zigzag-mapped first (a negative
 * n becomes 2|n| - 1, any other n becomes 2n); float and double are 4 and 8 bytes, least
 * significant first; a string is its byte length and its bytes (text encoding of `text.ts`);
 * a nested message is its byte length and its own fields.
 *
 * Writing follows the body's own key order and skips keys the schema lacks, and undefined or
 * null values, whatever the field's rule: a body that lacks a required field is sent without
 * it. A repeated field takes an array and writes one key and value per element; reading
 * gathers them into an array again. Reading names values by tag, skips fields of unknown tags
 * and throws `RealtimeCodecError` for a field past the end, an unknown wire type or a wire type
 * that does not fit its field. Nesting is bounded, so neither side can run out of stack.
 */
import { ByteReader, ByteWriter, RealtimeCodecError } from "./bytes";
import { decodeText, encodeText } from "./text";

export type ScalarType = "uInt32" | "sInt32" | "int32" | "double" | "float" | "string";

export const SCALAR_TYPES: readonly ScalarType[] = [
  "uInt32",
  "sInt32",
  "int32",
  "double",
  "float",
  "string",
];

export interface FieldSchema {
  name: string;
  tag: number;
  type: ScalarType | MessageSchema;
  repeated: boolean;
}

export interface MessageSchema {
  byName: Map<string, FieldSchema>;
  byTag: Map<number, FieldSchema>;
}

/** The schemas of one direction, by route. */
export type SchemaMap = ReadonlyMap<string, MessageSchema>;

/** Tags fit a five-byte key. */
export const MAX_TAG = 2 ** 29 - 1;
export const MAX_NESTING = 64;

const WireType = { VARINT: 0, DOUBLE: 1, LENGTH: 2, FLOAT: 5 } as const;

function wireTypeOf(type: ScalarType | MessageSchema): number {
  switch (type) {
    case "uInt32":
    case "sInt32":
    case "int32":
      return WireType.VARINT;
    case "double":
      return WireType.DOUBLE;
    case "float":
      return WireType.FLOAT;
    default:
      return WireType.LENGTH;
  }
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

export function encodeSchemaBody(schema: MessageSchema, body: unknown): Uint8Array {
  if (!isRecord(body)) throw new RealtimeCodecError("a body with a schema must be an object");
  const writer = new ByteWriter();
  writeFields(writer, schema, body, 0);
  return writer.finish();
}

function writeFields(
  writer: ByteWriter,
  schema: MessageSchema,
  body: Record<string, unknown>,
  depth: number,
): void {
  if (depth > MAX_NESTING) throw new RealtimeCodecError("a body nests too deeply");
  for (const [name, value] of Object.entries(body)) {
    const field = schema.byName.get(name);
    if (!field || value === undefined || value === null) continue;
    if (!field.repeated) {
      writeField(writer, field, value, depth);
      continue;
    }
    if (!Array.isArray(value)) throw new RealtimeCodecError(`field ${name} takes a list`);
    for (const item of value) writeField(writer, field, item, depth);
  }
}

function writeField(writer: ByteWriter, field: FieldSchema, value: unknown, depth: number): void {
  const { name, type } = field;
  const fail = (expected: string) =>
    new RealtimeCodecError(`field ${name} takes ${expected}, not ${JSON.stringify(value)}`);
  writer.base128(field.tag * 8 + wireTypeOf(type));
  switch (type) {
    case "uInt32":
      if (!Number.isInteger(value) || (value as number) < 0 || (value as number) > 0xffffffff) {
        throw fail("an unsigned 32-bit integer");
      }
      writer.base128(value as number);
      return;
    case "sInt32":
    case "int32": {
      const n = value as number;
      if (!Number.isInteger(n) || n < -(2 ** 31) || n > 2 ** 31 - 1) {
        throw fail("a 32-bit integer");
      }
      writer.base128(n < 0 ? -2 * n - 1 : 2 * n);
      return;
    }
    case "float":
      if (typeof value !== "number") throw fail("a number");
      writer.view(4).setFloat32(0, value, true);
      return;
    case "double":
      if (typeof value !== "number") throw fail("a number");
      writer.view(8).setFloat64(0, value, true);
      return;
    case "string": {
      if (typeof value !== "string") throw fail("a text");
      const bytes = encodeText(value);
      writer.base128(bytes.length);
      writer.bytes(bytes);
      return;
    }
    default: {
      if (!isRecord(value)) throw fail("an object");
      const nested = new ByteWriter();
      writeFields(nested, type, value, depth + 1);
      const bytes = nested.finish();
      writer.base128(bytes.length);
      writer.bytes(bytes);
    }
  }
}

export function decodeSchemaBody(
  schema: MessageSchema,
  bytes: Uint8Array,
): Record<string, unknown> {
  return readFields(new ByteReader(bytes), schema, 0);
}

function readFields(
  reader: ByteReader,
  schema: MessageSchema,
  depth: number,
): Record<string, unknown> {
  if (depth > MAX_NESTING) throw new RealtimeCodecError("a body nests too deeply");
  const out: Record<string, unknown> = {};
  while (reader.remaining > 0) {
    const key = reader.base128("a field key");
    const tag = Math.floor(key / 8);
    const wireType = key % 8;
    const field = schema.byTag.get(tag);
    if (!field) {
      skipValue(reader, wireType, tag);
      continue;
    }
    if (wireType !== wireTypeOf(field.type)) {
      throw new RealtimeCodecError(`field ${field.name} arrived with wire type ${wireType}`);
    }
    const value = readValue(reader, field, depth);
    if (!field.repeated) out[field.name] = value;
    else if (Array.isArray(out[field.name])) (out[field.name] as unknown[]).push(value);
    else out[field.name] = [value];
  }
  return out;
}

function readValue(reader: ByteReader, field: FieldSchema, depth: number): unknown {
  const what = `field ${field.name}`;
  switch (field.type) {
    case "uInt32":
      return reader.base128(what);
    case "sInt32":
    case "int32": {
      const zigzag = reader.base128(what);
      return zigzag % 2 === 0 ? zigzag / 2 : -(zigzag + 1) / 2;
    }
    case "float":
      return reader.view(4, what).getFloat32(0, true);
    case "double":
      return reader.view(8, what).getFloat64(0, true);
    case "string":
      return decodeText(reader.take(reader.base128(what), what));
    default: {
      const bytes = reader.take(reader.base128(what), what);
      return readFields(new ByteReader(bytes), field.type, depth + 1);
    }
  }
}

function skipValue(reader: ByteReader, wireType: number, tag: number): void {
  const what = `field ${tag}`;
  switch (wireType) {
    case WireType.VARINT:
      reader.base128(what);
      return;
    case WireType.DOUBLE:
      reader.take(8, what);
      return;
    case WireType.FLOAT:
      reader.take(4, what);
      return;
    case WireType.LENGTH:
      reader.take(reader.base128(what), what);
      return;
    default:
      throw new RealtimeCodecError(`field ${tag} has the unknown wire type ${wireType}`);
  }
}
