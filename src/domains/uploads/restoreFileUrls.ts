/**
 * The start's step for the phone's local copies, apart from the rest of the file pipeline's
 * routines: the restore runs it, so it is part of the start, and it loads the pipeline only
 * when the phone has local copies to rebase.
 */
import { platform } from "@/platform";
import { getStore } from "@/store";
import type { AppAction } from "@/store/types";

import type { FileEntry } from "./types";

/** Whether any file entry records a local copy. */
export function hasLocalCopies(files: unknown): boolean {
  return (
    typeof files === "object" &&
    files !== null &&
    Object.values(files).some((file) => {
      const url = (file as FileEntry | null)?.url;
      return typeof url === "string" && url !== "";
    })
  );
}

interface PipelineStore {
  getState(): unknown;
  dispatch(action: AppAction): unknown;
}

/**
 * On the phone: points the recorded local copies at the current data directory. The store
 * runs it after the restore, before the library is prepared; nothing (and no wait) when no
 * local copy is recorded.
 */
export function updateFileUrls(
  store: PipelineStore | undefined = getStore(),
): Promise<void> | undefined {
  if (!platform.runtime.isNative() || !store) return undefined;
  if (!hasLocalCopies((store.getState() as { assets?: { files?: unknown } }).assets?.files)) {
    return undefined;
  }
  return import("./lazy").then(({ updateFileUrls: rebase }) => rebase(store));
}
