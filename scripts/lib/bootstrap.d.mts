export const root: string;
/** Runs a command with inherited output; returns its exit status. */
export function run(command: string, args: string[], options?: object): number;
export function ensureDependencies(): void;
/** Finds Chromium from CHROMIUM_PATH or on PATH. */
export function findChromium(): string | undefined;
export function ensureChromium(): void;
