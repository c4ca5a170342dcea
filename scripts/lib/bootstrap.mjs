// Start-up checks shared by `npm start` and `npm test`. Only Node's own modules are used here,
// because this runs before the locked packages are installed on a fresh clone.
import { spawnSync } from "node:child_process";
import { createHash } from "node:crypto";
import { accessSync, constants, readFileSync, statSync, writeFileSync } from "node:fs";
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

const LOCK_FILE = join(root, "package-lock.json");
/** Written by npm itself at the end of every install. */
const INSTALLED_LOCK = join(root, "node_modules", ".package-lock.json");
/** The hash of the lock file that the last install from here installed. */
const INSTALL_RECORD = join(root, "node_modules", ".installed-lock-hash");

/**
 * Whether the installed packages match the lock file: "missing" without an install,
 * "changed" when the lock file differs from the one installed, else "current". The hash
 * recorded by the last install from here decides; for packages installed by hand (no record)
 * a lock file written after the install counts as changed.
 */
export function installState({ installed, lockHash, recordedHash, lockModifiedMs, installedMs }) {
  if (!installed) return "missing";
  if (lockHash === undefined) return "current";
  if (recordedHash !== undefined) return recordedHash === lockHash ? "current" : "changed";
  return lockModifiedMs > installedMs ? "changed" : "current";
}

function readOrUndefined(read) {
  try {
    return read();
  } catch {
    return undefined;
  }
}

function currentInstall() {
  const lock = readOrUndefined(() => readFileSync(LOCK_FILE));
  const installedStat = readOrUndefined(() => statSync(INSTALLED_LOCK));
  return {
    installed: installedStat !== undefined,
    lockHash: lock && createHash("sha256").update(lock).digest("hex"),
    recordedHash: readOrUndefined(() => readFileSync(INSTALL_RECORD, "utf8").trim()),
    lockModifiedMs: readOrUndefined(() => statSync(LOCK_FILE).mtimeMs) ?? 0,
    installedMs: installedStat?.mtimeMs ?? 0,
  };
}

function recordInstall(lockHash) {
  if (lockHash === undefined) return;
  // Only saves a reinstall later; a read-only tree works without it.
  readOrUndefined(() => writeFileSync(INSTALL_RECORD, `${lockHash}\n`));
}

/**
 * Installs the locked npm packages when `node_modules` is missing or `package-lock.json` has
 * changed since the last install (a pull that adds a package, a switch of branches).
 */
export function ensureDependencies() {
  const install = currentInstall();
  const state = installState(install);
  if (state === "current") {
    if (install.recordedHash === undefined) recordInstall(install.lockHash);
    return;
  }
  console.log(
    state === "missing"
      ? "Installing the locked npm packages (npm ci)..."
      : "package-lock.json changed since the last install; installing the locked npm packages (npm ci)...",
  );
  if (run("npm", ["ci", "--no-audit", "--no-fund"]) !== 0) {
    console.error("npm ci failed; see above.");
    process.exit(1);
  }
  recordInstall(install.lockHash);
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
