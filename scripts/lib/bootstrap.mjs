// Start-up checks shared by `npm start` and `npm test`. Only Node's own modules are used here,
// because this runs before the locked packages are installed on a fresh clone.
import { spawnSync } from "node:child_process";
import { accessSync, constants, existsSync } from "node:fs";
import { delimiter, join } from "node:path";

export const root = new URL("../..", import.meta.url).pathname;

/** Runs a command with inherited output; returns its exit status. */
export function run(command, args, options = {}) {
  const result = spawnSync(command, args, { stdio: "inherit", cwd: root, ...options });
  if (result.error) {
    console.error(`Could not run ${command}: ${result.error.message}`);
    return 1;
  }
  return result.status ?? 1;
}

/** Installs the locked npm packages when `node_modules` is missing. */
export function ensureDependencies() {
  if (existsSync(join(root, "node_modules", ".package-lock.json"))) return;
  console.log("Installing the locked npm packages (npm ci)...");
  if (run("npm", ["ci", "--no-audit", "--no-fund"]) !== 0) {
    console.error("npm ci failed; see above.");
    process.exit(1);
  }
}

function isExecutable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** Finds Chromium from CHROMIUM_PATH or on PATH. */
export function findChromium() {
  const fromSetting = process.env.CHROMIUM_PATH;
  if (fromSetting) return isExecutable(fromSetting) ? fromSetting : undefined;
  for (const dir of (process.env.PATH ?? "").split(delimiter)) {
    for (const name of ["chromium", "chromium-browser"]) {
      const candidate = join(dir, name);
      if (dir && isExecutable(candidate)) return candidate;
    }
  }
  return undefined;
}

/**
 * Makes sure Debian's Chromium is there for the browser tests: installs it when this runs as
 * root with apt-get, or stops saying exactly what to install.
 */
export function ensureChromium() {
  if (findChromium()) return;
  const isRoot = process.getuid?.() === 0;
  const hasApt = (process.env.PATH ?? "")
    .split(delimiter)
    .some((dir) => dir && isExecutable(join(dir, "apt-get")));
  if (isRoot && hasApt) {
    console.log("Chromium is missing; installing Debian's chromium package...");
    if (run("apt-get", ["update"]) === 0 && run("apt-get", ["install", "-y", "chromium"]) === 0) {
      if (findChromium()) return;
    }
  }
  console.error(
    "The browser tests need Chromium. Install Debian's package with\n" +
      "  sudo apt-get update && sudo apt-get install -y chromium\n" +
      "or set CHROMIUM_PATH to a Chromium executable.",
  );
  process.exit(1);
}
