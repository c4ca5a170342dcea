/**
 * The frames the display got, read from a Chromium trace: the page's compositor reports each
 * display frame it began as presented, dropped (it had something to show and missed the frame)
 * or not wanted (nothing moved). Composited animations (transforms, opacity) go on in the
 * compositor while the page's main thread is busy, so these are the frames the learner sees;
 * the frames `requestAnimationFrame` sees are the main thread's, which a busy main thread holds
 * up even while the display goes on at full rate.
 */

/** The trace categories the figures need: the compositor's frame reports. */
export const DISPLAY_FRAME_CATEGORIES = ["disabled-by-default-devtools.timeline.frame"];

export interface DisplayFrames {
  presented: number;
  dropped: number;
  /**
   * The longest time a wanted picture waited, in ms: from one presented frame to the next
   * across dropped ones; a pause in which nothing moved does not count.
   */
  longest: number;
}

interface TraceEvent {
  name?: string;
  ph?: string;
  pid?: number;
  tid?: number;
  ts?: number;
  args?: { name?: string; frame_reporter?: { state?: string; frame_sequence?: number } };
}

const DISPLAY_FRAME_MS = 1000 / 60;
const PRESENTED = new Set(["STATE_PRESENTED_ALL", "STATE_PRESENTED_PARTIAL"]);

export function displayFrames(trace: { traceEvents?: TraceEvent[] } | TraceEvent[]): DisplayFrames {
  const events = Array.isArray(trace) ? trace : (trace.traceEvents ?? []);
  // The page's reports: those of the renderer's compositor thread, not the browser's own.
  const renderers = new Set(
    events
      .filter((event) => event.ph === "M" && event.args?.name === "CrRendererMain")
      .map((event) => event.pid),
  );
  const reports = events
    .filter(
      (event) =>
        event.name === "PipelineReporter" &&
        event.ph === "b" &&
        renderers.has(event.pid) &&
        event.args?.frame_reporter?.state !== undefined,
    )
    .sort((a, b) => (a.ts ?? 0) - (b.ts ?? 0));
  let presented = 0;
  let dropped = 0;
  let longest = 0;
  // When the display last showed what the page wanted (a new picture, or nothing new needed).
  let since: number | undefined;
  let missed = false;
  for (const report of reports) {
    const state = report.args!.frame_reporter!.state!;
    const at = (report.ts ?? 0) / 1000;
    if (state === "STATE_DROPPED") {
      dropped += 1;
      missed = true;
      continue;
    }
    if (PRESENTED.has(state)) {
      presented += 1;
      if (since !== undefined) longest = Math.max(longest, missed ? at - since : DISPLAY_FRAME_MS);
    }
    since = at;
    missed = false;
  }
  return { presented, dropped, longest };
}
