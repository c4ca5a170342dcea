// Modules the build makes (scripts/build/styleSubsets.ts).
declare module "virtual:icon-font.css";
declare module "virtual:animations.css";

declare module "virtual:icon-font" {
  /** The icon classes the start sheet draws; undefined when the whole set is loaded. */
  export const START_ICONS: ReadonlySet<string> | undefined;
  /** Brings in the whole icon set, for icons named only by server data. */
  export function loadAllIcons(): Promise<unknown>;
}
