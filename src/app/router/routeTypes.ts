import type { ComponentType } from "react";

/**
 * Who may open a route: "private" needs a session, "public" is for signed-out visitors
 * only (a signed-in learner is sent on), "plain" is open to everyone.
 */
export type RouteKind = "private" | "public" | "plain";

/**
 * One entry of a route table. Feature modules hand the App root lists of these, which it
 * places in its table at fixed positions.
 */
export interface RouteDescriptor {
  key: string;
  /** A path pattern ("/deck/:deckId/:cardIndex?"), or several that share the entry. */
  path: string | readonly string[];
  /** Only the path itself (a trailing "/" allowed); otherwise also every path below it. */
  exact: boolean;
  kind: RouteKind;
  component: ComponentType;
  /** Passed on to the component (for example `style` and `isDashboard`). */
  props?: Record<string, unknown>;
}
