/*
 * Supplies the route descriptors for the agreement, avatar and settings pages, each wrapped in
 * lazyComponent so that its module is imported on demand.
 */
import { lazyComponent } from "@/components/lazy";
import type { RouteDescriptor } from "@/app/router/routeTypes";

/**
 * The string names the export to take from the module, so it has to change together with the
 * component's name there.
 */
const AgreementPage = lazyComponent(() => import("./agreement/AgreementPage"), "AgreementPage");
const AvatarEditor = lazyComponent(() => import("./avatar/AvatarEditor"), "AvatarEditor");
const SettingsPage = lazyComponent(() => import("./settings/SettingsPage"), "SettingsPage");

/** The user's own pages; the agreement page is open to everyone. */
export function userRoutes(): RouteDescriptor[] {
  return [
    {
      key: "agreement",
      path: "/agreement/:id?",
      exact: true,
      kind: "plain",
      component: AgreementPage,
    },
    { key: "avatar", path: "/avatar", exact: false, kind: "private", component: AvatarEditor },
    { key: "settings", path: "/settings", exact: false, kind: "private", component: SettingsPage },
  ];
}
