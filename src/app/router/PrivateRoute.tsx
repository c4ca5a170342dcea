import type { ComponentType } from "react";
import { useEffect } from "react";
import { useLocation, useNavigate } from "react-router";

import { savePostLoginRedirect } from "@/domains/authentication";
import { useAppSelector } from "@/store";

import { selectHasToken } from "../selectors";

export interface GuardedRouteProps {
  component: ComponentType;
  [passedOn: string]: unknown;
}

function SignInFirst() {
  const { pathname, search } = useLocation();
  const navigate = useNavigate();
  useEffect(() => {
    savePostLoginRedirect(`${pathname}${search}`);
    void navigate("/login", { replace: true });
  }, [navigate, pathname, search]);
  return null;
}

/**
 * A screen for signed-in learners. Without a session the visitor goes to "/login", and the
 * path asked for is remembered, so the sign-in opens it afterwards.
 */
export function PrivateRoute({ component: Component, ...props }: GuardedRouteProps) {
  const hasToken = useAppSelector(selectHasToken);
  return hasToken ? <Component {...props} /> : <SignInFirst />;
}
