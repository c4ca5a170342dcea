/**
 * The domain registry: every domain's state module, one per directory under `domains`, fixed
 * at build time. The root reducer is assembled from this table. Only the reducers are taken
 * from each domain, so the rest of a domain's module (views, documents, creators) loads with
 * the screens that use it.
 */
import { reducer as a11yReducer, reducerKey as a11yKey } from "@/domains/a11y";
// The articles, the duels, the dynamic notifications, the sessions and the live classroom
// name their reducer module: their front doors also offer creators and documents that only
// lazily loaded screens use, and the start chunk takes in everything a module it holds
// imports.
import { reducer as articlesReducer, reducerKey as articlesKey } from "@/domains/articles/reducer";
import {
  reducer as authenticationReducer,
  reducerKey as authenticationKey,
} from "@/domains/authentication";
import { reducer as configReducer, reducerKey as configKey } from "@/domains/config";
import {
  reducer as contentCodesReducer,
  reducerKey as contentCodesKey,
} from "@/domains/contentCodes";
import { reducer as duelReducer, reducerKey as duelKey } from "@/domains/duel/reducer";
import { reducer as glossaryReducer, reducerKey as glossaryKey } from "@/domains/glossary";
import {
  deckPositionMirror,
  loadLibraryRules,
  prepareLibrary,
  reducers as libraryReducers,
} from "@/domains/library";
import { reducer as liveReducer, reducerKey as liveKey } from "@/domains/live/reducer";
import { reducer as menuItemsReducer, reducerKey as menuItemsKey } from "@/domains/menuItems";
import {
  reducer as notificationsReducer,
  reducerKey as notificationsKey,
} from "@/domains/notifications/reducer";
import { reducer as sessionsReducer, reducerKey as sessionsKey } from "@/domains/sessions/reducer";
import { reducer as toastReducer, reducerKey as toastKey } from "@/domains/toast";
import { reducer as trackingReducer, reducerKey as trackingKey } from "@/domains/tracking";
import {
  reducer as uploadsReducer,
  reducerKey as uploadsKey,
  updateFileUrls,
} from "@/domains/uploads";
import { reducer as userReducer, reducerKey as userKey } from "@/domains/user";

import type { SliceMirror } from "./persist/mirrors";
import type { AppAction, DomainReducer } from "./types";

/** The steps that domains offer for the end of the restore, where they offer them. */
export interface RestoreSteps {
  /**
   * On the phone: points downloaded files at the current data directory (the file pipeline);
   * nothing when no local copy is recorded.
   */
  updateFileUrls?: (store: {
    getState(): unknown;
    dispatch(action: AppAction): unknown;
  }) => Promise<void> | undefined;
  /** The action that resets deck downloads left unfinished. */
  prepareLibrary?: () => AppAction | undefined;
  /** Loads the library's lazily loaded reducer rules (before a signed-in start's state). */
  loadLibraryRules?: () => Promise<unknown>;
}

/**
 * Steps are imported by their names, not with their domains' whole modules: only what the
 * start runs belongs in the start, and the rest of a domain (documents, creators of screens)
 * loads with the screens that use it.
 */
export const restoreSteps = (): RestoreSteps => ({
  prepareLibrary,
  loadLibraryRules,
  updateFileUrls,
});

/** Parts of slices that are also kept in local storage, at once (`persist/mirrors.ts`). */
export const sliceMirrors = (): SliceMirror[] => [deckPositionMirror];

/**
 * The table is built when the store is made, not when this module loads: domains import the
 * store, so at load time some of their bindings may not be set yet.
 */
export const domainRegistry = () => ({
  a11y: { reducerKey: a11yKey, reducer: a11yReducer },
  articles: { reducerKey: articlesKey, reducer: articlesReducer },
  authentication: { reducerKey: authenticationKey, reducer: authenticationReducer },
  config: { reducerKey: configKey, reducer: configReducer },
  contentCodes: { reducerKey: contentCodesKey, reducer: contentCodesReducer },
  duel: { reducerKey: duelKey, reducer: duelReducer },
  glossary: { reducerKey: glossaryKey, reducer: glossaryReducer },
  library: { reducers: libraryReducers },
  live: { reducerKey: liveKey, reducer: liveReducer },
  menuItems: { reducerKey: menuItemsKey, reducer: menuItemsReducer },
  notifications: { reducerKey: notificationsKey, reducer: notificationsReducer },
  sessions: { reducerKey: sessionsKey, reducer: sessionsReducer },
  toast: { reducerKey: toastKey, reducer: toastReducer },
  tracking: { reducerKey: trackingKey, reducer: trackingReducer },
  uploads: { reducerKey: uploadsKey, reducer: uploadsReducer },
  user: { reducerKey: userKey, reducer: userReducer },
});

type LibraryReducers = typeof libraryReducers;

/** The slices owned by the domains, by slice name. */
export interface DomainState {
  a11y: ReturnType<typeof a11yReducer>;
  articles: ReturnType<typeof articlesReducer>;
  auth: ReturnType<typeof authenticationReducer>;
  config: ReturnType<typeof configReducer>;
  contentCodes: ReturnType<typeof contentCodesReducer>;
  duel: ReturnType<typeof duelReducer>;
  glossary: ReturnType<typeof glossaryReducer>;
  cards: ReturnType<LibraryReducers["cards"]>;
  decks: ReturnType<LibraryReducers["decks"]>;
  downloads: ReturnType<LibraryReducers["downloads"]>;
  items: ReturnType<LibraryReducers["items"]>;
  status: ReturnType<LibraryReducers["status"]>;
  live: ReturnType<typeof liveReducer>;
  menuItems: ReturnType<typeof menuItemsReducer>;
  dynamicNotifications: ReturnType<typeof notificationsReducer>;
  sessions: ReturnType<typeof sessionsReducer>;
  toast: ReturnType<typeof toastReducer>;
  tracking: ReturnType<typeof trackingReducer>;
  assets: ReturnType<typeof uploadsReducer>;
  user: ReturnType<typeof userReducer>;
}

type AnyReducer = DomainReducer<unknown>;

/** Slice name to reducer, for every slice a domain owns. */
export function collectDomainReducers(
  registry: Record<string, object> = domainRegistry(),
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
