/**
 * One schema per kind of `auth_services` entry: the properties an administrator sets, which of
 * them must be set, and which reach the client (`clientProps`). Everything else of an entry
 * stays on the server, whatever its own `client` flag says.
 *
 * Addresses given as defaults are examples for the form, not hosts the client would ever use.
 */
import { OpenIdFlow, QrTokenType } from "./enums";
import type { AuthServiceSchema, Descriptor } from "./vocabulary";

/** The kinds an administrator can configure, in the order an entry is matched. */
export const AUTH_SERVICE_KINDS = [
  "internal",
  "openid_connect",
  "saml",
  "tamsel_openid",
  "kpz",
  "hardware_barcode_scan",
  "qr_scan",
  "lorvano",
  "ldap",
  "guest",
  "ms_azure",
  "apple",
  "pindara_rest_api",
] as const;
/**
 * Derived from the array, so a new kind is added there first. The `Record` over this type further
 * down then fails to compile until the kind has a schema too.
 */
export type ConfigurableAuthServiceType = (typeof AUTH_SERVICE_KINDS)[number];

type Properties = Record<string, Descriptor>;

/**
 * The descriptors held in constants are shared objects: many properties point to the same one. A
 * property that needs something extra spreads the constant into a new object, as `serverPassword`
 * does, because a change in place would reach each of the others.
 */
const text: Descriptor = { type: "string" };
const serverText: Descriptor = { type: "string", client: false };
const password: Descriptor = { type: "string", field: { type: "password" } };
const serverPassword: Descriptor = { ...password, client: false };
const flag = (value: boolean): Descriptor => ({ type: "boolean", default: value });
const serverFlag = (value: boolean): Descriptor => ({ ...flag(value), client: false });
const serverDefault = (value: string): Descriptor => ({
  type: "string",
  default: value,
  client: false,
});

/**
 * Wraps a kind's own parts in what the kinds have in common: `id` and `type` are put in front of
 * both lists and of the properties. For "ldap", with three required names and no client
 * properties, `required` becomes id, type, host, searchBase, searchFilter and `clientProps` just
 * id, type.
 */
function kind(
  type: ConfigurableAuthServiceType,
  exampleId: string,
  required: readonly string[],
  clientProps: readonly string[],
  properties: Properties = {},
): AuthServiceSchema {
  // The tenant schema's default sign-in entry spells this out as "auth_service_internal", so a
  // change to the pattern has to be made there as well.
  const _id = `auth_service_${type}`;
  // The one-value `enum` on `type` ties an entry to a single schema when `auth_services` tries
  // them all with `anyOf`. `minLength` refuses an empty `id`. The kind's own properties are spread
  // last and would replace `id` or `type` if they used those names; none does.
  return {
    _id,
    title: `${_id}_title`,
    description: `${_id}_description`,
    type: "object",
    required: ["id", "type", ...required],
    clientProps: ["id", "type", ...clientProps],
    properties: {
      id: { type: "string", minLength: 1, default: `Please set a unique ID (e.g. "${exampleId}")` },
      type: { type: "string", enum: [type], default: type, hide: true },
      ...properties,
    },
  };
}

/**
 * Base of the three OpenID-style kinds: the Azure set copies it and the tamsel set copies the
 * Azure one, so an edit here reaches all three unless a later set overrides the property.
 */
const openIdConnect: Properties = {
  login_label: text,
  uri: serverText,
  flow: {
    type: "string",
    enum: [OpenIdFlow.IMPLICIT_ID_TOKEN],
    default: OpenIdFlow.IMPLICIT_ID_TOKEN,
    hide: true,
  },
  scope: serverDefault("email"),
  response_type: serverDefault("token"),
  redirect_url: serverText,
  client_id: serverDefault(""),
  // The form masks the secret like every other credential.
  client_secret: { ...serverDefault(""), field: { type: "password" } },
  use_state_parameter: serverFlag(false),
};

/**
 * Rest destructuring makes a copy without `use_state_parameter`. The tamsel set is built on the
 * Azure one, so it has no such property either.
 */
const { use_state_parameter: _notForAzure, ...openIdWithoutState } = openIdConnect;

/**
 * The spread has to come first: the three properties after it replace the inherited ones, while
 * the label, flow, redirect address and client credentials stay as they are in the base.
 */
const msAzure: Properties = {
  ...openIdWithoutState,
  uri: serverDefault("https://login.microsoftonline.com/common/v2.0"),
  scope: serverDefault("openid email profile"),
  response_type: serverDefault("code id_token"),
};

const tamselOpenId: Properties = {
  ...msAzure,
  uri: serverDefault("https://idp.partner.example"),
  scope: serverDefault("openid profile email"),
  notbefore_skew: { type: "number", default: 5, client: false },
};

/**
 * `auth_context` is described as a string, so its default is an object turned into JSON text
 * rather than an object. For the three lists, the `client: false` sits on the array, not on its
 * items.
 */
