/**
 * Feeds the tenant's Matomo tracker through its documented command queue, the page global
 * `_paq`. Commands wait in the `tracking` slice until the tracker can take them; each update
 * step compares the previous and the current inputs and hands over, loads or stops.
 */
import type { TrackerCommand } from "@/domains/tracking";
import { push, setTrackingBuffer } from "@/domains/tracking";
import type { AppAction } from "@/store";

import { watchLocationChanges } from "./locationChanges";
import { hashPartOf, trackedAddress, trackedPath } from "./trackedPath";

declare global {
  interface Window {
    _paq?: { push(command: TrackerCommand): unknown };
  }
}

export interface TrackerInputs {
  trackerUrl: string | null | undefined;
  siteId: string | null | undefined;
  /** The tenant's side of the switch. */
  enabled: boolean;
  /** The learner's side of the switch. */
  allowed: boolean;
  buffer: readonly TrackerCommand[];
}

export const NO_INPUTS: TrackerInputs = {
  trackerUrl: undefined,
  siteId: undefined,
  enabled: false,
  allowed: false,
  buffer: [],
};

/** Marks the tracker's script element: it is created once in the life of the page. */
const SCRIPT_MARKER = "data-matomo-tracker";

/**
 * Both switches on, and somewhere to send to: without a tracker address or site id the
 * schema's empty defaults would load "/piwik.js" from the client's own host.
 */
export function isActive(inputs: TrackerInputs): boolean {
  return inputs.allowed && inputs.enabled && Boolean(inputs.trackerUrl) && Boolean(inputs.siteId);
}

function trackerEndpoint(inputs: TrackerInputs): TrackerCommand[] {
  return [
    ["setTrackerUrl", `${inputs.trackerUrl}/piwik.php`],
    ["setSiteId", String(inputs.siteId)],
  ];
}

function pageView(address: string, referrer: string): TrackerCommand[] {
  const path = trackedPath(hashPartOf(address));
  return [
    ["setCustomUrl", path],
    ["setDocumentTitle", path],
    ["setReferrerUrl", referrer],
    ["setGenerationTimeMs", 0],
    ["trackPageView"],
  ];
}

export interface TrackerController {
  update(previous: TrackerInputs, current: TrackerInputs): void;
  /** Stops listening to address changes. */
  dispose(): void;
}

export function createTrackerController(
  dispatch: (action: AppAction) => unknown,
  win: Window = window,
): TrackerController {
  const doc = win.document;
  let stopWatching: (() => void) | undefined;

  const listen = () => {
    stopWatching ??= watchLocationChanges(win, (address, previous) => {
      dispatch(push(...pageView(address, trackedAddress(previous))));
    });
  };
  const unlisten = () => {
    stopWatching?.();
    stopWatching = undefined;
  };

  const loaded = () => doc.querySelector(`script[${SCRIPT_MARKER}]`) !== null;

  function load(inputs: TrackerInputs) {
    const path = trackedPath(hashPartOf(win.location.href));
    const queue: TrackerCommand[] = [
      ["setCustomUrl", path],
      ["setDocumentTitle", path],
      ["setReferrerUrl", doc.referrer],
      ["setGenerationTimeMs", 0],
      ["trackPageView"],
      ["enableLinkTracking"],
      ...trackerEndpoint(inputs),
    ];
    win._paq = queue;
    const script = doc.createElement("script");
    script.async = true;
    script.src = `${inputs.trackerUrl}/piwik.js`;
    script.setAttribute(SCRIPT_MARKER, "");
    const scripts = doc.getElementsByTagName("script");
    const last = scripts[scripts.length - 1];
    if (last?.parentNode) last.parentNode.insertBefore(script, last.nextSibling);
    else doc.head.appendChild(script);
  }

  function flush(buffer: readonly TrackerCommand[]) {
    const queue = (win._paq ??= [] as TrackerCommand[]);
    for (const command of buffer) queue.push(command);
    dispatch(setTrackingBuffer([]));
  }

  return {
    update(previous, current) {
      const was = isActive(previous);
      const now = isActive(current);
      if (was && !now) {
        unlisten();
        dispatch(setTrackingBuffer([]));
      } else if (!was && now) {
        if (loaded()) {
          listen();
          dispatch(setTrackingBuffer(trackerEndpoint(current)));
        } else {
          load(current);
          listen();
        }
      } else if (was && now) {
        const changed =
          (Boolean(previous.trackerUrl) && previous.trackerUrl !== current.trackerUrl) ||
          (Boolean(previous.siteId) && previous.siteId !== current.siteId);
        if (changed) dispatch(push(...trackerEndpoint(current)));
        else if (current.buffer.length > 0) flush(current.buffer);
      }
    },
    dispose: unlisten,
  };
}
