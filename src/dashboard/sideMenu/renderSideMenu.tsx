import { Suspense } from "react";

import type { HeaderMenuProps } from "@/components";
import { lazyComponent } from "@/components/lazy";

// The menu button is part of this code: while it cannot be loaded the header shows none.
const SideMenu = lazyComponent<"SideMenu", HeaderMenuProps>(
  () => import("./SideMenu"),
  "SideMenu",
  {
    onFailure: "nothing",
  },
);

/** Loads the side menu's code ahead of the first header that shows it. */
export const preloadSideMenu = (): Promise<void> => SideMenu.preload();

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
