import type { ComponentType } from "react";

import type { ModuleName } from "@/domains/config";

import { ModuleGuard } from "./ModuleGuard";

/** The screen behind the switch of its module: it renders only while "enabled". */
export function guarded(module: ModuleName, Screen: ComponentType): ComponentType {
  function Guarded(props: Record<string, unknown>) {
    return (
      <ModuleGuard module={module}>
        <Screen {...props} />
      </ModuleGuard>
    );
  }
  Guarded.displayName = `guarded(${module})`;
  return Guarded;
}
