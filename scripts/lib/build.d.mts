/** Why the build in `dist/` cannot be served as it is, or undefined when it can. */
export function staleReason(): string | undefined;
/** Builds the client into `dist/` unless it is up to date; false when the build failed. */
export function ensureClientBuilt(options?: { quiet?: boolean }): boolean;
