/**
 * Reads the message schemas of a handshake reply (`protos` of `sys`) into the schema codec's
 * form. `protos.client` governs what the client sends, `protos.server` what it receives; any
 * other key (a version, say) is ignored. Each part maps a route to a message notation:
 *
 *   {
 *     "connector.studentsHandler.setState": {
 *       "required string token": 1,
 *       "optional Profile data": 2,
 *       "message Profile": { "optional string name": 1, "repeated uInt32 badges": 2 }
 *     }
 *   }
 *
 * - A field is a key "<rule> <type> <name>" with its tag, a whole number from 1 to 2^29 - 1.
 *   The rule is "required", "optional" or "repeated"; the type is one of uInt32, sInt32,
 *   int32, double, float and string, or the name of a nested message.
 * - "message <Name>" declares a nested message with a notation of its own. Fields of that
 *   message and of every message inside it may use it; an inner declaration of the same name
 *   hides an outer one. Messages may refer to themselves.
 * - Names are identifiers (letters, digits, "_", not starting with a digit); within a message
 *   no two fields share a name or a tag.
 *
 * A route whose notation breaks any of these rules is left out with a warning, so its bodies
 * stay JSON text; the other routes keep their schemas.
 */
import type { FieldSchema, MessageSchema, ScalarType, SchemaMap } from "./schema";
import { isRecord, MAX_TAG, SCALAR_TYPES } from "./schema";

export interface Schemas {
  /** What the client sends (and the server reads). */
  client: SchemaMap;
  /** What the server sends (and the client reads). */
  server: SchemaMap;
}

export const NO_SCHEMAS: Schemas = { client: new Map(), server: new Map() };

const IDENTIFIER = /^[A-Za-z_][A-Za-z0-9_]*$/;
const RULES = new Set(["required", "optional", "repeated"]);

class NotationError extends Error {}

export function readSchemas(protos: unknown, warn: (reason: string) => void): Schemas {
  if (protos === undefined || protos === null) return NO_SCHEMAS;
  if (!isRecord(protos)) {
    warn("the handshake's schemas are not an object; every body stays JSON");
    return NO_SCHEMAS;
  }
  return {
    client: readPart(protos.client, "client", warn),
    server: readPart(protos.server, "server", warn),
  };
}

function readPart(part: unknown, side: string, warn: (reason: string) => void): SchemaMap {
  const schemas = new Map<string, MessageSchema>();
  if (part === undefined || part === null) return schemas;
  if (!isRecord(part)) {
    warn(`the ${side} schemas are not an object; those bodies stay JSON`);
    return schemas;
  }
  for (const [route, notation] of Object.entries(part)) {
    try {
      schemas.set(route, readMessage(notation));
    } catch (error) {
      if (!(error instanceof NotationError)) throw error;
      warn(`the ${side} schema of "${route}" cannot be read (${error.message}); it stays JSON`);
    }
  }
  return schemas;
}

type Scope = ReadonlyMap<string, MessageSchema>;

function emptySchema(): MessageSchema {
  return { byName: new Map(), byTag: new Map() };
}

function readMessage(notation: unknown): MessageSchema {
  const schema = emptySchema();
  build(schema, notation, []);
  return schema;
}

/**
 * Fills `schema` from its notation. Declared messages get their (empty) schema objects before
 * any field is read, so fields may refer to them, and a message to itself.
 */
function build(schema: MessageSchema, notation: unknown, outer: Scope[]): void {
  if (!isRecord(notation)) throw new NotationError("a message must be an object");
  const declared = new Map<string, MessageSchema>();
  const declarations: [MessageSchema, unknown][] = [];
  const fields: [string[], unknown][] = [];
  for (const [key, value] of Object.entries(notation)) {
    const words = key.trim().split(/\s+/);
    if (words[0] !== "message") {
      fields.push([words, value]);
      continue;
    }
    if (words.length !== 2 || !IDENTIFIER.test(words[1])) {
      throw new NotationError(`"${key}" is not a message declaration`);
    }
    if (declared.has(words[1])) throw new NotationError(`message ${words[1]} is declared twice`);
    const nested = emptySchema();
    declared.set(words[1], nested);
    declarations.push([nested, value]);
  }
  const scopes = [declared, ...outer];
  for (const [nested, nestedNotation] of declarations) build(nested, nestedNotation, scopes);

  for (const [words, tag] of fields) {
    if (words.length !== 3 || !RULES.has(words[0])) {
      throw new NotationError(`"${words.join(" ")}" is not "<rule> <type> <name>"`);
    }
    const [rule, typeName, name] = words;
    if (!IDENTIFIER.test(name) || name === "__proto__") {
      throw new NotationError(`"${name}" is not a field name`);
    }
    if (typeof tag !== "number" || !Number.isInteger(tag) || tag < 1 || tag > MAX_TAG) {
      throw new NotationError(`field ${name} has the tag ${JSON.stringify(tag)}`);
    }
    if (schema.byName.has(name)) throw new NotationError(`field ${name} appears twice`);
    if (schema.byTag.has(tag)) throw new NotationError(`tag ${tag} appears twice`);
    const field: FieldSchema = {
      name,
      tag,
      type: resolveType(typeName, scopes),
      repeated: rule === "repeated",
    };
    schema.byName.set(name, field);
    schema.byTag.set(tag, field);
  }
}

function resolveType(typeName: string, scopes: Scope[]): ScalarType | MessageSchema {
  if ((SCALAR_TYPES as readonly string[]).includes(typeName)) return typeName as ScalarType;
  for (const scope of scopes) {
    const schema = scope.get(typeName);
    if (schema) return schema;
  }
  throw new NotationError(`type ${typeName} is unknown`);
}
