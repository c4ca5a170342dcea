import type { StaticPageStatus, StaticPageType } from "@/enums";

import type { TenantConfig } from "./builtInConfig";

/** A static page as the configuration download lists it. */
export interface StaticPageRecord {
  id: number;
  name: string;
  type: StaticPageType;
  magic_link: boolean;
  /** For LINK_EXTERNAL the target address, stored percent-escaped. */
  content: string;
  slug: string;
  status: StaticPageStatus;
  /** HTML. */
  agreement_checkbox_text: string | null;
}

/** One configuration key as the server sends it. */
export interface ConfigItem {
  key: string;
  value: unknown;
  schema?: { type?: string; items?: { type?: string } | null } | null;
}

/**
 * The `config` slice: one field per configuration key, holding the value as received (the
 * known keys typed as their readers expect them), the static pages, and when the current
 * configuration was loaded.
 */
export type ConfigState = Partial<TenantConfig> & {
  _pages?: StaticPageRecord[];
  /** Milliseconds since the epoch; absent while no configuration is loaded. */
  _loaded?: number;
  [key: string]: unknown;
};
