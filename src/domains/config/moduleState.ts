/** The value of a module switch, the configuration key "module_" + the module's name. */
export const ModuleState = {
  /** The feature is available. */
  ENABLED: "enabled",
  /** Shown but not usable: the navigation greys it out. */
  DISABLED: "disabled",
  /** Not shown. */
  HIDDEN: "hidden",
} as const;
export type ModuleState = (typeof ModuleState)[keyof typeof ModuleState];

/** The modules that have a switch. */
export type ModuleName =
  | "competences"
  | "learning"
  | "highscore"
  | "scorelists"
  | "duel"
  | "live"
  | "glossary"
  | "assessment"
  | "vr_demo"
  | "friends"
  | "content_codes"
  | "notifications"
  | "articles";

export function moduleKey(module: string): string {
  return `module_${module}`;
}