const saml: Properties = {
  login_label: text,
  enable_debug_logs: serverFlag(true),
  private_key: serverPassword,
  certificate: serverPassword,
  alt_private_keys: {
    type: "array",
    items: { ...password, default: "Additional Private Keys" },
    client: false,
  },
  alt_certs: { type: "array", items: password, client: false },
  idp_certificates: { type: "array", items: password, client: false },
  audience: serverDefault(""),
  notbefore_skew: { type: "number", default: 1, client: false },
  force_authn: serverFlag(false),
  sign_get_request: serverFlag(false),
  allow_unencrypted_assertion: serverFlag(false),
  auth_context: serverDefault(
    JSON.stringify({
      comparison: "exact",
      class_refs: ["urn:oasis:names:tc:SAML:1.0:am:password"],
    }),
  ),
  nameid_format: serverDefault("urn:oasis:names:tc:SAML:2.0:nameid-format:transient"),
  idp_login_url: serverDefault("https://idp.example.com/saml/login"),
  idp_logout_url: serverDefault("https://idp.example.com/saml/logout"),
  idp_map_email_field: serverDefault("urn:oasis:names:tc:SAML:attribute:subject-id"),
  idp_map_username_field: serverDefault("urn:oid:0.9.2342.19200300.100.1.1"),
};

/**
 * No property here carries `client: false`, not even the bind credentials. What keeps them on the
 * server is the empty client list passed to `kind` for ldap below, so a name added to that list is
 * sent out.
 */
const ldap: Properties = {
  host: { type: "string", default: "ldap://localhost:389" },
  bindDN: { type: "string", default: "cn=admin,dc=example,dc=com" },
  bindCredentials: password,
  searchBase: { type: "string", default: "dc=example,dc=com" },
  searchFilter: { type: "string", default: "(cn={{username}})" },
};

/**
 * `token_data_map` holds JSON text, like `auth_context` of saml. With the minimum of 1, a
 * `token_ttl` of 0 is refused.
 */
const qrScan: Properties = {
  token_type: {
    type: "string",
    enum: Object.values(QrTokenType),
    default: QrTokenType.UNENCRYPTED_JSON,
  },
  token_public_key: text,
  token_data_map: {
    type: "string",
    default: JSON.stringify({ id: "id", username: "username", email: "email" }),
  },
  token_content_groups_map_prop: text,
  token_ttl: { type: "number", default: 10, minimum: 1 },
};

const apple: Properties = {
  login_label: text,
  client_id: serverDefault(""),
  team_id: serverDefault(""),
  key_id: serverDefault(""),
  key_file_id: {
    type: "string",
    field: { type: "file", fileType: "file", fileScope: "tenant" },
    client: false,
  },
};

/**
 * One array can serve several kinds because `kind` spreads it into a new list for each.
 */
const label = ["login_label"];

/**
 * Each name appears twice: the key is what `toClientAuthService` looks up, and the first argument
 * becomes the only `type` the schema accepts. The compiler checks that both are known kinds but
 * not that they are equal, so keep them the same.
 */
export const AUTH_SERVICE_SCHEMAS: Readonly<
  Record<ConfigurableAuthServiceType, AuthServiceSchema>
> = {
  internal: kind(
    "internal",
    "internalauth",
    [],
    [
      "require_email",
      "username_placeholder",
      "login_label",
      "disable_password_change",
      "disable_password_reset",
    ],
    {
      require_email: flag(true),
      username_placeholder: text,
      login_label: { type: "string", default: "" },
      disable_password_change: flag(false),
      disable_password_reset: flag(false),
    },
  ),
  openid_connect: kind("openid_connect", "openidauth", ["uri", "client_id"], label, openIdConnect),
  saml: kind("saml", "saml", ["private_key", "certificate"], label, saml),
  tamsel_openid: kind("tamsel_openid", "tamselopenid", ["uri", "client_id"], label, tamselOpenId),
  kpz: kind("kpz", "kpzauth", ["url"], [], { url: serverDefault("") }),
  hardware_barcode_scan: kind("hardware_barcode_scan", "hardware_barcode_scan", ["url"], [], {
    url: serverDefault(""),
  }),
  qr_scan: kind("qr_scan", "qrauth", [], [], qrScan),
  lorvano: kind("lorvano", "lorvanoauth", ["url"], [], { url: text }),
  ldap: kind("ldap", "ldapauth", ["host", "searchBase", "searchFilter"], [], ldap),
  guest: kind("guest", "guestauth", [], []),
  ms_azure: kind("ms_azure", "msazuresso", ["uri", "client_id"], label, msAzure),
  apple: kind("apple", "applesso", ["client_id"], label, apple),
  pindara_rest_api: kind("pindara_rest_api", "pindara-rest", ["url"], [], {
    url: serverDefault("https://api.partner.example/rest"),
  }),
};

/**
 * An `auth_services` entry as a client receives it: only its kind's `clientProps`. An entry
 * of a kind without a schema reaches no client.
 */
export function toClientAuthService(entry: unknown): Record<string, unknown> | undefined {
  // Stops null and primitives before a property is read. An array gets past this line, but it has
  // no `type` and so finds no schema below.
  if (!entry || typeof entry !== "object") return undefined;
  const record = entry as Record<string, unknown>;
  // The own-property test matters for names every object inherits: with `type` "toString" a plain
  // lookup would return a function instead of nothing. A missing `type` becomes the text
  // "undefined", which matches no kind.
  const schema = Object.hasOwn(AUTH_SERVICE_SCHEMAS, String(record.type))
    ? AUTH_SERVICE_SCHEMAS[record.type as ConfigurableAuthServiceType]
    : undefined;
  if (!schema) return undefined;
  const result: Record<string, unknown> = {};
  // Walks the schema's list and not the entry, so a property nobody listed cannot get through. A
  // saml entry with `id`, `type`, `login_label` and `private_key` comes out with the first three.
  for (const prop of schema.clientProps) {
    // Tests for presence, not truth: a stored false, null or empty string is passed on, and an
    // absent property stays absent instead of turning into undefined.
    if (Object.hasOwn(record, prop)) result[prop] = record[prop];
  }
  return result;
}
