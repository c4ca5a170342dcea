/**
 * The descriptor vocabulary of the tenant configuration schema: JSON Schema keywords plus
 * three of our own (`field`, `hide`, `client`) for the administration forms and the server's
 * filter. A descriptor is plain data, so the same object serves the server, the forms and a
 * JSON Schema validator.
 */
import type { FileScope, FileType } from "@/enums";

export type JsonType = "string" | "number" | "boolean" | "array" | "object" | "null";

export interface FieldHint {
  /** Masked input, colour picker, file reference or nested form. */
  type?: "password" | "color" | "file" | "object";
  fileType?: Extract<FileType, "image" | "file">;
  fileScope?: Extract<FileScope, "public" | "tenant">;
  /** Label of one element of an array. */
  elementsName?: string;
}

export interface Descriptor {
  /** A list holding "null" makes the value nullable. */
  type?: JsonType | readonly JsonType[];
  default?: unknown;
  enum?: readonly unknown[];
  minimum?: number;
  maximum?: number;
  /** 1 marks whole numbers. */
  multipleOf?: number;
  minLength?: number;
  maxLength?: number;
  pattern?: string;
  items?: Descriptor;
  /** Object schemas an array element may match. */
  anyOf?: readonly Descriptor[];
  required?: readonly string[];
  properties?: Readonly<Record<string, Descriptor>>;
  field?: FieldHint;
  /** The form does not show the key. */
  hide?: boolean;
  /** false: the key stays on the server. */
  client?: boolean;
}

/** The schema of one kind of `auth_services` entry. */
export interface AuthServiceSchema extends Descriptor {
  _id: string;
  /** Translation keys of the administration form. */
  title: string;
  description: string;
  type: "object";
  required: readonly string[];
  /** The properties a client receives of an entry of this kind. */
  clientProps: readonly string[];
  properties: Readonly<Record<string, Descriptor>>;
}

/** Our own keywords, for validators that must be told about them. */
export const SCHEMA_KEYWORDS = ["field", "hide", "client", "_id", "clientProps"] as const;
