import { lazyComponent } from "@/components/lazy";
import type { RouteDescriptor } from "@/app/router/routeTypes";

// The sign-in chain is part of the start: its texts are in the start's tables.
const AuthPage = lazyComponent(() => import("./AuthPage"), "AuthPage", { texts: "start" });

const AUTH_PATHS = [
  ["login", "/login"],
  ["register", "/register"],
  ["forgot", "/forgot-password"],
  ["reset-password", "/reset-password/:token"],
] as const;

/** The four signed-out pages, each showing the sign-in page. */
export function authRoutes(): RouteDescriptor[] {
  return AUTH_PATHS.map(([key, path]) => ({
    key,
    path,
    exact: false,
    kind: "public",
    component: AuthPage,
  }));
}
