/** What `pauseAllMedia` stops: media elements, and views that mark themselves as a medium. */
const MEDIA_SELECTOR = 'video, audio, [data-media="true"]';

interface Pausable {
  pause?: unknown;
  currentTime?: unknown;
}

/**
 * Pauses every medium under `root`: each video and audio element, and each element marked
 * `data-media="true"` (a sound button gives its element a `pause` of its own). With `rewind`
 * each one that has a playback position goes back to the start. One medium plays at a time:
 * every player calls this before it starts.
 */
export function pauseAllMedia(root: ParentNode | null | undefined = document, rewind = false) {
  if (!root) return;
  for (const element of root.querySelectorAll(MEDIA_SELECTOR)) {
    const medium = element as Element & Pausable;
    if (typeof medium.pause === "function") medium.pause();
    if (rewind && typeof medium.currentTime === "number") medium.currentTime = 0;
  }
}
