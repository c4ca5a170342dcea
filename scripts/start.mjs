// `npm start`: installs what is missing, builds the client when the build is older than its
// sources, then serves it from the local backend with demo data.
import { existsSync, readdirSync, statSync } from "node:fs";
import { join } from "node:path";

import { ensureDependencies, root, run } from "./lib/bootstrap.mjs";

ensureDependencies();

const sources = [
  "src",
  "public",
  "index.html",
  "multiClient.html",
  "vite.config.ts",
  "package-lock.json",
];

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

const built = join(root, "dist", "index.html");
const builtAt = existsSync(built) ? statSync(built).mtimeMs : 0;
if (builtAt < Math.max(...sources.map(newestChange))) {
  console.log("Building the client...");
  if (
    run(process.execPath, [join(root, "node_modules", "vite", "bin", "vite.js"), "build"]) !== 0
  ) {
    process.exit(1);
  }
}

process.exit(
  run(process.execPath, [
    "--import",
    "tsx",
    join(root, "devserver", "main.ts"),
    ...process.argv.slice(2),
  ]),
);
