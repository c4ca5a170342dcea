/*
 * Describes one private route whose page is loaded on first use and wrapped in the guard for
 * "content_codes"; since exact is false, deeper paths match too.
 */
import { guarded } from "@/app/router/guarded";
import { lazyComponent } from "@/components/lazy";
import type { RouteDescriptor } from "@/app/router/routeTypes";

const ContentCodePage = guarded(
  "content_codes",
  lazyComponent(() => import("@/contentCodes/ContentCodePage"), "ContentCodePage"),
);

/** The content-code screen under "/contentCode", behind its module switch. */
export function ContentCodeRoutes(): RouteDescriptor[] {
  return [
    {
      key: "contentCode",
      path: "/contentCode",
      exact: false,
      kind: "private",
      component: ContentCodePage,
    },
  ];
}
