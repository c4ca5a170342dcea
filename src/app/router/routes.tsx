/**
 * The route table, in matching order: the first entry whose path matches the address after
 * "#" is shown. Every screen loads lazily on its first visit, so the first screen does not
 * carry the code of the others; route lists of the feature areas sit at fixed positions.
 */
import { authRoutes } from "@/accounts/auth/authRoutes";
import { Logout } from "@/accounts/logout";
import { userRoutes } from "@/accounts/userRoutes";
import { lazyComponent } from "@/components/lazy";
import { ContentCodeRoutes } from "@/contentCodes/ContentCodeRoutes";
import { StaticPageRoutes } from "@/dashboard/staticPage/StaticPageRoutes";
import { DuelRoutes } from "@/duel/DuelRoutes";
import { LibraryRoutes } from "@/library/LibraryRoutes";
import { liveRoutes } from "@/live/liveRoutes";

import { guarded } from "./guarded";
import { LtiRedirect } from "./LtiRedirect";
import type { RouteDescriptor } from "./routeTypes";

const TenantSelectionPage = lazyComponent(
  () => import("@/accounts/tenantSelection/TenantSelectionPage"),
  "TenantSelectionPage",
);
const DeckPlayer = lazyComponent(() => import("@/learning/DeckPlayer"), "DeckPlayer");
const PracticeSession = lazyComponent(
  () => import("@/learning/PracticeSession"),
  "PracticeSession",
);
const HighscorePage = lazyComponent(() => import("@/highscore/HighscorePage"), "HighscorePage");
const ArticlesPage = lazyComponent(() => import("@/articles/ArticlesPage"), "ArticlesPage");
const GlossaryPage = lazyComponent(() => import("@/glossary/GlossaryPage"), "GlossaryPage");
const Dashboard = lazyComponent(() => import("@/dashboard/Dashboard"), "Dashboard");
const NotFoundPage = lazyComponent(() => import("./NotFoundPage"), "NotFoundPage");

/**
 * The whole table. The dashboard takes "/" and the paths under "/dashboard"; any other
 * address that no entry claims shows the not-found page.
 */
export function appRoutes(): RouteDescriptor[] {
  return [
    { key: "logout", path: "/logout", exact: true, kind: "plain", component: Logout },
    {
      key: "tenant-selection",
      path: "/tenant-selection",
      exact: false,
      kind: "public",
      component: TenantSelectionPage,
    },
    ...authRoutes(),
    ...LibraryRoutes(),
    { key: "deck", path: "/deck", exact: true, kind: "private", component: DeckPlayer },
    {
      key: "deck-card",
      path: "/deck/:deckId/:cardIndex?",
      exact: true,
      kind: "private",
      component: DeckPlayer,
    },
    {
      key: "practice",
      path: "/practice/:recapMode?",
      exact: false,
      kind: "private",
      component: PracticeSession,
    },
    ...DuelRoutes(),
    ...liveRoutes(),
    ...userRoutes(),
    {
      key: "highscore",
      path: "/highscore",
      exact: false,
      kind: "private",
      component: guarded("highscore", HighscorePage),
    },
    {
      key: "articles",
      path: "/articles/:articleId?",
      exact: true,
      kind: "private",
      component: guarded("articles", ArticlesPage),
    },
    ...ContentCodeRoutes(),
    ...StaticPageRoutes(),
    {
      key: "glossary",
      path: "/glossary",
      exact: true,
      kind: "private",
      component: guarded("glossary", GlossaryPage),
    },
    { key: "lti", path: "/lti", exact: false, kind: "plain", component: LtiRedirect },
    {
      key: "dashboard",
      path: ["/", "/dashboard/*"],
      exact: true,
      kind: "private",
      component: Dashboard,
    },
    { key: "not-found", path: "*", exact: false, kind: "plain", component: NotFoundPage },
  ];
}

/** The table the App root uses, built once. */
export const APP_ROUTES: readonly RouteDescriptor[] = appRoutes();
