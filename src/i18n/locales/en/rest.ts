/**
 * The English texts that only code loaded after the start uses. Empty here, since `start.ts`
 * names the whole tables; the build fills it with what it leaves out of the start's part
 * (scripts/build/startTables.ts).
 */
export const TABLES = {};
