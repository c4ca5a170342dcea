// The client build that `npm start` and the browser tests serve: built when older than its
// sources, or when `dist/` holds a build of another kind. Mode "development" registers the
// dev-only routes (such as the UI kit page); NODE_ENV=production keeps React in production
// mode, as the learner gets it.
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { join } from "node:path";

import { root, run } from "./bootstrap.mjs";

const SOURCES = [
  "src",
  "public",
  "index.html",
  "multiClient.html",
  "vite.config.ts",
  "scripts/build",
  "package-lock.json",
];
const MODE = "development";
const STAMP = join(root, "dist", ".build.json");

function newestChange(path) {
  const full = join(root, path);
  if (!existsSync(full)) return 0;
  const stat = statSync(full);
  if (!stat.isDirectory()) return stat.mtimeMs;
  return readdirSync(full).reduce(
    (newest, entry) => Math.max(newest, newestChange(join(path, entry))),
    stat.mtimeMs,
  );
}

function readStamp() {
  try {
    return JSON.parse(readFileSync(STAMP, "utf8"));
  } catch {
    return undefined;
  }
}

/** Why the build in `dist/` cannot be served as it is, or undefined when it can. */
export function staleReason() {
  const stamp = readStamp();
  if (!stamp || !existsSync(join(root, "dist", "index.html"))) return "no build yet";
  if (stamp.mode !== MODE) return `built in mode ${stamp.mode}`;
  if (stamp.builtAt < Math.max(...SOURCES.map(newestChange))) return "sources changed";
  return undefined;
}

/**
 * Builds the client into `dist/` unless it is up to date. Returns false when the build
 * failed (its output says why).
 */
export function ensureClientBuilt({ quiet = false } = {}) {
  const reason = staleReason();
  if (!reason) return true;
  if (!quiet) console.log(`Building the client (${reason})...`);
  const startedAt = Date.now();
  const vite = join(root, "node_modules", "vite", "bin", "vite.js");
  const args = [vite, "build", "--mode", MODE, ...(quiet ? ["--logLevel", "warn"] : [])];
  const status = run(process.execPath, args, {
    env: { ...process.env, NODE_ENV: "production" },
  });
  if (status !== 0) return false;
  // The start time, so that a source saved during the build still counts as newer.
  writeFileSync(STAMP, JSON.stringify({ mode: MODE, builtAt: startedAt }) + "\n");
  return true;
}
