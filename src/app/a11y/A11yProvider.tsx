import { VisuallyHidden } from "@/components/a11y/VisuallyHidden";
import { selectA11yMessage } from "@/domains/a11y";
import { useAppSelector } from "@/store";

/**
 * The screen-reader announcer: a live region, visible to assistive technology only, that
 * reads out each new accessibility message of the `a11y` slice.
 */
export function A11yProvider() {
  const message = useAppSelector(selectA11yMessage);
  return (
    <div role="status" aria-live="polite" aria-atomic="true">
      <VisuallyHidden>{message}</VisuallyHidden>
    </div>
  );
}
