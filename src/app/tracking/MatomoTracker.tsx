import type { ReactNode } from "react";
import { useEffect, useMemo, useRef } from "react";

import { selectBuffer, selectTrackingAllowed } from "@/domains/tracking";
import { useAppDispatch, useAppSelector } from "@/store";

import { useFirstScreenDrawn } from "../startup/firstScreen";
import type { TrackerInputs } from "./trackerUpdate";
import { createTrackerController, NO_INPUTS } from "./trackerUpdate";

function text(value: unknown): string | undefined {
  if (typeof value === "number") return String(value);
  return typeof value === "string" ? value : undefined;
}

/**
 * Shows its children and, while the tenant and the learner both allow it, reports a page
 * view to the tenant's analytics server on every change of the route.
 */
export function MatomoTracker({ children }: { children?: ReactNode }) {
  const dispatch = useAppDispatch();
  const enabled = useAppSelector((state) => state.config.matomo_tracking_enabled === true);
  const trackerUrl = useAppSelector((state) => text(state.config.matomo_tracker_url));
  const siteId = useAppSelector((state) => text(state.config.matomo_site_id));
  const allowed = useAppSelector(selectTrackingAllowed);
  const buffer = useAppSelector(selectBuffer);
  const inputs = useMemo<TrackerInputs>(
    () => ({ trackerUrl, siteId, enabled, allowed, buffer }),
    [trackerUrl, siteId, enabled, allowed, buffer],
  );

  const controller = useMemo(() => createTrackerController(dispatch), [dispatch]);
  const previous = useRef<TrackerInputs>(NO_INPUTS);
  // The tracker's script and first report wait for the first screen, which they do not show.
  const firstScreenDrawn = useFirstScreenDrawn();

  useEffect(() => {
    if (!firstScreenDrawn) return;
    const before = previous.current;
    previous.current = inputs;
    controller.update(before, inputs);
  }, [controller, inputs, firstScreenDrawn]);

  useEffect(
    () => () => {
      controller.dispose();
      // Mounted again (the view layer may do so), the tracker starts from no inputs.
      previous.current = NO_INPUTS;
    },
    [controller],
  );

  return children;
}
