/**
 * The domain registry: every domain's state module, one per directory under `domains`, fixed
 * at build time. The root reducer is assembled from this table.
 */
import * as a11y from "@/domains/a11y";
import * as articles from "@/domains/articles";
import * as authentication from "@/domains/authentication";
import * as config from "@/domains/config";
import * as contentCodes from "@/domains/contentCodes";
import * as duel from "@/domains/duel";
import * as glossary from "@/domains/glossary";
import * as library from "@/domains/library";
import * as live from "@/domains/live";
import * as menuItems from "@/domains/menuItems";
import * as notifications from "@/domains/notifications";
import * as sessions from "@/domains/sessions";
import * as toast from "@/domains/toast";
import * as tracking from "@/domains/tracking";
import * as uploads from "@/domains/uploads";
import * as user from "@/domains/user";

import type { DomainReducer } from "./types";

export const domainRegistry = {
  a11y,
  articles,
  authentication,
  config,
  contentCodes,
  duel,
  glossary,
  library,
  live,
  menuItems,
  notifications,
  sessions,
  toast,
  tracking,
  uploads,
  user,
};

type LibraryReducers = typeof library.reducers;

/** The slices owned by the domains, by slice name. */
export interface DomainState {
  a11y: ReturnType<typeof a11y.reducer>;
  articles: ReturnType<typeof articles.reducer>;
  auth: ReturnType<typeof authentication.reducer>;
  config: ReturnType<typeof config.reducer>;
  contentCodes: ReturnType<typeof contentCodes.reducer>;
  duel: ReturnType<typeof duel.reducer>;
  glossary: ReturnType<typeof glossary.reducer>;
  cards: ReturnType<LibraryReducers["cards"]>;
  decks: ReturnType<LibraryReducers["decks"]>;
  downloads: ReturnType<LibraryReducers["downloads"]>;
  items: ReturnType<LibraryReducers["items"]>;
  status: ReturnType<LibraryReducers["status"]>;
  live: ReturnType<typeof live.reducer>;
  menuItems: ReturnType<typeof menuItems.reducer>;
  dynamicNotifications: ReturnType<typeof notifications.reducer>;
  sessions: ReturnType<typeof sessions.reducer>;
  toast: ReturnType<typeof toast.reducer>;
  tracking: ReturnType<typeof tracking.reducer>;
  assets: ReturnType<typeof uploads.reducer>;
  user: ReturnType<typeof user.reducer>;
}

type AnyReducer = DomainReducer<unknown>;

/** Slice name to reducer, for every slice a domain owns. */
export function collectDomainReducers(
  registry: Record<string, object> = domainRegistry,
): Record<string, AnyReducer> {
  const reducers: Record<string, AnyReducer> = {};
  for (const [name, module] of Object.entries(registry)) {
    if ("reducers" in module) {
      Object.assign(reducers, module.reducers as Record<string, AnyReducer>);
    } else if ("reducerKey" in module && "reducer" in module) {
      reducers[module.reducerKey as string] = module.reducer as AnyReducer;
    } else {
      throw new Error(`Domain ${name} declares no reducer`);
    }
  }
  return reducers;
}
