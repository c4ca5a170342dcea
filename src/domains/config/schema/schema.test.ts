/*
 * Checks the configuration schema as data, by compiling its descriptors with Ajv and running
 * values through them. The first group tries values at the edges of single keys and then the
 * schema's own defaults. The second compares the keys meant for clients with the built-in
 * configuration, in names, accepted values and defaults. The last feeds entries to
 * `toClientAuthService` and looks at which properties come out. One Ajv instance serves the whole
 * run, and the schema's own keywords must be registered on it before the first compile.
 */
import Ajv from "ajv";
import { describe, expect, it } from "vitest";

import { isEqual } from "es-toolkit";

import { BUILT_IN_CONFIG } from "@/domains/config";

import type { Descriptor } from ".";
import {
  AUTH_SERVICE_SCHEMAS,
  clientConfigKeys,
  SCHEMA_KEYWORDS,
  TENANT_CONFIG_SCHEMA,
  toClientAuthService,
} from ".";

/**
 * `allowUnionTypes` is needed for descriptors such as ["string", "null"], which strict mode would
 * otherwise complain about. Strict mode also throws on a keyword it does not know, so a misspelt
 * one in a descriptor fails here instead of being ignored.
 */
const ajv = new Ajv({ allowUnionTypes: true, strict: true });
for (const keyword of SCHEMA_KEYWORDS) ajv.addKeyword(keyword);

const validatorOf = (descriptor: Descriptor) => ajv.compile(descriptor as object);
/**
 * Judges one key on its own, without the rest of a configuration around it.
 */
const accepts = (key: string, value: unknown) => validatorOf(TENANT_CONFIG_SCHEMA[key])(value);

describe("the key descriptors", () => {
  // Mostly pairs on both sides of a limit: 32 and 33 characters for `instance_tag`, 350 and 349
  // for the answer duration, -100 and -101 for a proficiency change. A changed limit in the schema
  // should show up as one of these rows failing.
  const cases: [key: string, value: unknown, accepted: boolean][] = [
    ["instance_tag", "", true],
    ["instance_tag", null, true],
    ["instance_tag", "eu-1-Demo", true],
    ["instance_tag", "a".repeat(32), true],
    ["instance_tag", "a".repeat(33), false],
    ["instance_tag", "-eu", false],
    ["instance_tag", "eu-", false],
    ["instance_tag", "eu--1", false],
    ["instance_tag", "eu 1", false],
    ["proficiency_change_incorrect", -100, true],
    ["proficiency_change_incorrect", 0, true],
    ["proficiency_change_incorrect", 1, false],
    ["proficiency_change_incorrect", -101, false],
    ["proficiency_change_unseen", 1, false],
    ["proficiency_change_correct", 100, true],
    ["proficiency_change_correct", 101, false],
    ["proficiency_change_correct", -1, false],
    ["proficiency_success_threshold", 101, false],
    ["answer_evaluation_duration", 350, true],
    ["answer_evaluation_duration", 349, false],
    ["scores.PRACTICE", 0, true],
    ["scores.PRACTICE", 2.5, false],
    ["scores.PRACTICE", -1, false],
    ["scores.PRACTICE", "50", false],
    ["streaks_max.DAILY_PRACTICE", 0.5, false],
    ["authentication_logo_height", 0, false],
    ["authentication_logo_height", 101, false],
    ["gdpr_user_pseudonymization_after_days", 2, false],
    ["module_duel", "enabled", true],
    ["module_duel", "on", false],
    ["language", "fr", false],
    ["primary_color", null, true],
    ["color_background", null, false],
    ["weekly_goal", null, true],
    ["navigation_bar_items", ["home", 1], false],
    ["auth_services", [{ id: "internal", type: "internal" }], true],
    [
      "auth_services",
      [{ id: "ad", type: "ldap", host: "h", searchBase: "b", searchFilter: "f" }],
      true,
    ],
    ["auth_services", [{ id: "", type: "internal" }], false],
    ["auth_services", [{ type: "internal" }], false],
    ["auth_services", [{ id: "ad", type: "ldap" }], false],
    ["auth_services", [{ id: "oidc", type: "openid_connect", uri: "u" }], false],
    ["auth_services", [{ id: "lti", type: "__lti" }], false],
    ["auth_services", [{ id: "x", type: "internal", require_email: "yes" }], false],
    ["auth_services", [{ id: "qr", type: "qr_scan", token_ttl: 0 }], false],
  ];

  it.each(cases)("%s %j → accepted %s", (key, value, accepted) => {
    expect(accepts(key, value)).toBe(accepted);
  });

  // Descriptors without a default are passed over, since leaving it out is allowed.
  it("gives every key and every auth-service property a default its own descriptor accepts", () => {
    // Auth-service properties get their schema's `_id` as a prefix, for example
    // "auth_service_ldap.host", so that a failure tells which kind the property belongs to.
    const descriptors: [string, Descriptor][] = [
      ...Object.entries(TENANT_CONFIG_SCHEMA),
      ...Object.values(AUTH_SERVICE_SCHEMAS).flatMap((schema) =>
        Object.entries(schema.properties).map(([prop, descriptor]): [string, Descriptor] => [
          `${schema._id}.${prop}`,
          descriptor,
        ]),
      ),
    ];
    // The default element of `auth_services` only names the form to open (`_id`); the form
    // fills its properties' own defaults in.
    const rejected = descriptors.filter(
      ([name, descriptor]) =>
        name !== "auth_services" &&
        descriptor.default !== undefined &&
        !validatorOf(descriptor)(descriptor.default),
    );
    // Comparing names with an empty list, rather than counting, makes the failure print the
    // offending keys.
    expect(rejected.map(([name]) => name)).toEqual([]);
    expect(TENANT_CONFIG_SCHEMA.auth_services.default).toEqual([
      { _id: AUTH_SERVICE_SCHEMAS.internal._id, type: "internal" },
    ]);
  });

  // A name in `required` without a property would make the form demand something it cannot show;
  // one in `clientProps` would be handed on without any description.
  it("lets every property an auth-service kind must have or hands on be one it describes", () => {
    for (const schema of Object.values(AUTH_SERVICE_SCHEMAS)) {
      const described = Object.keys(schema.properties);
      expect(described).toEqual(
        expect.arrayContaining([...schema.required, ...schema.clientProps]),
      );
    }
  });
});

