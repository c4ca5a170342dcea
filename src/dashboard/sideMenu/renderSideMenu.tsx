import { lazy, Suspense } from "react";

import type { HeaderMenuProps } from "@/components";

const SideMenu = lazy(() => import("./SideMenu").then((module) => ({ default: module.SideMenu })));

/**
 * The side menu for a page header's `renderMenu`: its code loads the first time a header
 * shows it to a signed-in learner.
 */
export function renderSideMenu(props: HeaderMenuProps) {
  return (
    <Suspense fallback={null}>
      <SideMenu {...props} />
    </Suspense>
  );
}
