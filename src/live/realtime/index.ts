// The realtime protocol of the live service and its client. Nothing here imports the app, so
// the devserver's side of the protocol reuses the codec as it stands.
export { RealtimeCodecError } from "./bytes";
export type {
  EventHandler,
  RealtimeDeps,
  RealtimeLog,
  RealtimeOptions,
  RealtimeSocket,
  RealtimeTimers,
  ReplyHandler,
} from "./client";
export { RealtimeClient, RealtimeEvent, socketAddress } from "./client";
export type { Handshake, HandshakeReply, HandshakeRequest, Heartbeat } from "./handshake";
export {
  CLIENT_SYSTEM,
  decodeHandshake,
  encodeHandshake,
  encodeHandshakeAck,
  encodeHandshakeReply,
  encodeHeartbeat,
  encodeKick,
  HandshakeCode,
  readHandshakeReply,
} from "./handshake";
export type { Message, MessageTypeCode } from "./messages";
export { decodeMessage, encodeMessage, MessageType } from "./messages";
export type { Package } from "./packages";
export { decodePackages, encodePackage, PackageType } from "./packages";
export type { IncomingMessage, OutgoingMessage, Protocol, RouteDictionary } from "./protocol";
export {
  decodeJsonBody,
  encodeJsonBody,
  MessageCodec,
  PLAIN_PROTOCOL,
  readProtocol,
  readRouteDictionary,
} from "./protocol";
export type { Schemas } from "./protos";
export { readSchemas } from "./protos";
export type { FieldSchema, MessageSchema, ScalarType } from "./schema";
export { decodeSchemaBody, encodeSchemaBody } from "./schema";
export { decodeText, encodeText } from "./text";
