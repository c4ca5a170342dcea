import { Navigate, useLocation } from "react-router";

import { postLoginPath } from "@/domains/authentication";
import { useAppSelector } from "@/store";

import { selectHasToken } from "../selectors";
import type { GuardedRouteProps } from "./PrivateRoute";

/**
 * A page for signed-out visitors (sign-in pages, tenant picker). A signed-in learner goes on
 * to the path remembered for after the sign-in, or to "/".
 */
export function PublicRoute({ component: Component, ...props }: GuardedRouteProps) {
  const hasToken = useAppSelector(selectHasToken);
  const { pathname } = useLocation();
  if (!hasToken) return <Component {...props} />;
  const remembered = postLoginPath();
  // A remembered signed-out page would only lead back here.
  const target = remembered.split(/[?#]/)[0] !== pathname ? remembered : "/";
  return <Navigate to={target} replace />;
}
