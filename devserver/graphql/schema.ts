/**
 * The executable schema: `schema.graphql` with the domains' resolvers attached. A resolver
 * for a type or field the SDL lacks is a start-up error, so a typo cannot hide.
 */
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";

import {
  buildSchema,
  GraphQLObjectType,
  GraphQLScalarType,
  Kind,
  type GraphQLSchema,
  type ValueNode,
} from "graphql";

import type { FieldResolver, ResolverModule, SubscriptionResolver } from "./context";
import type { PubSub } from "./pubsub";

/**
 * Resolved against this module, so the working directory the server is started from does not
 * matter.
 */
export const SCHEMA_PATH = fileURLToPath(new URL("../schema.graphql", import.meta.url));

/** The schema as written, without resolvers: enough to validate documents. */
export function loadSchema(): GraphQLSchema {
  // Each call builds a new schema, so resolvers attached to one never show up in another.
  const schema = buildSchema(readFileSync(SCHEMA_PATH, "utf8"));
  const json = schema.getType("JSON");
  if (json instanceof GraphQLScalarType) {
    // JSON values pass through unchanged in both directions. `parseValue` takes those sent as
    // variables, `parseLiteral` those written inside the document, which arrive as syntax nodes
    // and need converting.
    json.serialize = (value) => value;
    json.parseValue = (value) => value;
    json.parseLiteral = (node, variables) => literalValue(node, variables);
  }
  return schema;
}

/**
 * Turns a literal into the plain value it stands for, going down into lists and objects: `{a: [1,
 * $x]}` with x = "b" becomes `{a: [1, "b"]}`. Enum values become their names, and a variable that
 * was not given becomes undefined.
 */
function literalValue(node: ValueNode, variables?: Record<string, unknown> | null): unknown {
  switch (node.kind) {
    case Kind.STRING:
    case Kind.ENUM:
    case Kind.BOOLEAN:
      return node.value;
    case Kind.INT:
    case Kind.FLOAT:
      // The node holds the digits as text, so they are converted here.
      return Number(node.value);
    case Kind.NULL:
      return null;
    case Kind.LIST:
      return node.values.map((value) => literalValue(value, variables));
    case Kind.OBJECT:
      return Object.fromEntries(
        node.fields.map((field) => [field.name.value, literalValue(field.value, variables)]),
      );
    case Kind.VARIABLE:
      return variables?.[node.name.value];
  }
}

/**
 * Attaches the resolvers first and fills in the subscription defaults last, so that a default
 * never takes the place of a domain's own function. When two modules resolve the same field, the
 * later one wins.
 */
export function buildExecutableSchema(modules: ResolverModule[], pubsub: PubSub): GraphQLSchema {
  const schema = loadSchema();
  for (const module of modules) {
    for (const [typeName, fields] of Object.entries(module)) {
      if (!fields) continue;
      const type = schema.getType(typeName);
      // Interfaces, unions and scalars are refused as well as unknown names, since resolvers are
      // attached to the fields of object types only.
      if (!(type instanceof GraphQLObjectType)) {
        throw new Error(`Resolvers given for ${typeName}, which the schema has not as a type`);
      }
      const schemaFields = type.getFields();
      for (const [fieldName, resolver] of Object.entries(fields)) {
        const field = schemaFields[fieldName];
        if (!field)
          throw new Error(`Resolver given for ${typeName}.${fieldName}, not in the schema`);
        // Subscription fields take a pair of functions, one opening the stream and one shaping
        // each event; other fields take a single function.
        if (typeName === "Subscription") {
          const { subscribe, resolve } = resolver as SubscriptionResolver;
          if (subscribe) field.subscribe = subscribe;
          if (resolve) field.resolve = resolve;
        } else {
          field.resolve = resolver as FieldResolver;
        }
      }
    }
  }
  // Every subscription field delivers what is pushed for it, unless its domain says otherwise.
  const subscription = schema.getSubscriptionType();
  for (const field of Object.values(subscription?.getFields() ?? {})) {
    field.subscribe ??= () => pubsub.subscribe(field.name);
    // Without this, GraphQL's default resolver would look for a property named after the field on
    // the event, and a pushed list would come out as null. `subscribe` above runs once per
    // subscription, which gives each its own queue.
    field.resolve ??= (event: unknown) => event;
  }
  return schema;
}