describe("the client's part of the schema", () => {
  it("is exactly the set of keys the hosting page carries built in, and accepts its values", () => {
    // Both sides are sorted because only membership counts. Adding a key without `client: false`
    // to the schema therefore also means adding it to the built-in configuration, and the other
    // way round.
    expect([...clientConfigKeys()].sort()).toEqual(Object.keys(BUILT_IN_CONFIG).sort());
    const clientSchema = {
      type: "object",
      properties: Object.fromEntries(
        clientConfigKeys().map((key) => [key, TENANT_CONFIG_SCHEMA[key]]),
      ),
    };
    const validate = ajv.compile(clientSchema);
    // The order of the arguments matters: `validate` runs first and fills `validate.errors`, which
    // the second argument then turns into the failure message.
    expect(validate(BUILT_IN_CONFIG), ajv.errorsText(validate.errors)).toBe(true);
  });

  it("agrees with the built-in copy except where the hosting page carries the tenant's own", () => {
    // Keys without a schema default are left out, as there is nothing to compare. The comparison
    // is deep because lists such as `navigation_bar_items` are separate arrays on each side.
    const differing = clientConfigKeys().filter((key) => {
      const { default: fallback } = TENANT_CONFIG_SCHEMA[key];
      const builtIn = (BUILT_IN_CONFIG as Record<string, unknown>)[key];
      return fallback !== undefined && !isEqual(fallback, builtIn);
    });
    // The list is exact: a key that begins to differ fails the test, and so does a listed key
    // whose two values have become equal.
    expect(differing.sort()).toEqual(
      [
        // Chosen differently for the built-in copy.
        "primary_color",
        "module_glossary",
        "module_notifications",
        "authentication_logo_height",
        "matomo_tracking_enabled",
        "practice_recap",
        "proficiency_change_correct",
        "answer_evaluation_duration",
        // The tenant's own: its sign-in, store ids and analytics site.
        "auth_services",
        "mobile_app_android_appid",
        "mobile_app_ios_appid",
        "matomo_tracker_url",
        "matomo_site_id",
      ].sort(),
    );
  });
});

describe("toClientAuthService", () => {
  // Builds an entry with each property its kind describes, using the default or else "set", plus
  // an `extra` that no schema knows. `type` comes from its own default, while `id` is replaced
  // after the spread so the tests can recognise it.
  const everything = (kind: keyof typeof AUTH_SERVICE_SCHEMAS) => ({
    ...Object.fromEntries(
      Object.entries(AUTH_SERVICE_SCHEMAS[kind].properties).map(([prop, d]) => [
        prop,
        d.default ?? "set",
      ]),
    ),
    id: `${kind}-1`,
    extra: "server data",
  });

  it.each([
    [
      "internal",
      [
        "id",
        "type",
        "require_email",
        "username_placeholder",
        "login_label",
        "disable_password_change",
        "disable_password_reset",
      ],
    ],
    ["ldap", ["id", "type"]],
    ["saml", ["id", "type", "login_label"]],
    ["openid_connect", ["id", "type", "login_label"]],
  ] as const)("hands on only the client properties of a %s entry", (kind, props) => {
    // The input holds more than the expected names, so for ldap this proves that host and
    // credentials are dropped, not merely absent.
    const sent = toClientAuthService(everything(kind));
    expect(Object.keys(sent!).sort()).toEqual([...props].sort());
    expect(sent!.id).toBe(`${kind}-1`);
  });

  // Four ways to find no schema: null, a bare string, a kind that is not configurable, and a name
  // that exists only on the object prototype.
  it.each([null, "internal", { id: "x", type: "__lti" }, { id: "x", type: "toString" }])(
    "hands on nothing of %j",
    (entry) => {
      expect(toClientAuthService(entry)).toBeUndefined();
    },
  );
});
