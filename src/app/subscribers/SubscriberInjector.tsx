import createDebug from "debug";
import { memo, Suspense } from "react";

import { lazyComponent } from "@/app/router/lazyComponent";
import { useAppSelector } from "@/store";

import { selectHasToken } from "../selectors";

const log = createDebug("components:SubscriberInjector");

/** The subscription hosts, mounted in this order while a session token exists. */
const SUBSCRIBERS = [
  lazyComponent(() => import("@/domains/articles/ArticlesSubscriber"), "ArticlesSubscriber"),
  lazyComponent(() => import("@/domains/library/LibrarySubscriptions"), "LibrarySubscriptions"),
  lazyComponent(() => import("@/domains/config/TenantConfigSubscriber"), "TenantConfigSubscriber"),
  lazyComponent(() => import("@/domains/menuItems/StaticPageSubscriber"), "StaticPageSubscriber"),
  lazyComponent(() => import("@/domains/duel/DuelSubscriber"), "DuelSubscriber"),
  lazyComponent(() => import("@/domains/user/UserSubscriptions"), "UserSubscriptions"),
  lazyComponent(() => import("@/domains/menuItems/MenuItemsSubscriber"), "MenuItemsSubscriber"),
  lazyComponent(() => import("@/domains/glossary/GlossarySubscriptions"), "GlossarySubscriptions"),
  lazyComponent(
    () => import("@/domains/notifications/UserNotificationSubscriber"),
    "UserNotificationSubscriber",
  ),
];

const Subscribers = memo(function Subscribers() {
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
