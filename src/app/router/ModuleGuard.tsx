/*
 * Turns a module's switch in the store into a choice between the wrapped children and a redirect,
 * and follows the switch when it changes while the screen is open.
 */
import type { ReactNode } from "react";
import { useEffect } from "react";
import { Navigate } from "react-router";

import type { ModuleName } from "@/domains/config";
import { selectModuleEnabled } from "@/domains/config";
import { useAppSelector } from "@/store";

export interface ModuleGuardProps {
  module: ModuleName;
  forceAllow?: boolean;
  children?: ReactNode;
}

/** Renders a feature only while its module switch is "enabled"; otherwise back to "/". */
export function ModuleGuard({ module, forceAllow = false, children }: ModuleGuardProps) {
  const enabled = useAppSelector((state) => selectModuleEnabled(state, module));
  const allowed = forceAllow || enabled;
  // In an effect, so re-rendering with the same module and verdict does not repeat the warning.
  useEffect(() => {
    if (!allowed) console.warn(`Module ${module} not available!`);
  }, [allowed, module]);
  if (!allowed) return <Navigate to="/" replace />;
  return children;
}
