import { useEffect, useRef, useState } from "react";

import type { OrientationType, ScreenOrientationService } from "@/platform";
import { platform } from "@/platform";

/**
 * Follows the screen's orientation while the component is present: each change renders the
 * component again and calls the callback with the new orientation. Returns the platform's
 * screen-orientation service (for locking).
 */
export function useScreenOrientation(
  callback?: (type: OrientationType) => void,
): ScreenOrientationService {
  const service = platform.orientation;
  const [, setType] = useState<OrientationType>(() => service.current());
  const latest = useRef(callback);
  latest.current = callback;
  useEffect(
    () =>
      service.addListener((type) => {
        setType(type);
        latest.current?.(type);
      }),
    [service],
  );
  return service;
}
