/**
 * Messages, the body of a data package:
 * - a flag byte: bit 0 route given as a dictionary code, bits 1 to 3 the message type, bit 4
 *   compressed (never written, ignored when read);
 * - for requests and responses the id as a base-128 number of at most five bytes;
 * - for requests, notifies and pushes the route: a two-byte code (most significant byte first)
 *   or a length byte and that many bytes of text (length 0: no route);
 * - the body, the rest.
 * Encoding throws `RealtimeCodecError` for what the format cannot carry (a route over 255
 * bytes, a code over 65535, an unknown type); decoding throws it for anything malformed and
 * never reads past the message.
 */
import { ByteReader, ByteWriter, MAX_BASE128, RealtimeCodecError } from "./bytes";
import { decodeText, encodeText } from "./text";

export const MessageType = {
  REQUEST: 0,
  NOTIFY: 1,
  RESPONSE: 2,
  PUSH: 3,
} as const;

export type MessageTypeCode = (typeof MessageType)[keyof typeof MessageType];

export const MAX_ROUTE_BYTES = 255;
export const MAX_ROUTE_CODE = 0xffff;
export const MAX_MESSAGE_ID = MAX_BASE128;

const ROUTE_IS_CODE = 0x01;

export interface Message {
  type: MessageTypeCode;
  /** Requests and responses. */
  id?: number;
  /** Requests, notifies and pushes: the route's text, or its dictionary code. */
  route?: string | number;
  body: Uint8Array;
}

function hasId(type: MessageTypeCode): boolean {
  return type === MessageType.REQUEST || type === MessageType.RESPONSE;
}

function hasRoute(type: MessageTypeCode): boolean {
  return type !== MessageType.RESPONSE;
}

function isMessageType(type: unknown): type is MessageTypeCode {
  return type === 0 || type === 1 || type === 2 || type === 3;
}

export function encodeMessage(message: Message): Uint8Array {
  const { type, id, route, body } = message;
  if (!isMessageType(type)) throw new RealtimeCodecError(`message type ${type} is unknown`);
  const writer = new ByteWriter(8 + body.length);
  const routed = hasRoute(type);
  writer.byte((type << 1) | (routed && typeof route === "number" ? ROUTE_IS_CODE : 0));
  if (hasId(type)) {
    if (id === undefined || !Number.isInteger(id) || id < 0 || id > MAX_MESSAGE_ID) {
      throw new RealtimeCodecError(`message id ${id} cannot be written`);
    }
    writer.base128(id);
  }
  if (routed) {
    if (typeof route === "number") {
      if (!Number.isInteger(route) || route < 0 || route > MAX_ROUTE_CODE) {
        throw new RealtimeCodecError(`route code ${route} cannot be written`);
      }
      writer.byte(route >> 8);
      writer.byte(route & 0xff);
    } else {
      const text = encodeText(route ?? "");
      if (text.length > MAX_ROUTE_BYTES) {
        throw new RealtimeCodecError(`a route of ${text.length} bytes cannot be written`);
      }
      writer.byte(text.length);
      writer.bytes(text);
    }
  }
  writer.bytes(body);
  return writer.finish();
}

/** A message whose body is a view on the given bytes. */
export function decodeMessage(bytes: Uint8Array): Message {
  const reader = new ByteReader(bytes);
  const flag = reader.byte("the message flag");
  const type = (flag >> 1) & 0x07;
  if (!isMessageType(type)) throw new RealtimeCodecError(`message type ${type} is unknown`);
  const message: Message = { type, body: bytes.subarray(0, 0) };
  if (hasId(type)) message.id = reader.base128("the message id");
  if (hasRoute(type)) {
    if (flag & ROUTE_IS_CODE) {
      message.route = (reader.byte("the route code") << 8) | reader.byte("the route code");
    } else {
      const length = reader.byte("the route length");
      message.route = decodeText(reader.take(length, "the route"));
    }
  }
  message.body = reader.rest();
  return message;
}
