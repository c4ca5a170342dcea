export const root: string;
/** Runs a command with inherited output; returns its exit status. */
export function run(command: string, args: string[], options?: object): number;
export interface InstallFacts {
  /** Whether npm has installed packages here at all. */
  installed: boolean;
  /** The hash of `package-lock.json`, if there is one. */
  lockHash?: string;
  /** The hash recorded by the last install from the start-up checks, if any. */
  recordedHash?: string;
  lockModifiedMs: number;
  installedMs: number;
}
/** Whether the installed packages match the lock file. */
export function installState(facts: InstallFacts): "missing" | "changed" | "current";
/** Installs the locked packages when they are missing or the lock file has changed. */
export function ensureDependencies(): void;
/** Finds Chromium from CHROMIUM_PATH or on PATH. */
export function findChromium(): string | undefined;
export function ensureChromium(): void;
