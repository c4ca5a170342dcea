/**
 * What a handshake agrees on, and the message codec of each side built on it.
 *
 * The route dictionary (route -> code) lets a message carry a route as a two-byte code; the
 * schemas turn the bodies of the routes they name into the schema codec's bytes, every other
 * body is JSON text. `MessageCodec.forClient` writes with the client schemas and reads with the
 * server ones; `MessageCodec.forServer` the other way round, so the devserver and the client
 * share every byte of it. Encoding and decoding throw `RealtimeCodecError` only.
 */
import { RealtimeCodecError } from "./bytes";
import type { MessageTypeCode } from "./messages";
import { decodeMessage, encodeMessage, MAX_ROUTE_CODE, MessageType } from "./messages";
import { encodePackage, PackageType } from "./packages";
import type { Schemas } from "./protos";
import { NO_SCHEMAS, readSchemas } from "./protos";
import type { SchemaMap } from "./schema";
import { decodeSchemaBody, encodeSchemaBody, isRecord } from "./schema";
import { decodeText, encodeText } from "./text";

export type Warn = (reason: string) => void;

export interface RouteDictionary {
  codes: ReadonlyMap<string, number>;
  routes: ReadonlyMap<number, string>;
}

export interface Protocol {
  dictionary: RouteDictionary;
  schemas: Schemas;
}

export const NO_DICTIONARY: RouteDictionary = { codes: new Map(), routes: new Map() };
export const PLAIN_PROTOCOL: Protocol = { dictionary: NO_DICTIONARY, schemas: NO_SCHEMAS };

/** The dictionary of a handshake's `dict`; entries that cannot serve are left out. */
export function readRouteDictionary(dict: unknown, warn: Warn): RouteDictionary {
  if (dict === undefined || dict === null) return NO_DICTIONARY;
  if (!isRecord(dict)) {
    warn("the route dictionary is not an object; routes go as text");
    return NO_DICTIONARY;
  }
  const codes = new Map<string, number>();
  const routes = new Map<number, string>();
  for (const [route, code] of Object.entries(dict)) {
    if (typeof code !== "number" || !Number.isInteger(code) || code < 0 || code > MAX_ROUTE_CODE) {
      warn(`the route "${route}" has the code ${JSON.stringify(code)}; it goes as text`);
      continue;
    }
    const taken = routes.get(code);
    if (taken !== undefined) {
      warn(`the routes "${taken}" and "${route}" share the code ${code}; "${route}" goes as text`);
      continue;
    }
    codes.set(route, code);
    routes.set(code, route);
  }
  return { codes, routes };
}

/** The dictionary and schemas of a handshake reply's `sys`. */
export function readProtocol(sys: Record<string, unknown>, warn: Warn): Protocol {
  return {
    dictionary: readRouteDictionary(sys.dict, warn),
    schemas: readSchemas(sys.protos, warn),
  };
}

export function encodeJsonBody(body: unknown): Uint8Array {
  let text: string | undefined;
  try {
    text = JSON.stringify(body);
  } catch (error) {
    throw new RealtimeCodecError(`the body cannot be written as JSON: ${String(error)}`);
  }
  if (text === undefined) throw new RealtimeCodecError("the body cannot be written as JSON");
  return encodeText(text);
}

export function decodeJsonBody(bytes: Uint8Array): unknown {
  const text = decodeText(bytes);
  try {
    return JSON.parse(text);
  } catch {
    throw new RealtimeCodecError(`the body is not JSON: ${JSON.stringify(text.slice(0, 40))}`);
  }
}

export interface OutgoingMessage {
  type: MessageTypeCode;
  /** Requests and responses. */
  id?: number;
  /** The route; for a response, the route of its request (it picks the schema, it is not sent). */
  route: string;
  body: unknown;
}

export interface IncomingMessage {
  type: MessageTypeCode;
  id?: number;
  /** The route as text; for a response, the route of its request. */
  route: string;
  body: unknown;
}

export class MessageCodec {
  private constructor(
    private readonly dictionary: RouteDictionary,
    private readonly sending: SchemaMap,
    private readonly receiving: SchemaMap,
  ) {}

  static forClient(protocol: Protocol = PLAIN_PROTOCOL): MessageCodec {
    return new MessageCodec(protocol.dictionary, protocol.schemas.client, protocol.schemas.server);
  }

  static forServer(protocol: Protocol = PLAIN_PROTOCOL): MessageCodec {
    return new MessageCodec(protocol.dictionary, protocol.schemas.server, protocol.schemas.client);
  }

  /** The data package of a message. */
  encode(message: OutgoingMessage): Uint8Array {
    const { type, id, route } = message;
    const schema = this.sending.get(route);
    const body = schema ? encodeSchemaBody(schema, message.body) : encodeJsonBody(message.body);
    const code = type === MessageType.RESPONSE ? undefined : this.dictionary.codes.get(route);
    return encodePackage(PackageType.DATA, encodeMessage({ type, id, route: code ?? route, body }));
  }

  /**
   * The message of a data package's body. A response takes its route from `routeOf` (the
   * pending request of its id); one without a route, and a push whose code the dictionary
   * lacks, is malformed here.
   */
  decode(bytes: Uint8Array, routeOf?: (id: number) => string | undefined): IncomingMessage {
    const message = decodeMessage(bytes);
    const { type, id } = message;
    let route: string | undefined;
    if (type === MessageType.RESPONSE) {
      route = routeOf?.(id!);
      if (route === undefined) throw new RealtimeCodecError(`no request waits for id ${id}`);
    } else if (typeof message.route === "number") {
      route = this.dictionary.routes.get(message.route);
      if (route === undefined) {
        throw new RealtimeCodecError(`route code ${message.route} is not in the dictionary`);
      }
    } else route = message.route ?? "";
    const schema = this.receiving.get(route);
    const body = schema ? decodeSchemaBody(schema, message.body) : decodeJsonBody(message.body);
    return id === undefined ? { type, route, body } : { type, id, route, body };
  }
}
