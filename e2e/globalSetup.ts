// Once per browser-test run: the tests serve the built client, so build it when stale.
import { ensureClientBuilt } from "../scripts/lib/build.mjs";

export default function setup(): void {
  if (!ensureClientBuilt({ quiet: true })) {
    throw new Error("The client build failed; see its output above.");
  }
}
