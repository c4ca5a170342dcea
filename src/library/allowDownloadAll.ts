import { readableStorage } from "@/app/startup/pageStorage";

let allowed: boolean | undefined;

/**
 * Whether the page's local-storage switch "allowDownloadAll" holds "true". Read once per run,
 * when the Library page is first opened: turning it on takes a restart.
 */
export function allowDownloadAll(): boolean {
  allowed ??= readableStorage().getItem("allowDownloadAll") === "true";
  return allowed;
}

/** Forgets the read switch, so that a test reads it again. */
export function resetAllowDownloadAll(): void {
  allowed = undefined;
}
