import createDebug from "debug";
import { memo, Suspense } from "react";

import { lazyComponent } from "@/components/lazy";
import { useAppSelector } from "@/store";

import { selectHasToken } from "../selectors";
import { useFirstScreenDrawn } from "../startup/firstScreen";

const log = createDebug("components:SubscriberInjector");

/**
 * The subscription hosts, mounted in this order while a session token exists. They render
 * nothing, so code that cannot be loaded shows nothing either; it is loaded again when the
 * network is back.
 */
const quiet = { onFailure: "nothing" } as const;
const SUBSCRIBERS = [
  lazyComponent(() => import("@/domains/articles/ArticlesSubscriber"), "ArticlesSubscriber", quiet),
  lazyComponent(
    () => import("@/domains/library/LibrarySubscriptions"),
    "LibrarySubscriptions",
    quiet,
  ),
  lazyComponent(
    () => import("@/domains/config/TenantConfigSubscriber"),
    "TenantConfigSubscriber",
    quiet,
  ),
  lazyComponent(
    () => import("@/domains/menuItems/StaticPageSubscriber"),
    "StaticPageSubscriber",
    quiet,
  ),
  lazyComponent(() => import("@/domains/duel/DuelSubscriber"), "DuelSubscriber", quiet),
  lazyComponent(() => import("@/domains/user/UserSubscriptions"), "UserSubscriptions", quiet),
  lazyComponent(
    () => import("@/domains/menuItems/MenuItemsSubscriber"),
    "MenuItemsSubscriber",
    quiet,
  ),
  lazyComponent(
    () => import("@/domains/glossary/GlossarySubscriptions"),
    "GlossarySubscriptions",
    quiet,
  ),
  lazyComponent(
    () => import("@/domains/notifications/UserNotificationSubscriber"),
    "UserNotificationSubscriber",
    quiet,
  ),
];

const Subscribers = memo(function Subscribers() {
  // Live updates of what is shown: they start once the first screen is drawn, so on a slow
  // phone their code, their socket and their replies do not delay the screen itself.
  const firstScreenDrawn = useFirstScreenDrawn();
  if (!firstScreenDrawn) return null;
  return (
    // The subscribers render nothing: while their code loads, the app stays as it is.
    <Suspense fallback={null}>
      {SUBSCRIBERS.map((Subscriber, index) => (
        <Subscriber key={index} />
      ))}
    </Suspense>
  );
});

/**
 * Hosts the server subscriptions exactly while a session token exists: signing out
 * unmounts them all, signing in mounts them again.
 */
export const SubscriberInjector = memo(function SubscriberInjector() {
  const hasToken = useAppSelector(selectHasToken);
  log("render");
  return hasToken ? <Subscribers /> : null;
});
