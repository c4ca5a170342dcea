/**
 * The start's step for the phone's local copies, apart from the rest of the file pipeline's
 * routines: the restore runs it, so it is part of the start, and it loads the pipeline only
 * when the phone has local copies to rebase.
 */
import { platform } from "@/platform";
import { getStore } from "@/store";
import type { AppAction } from "@/store/types";

import type { FileEntry } from "./types";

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
  const files = (store.getState() as { assets?: { files?: unknown } }).assets?.files;
  const recorded =
    typeof files === "object" &&
    files !== null &&
    Object.values(files).some(
      (file) => typeof (file as FileEntry | null)?.url === "string" && (file as FileEntry).url,
    );
  if (!recorded) return undefined;
  return import("./lazy").then(({ updateFileUrls: rebase }) => rebase(store));
}
