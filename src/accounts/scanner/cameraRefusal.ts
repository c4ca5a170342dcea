/** A camera the browser's user or the phone refused to this page. */
export function isCameraRefusal(error: unknown): boolean {
  const { name, message } = (error ?? {}) as { name?: unknown; message?: unknown };
  return name === "NotAllowedError" || message === "CAMERA_ACCESS_DENIED";
}
