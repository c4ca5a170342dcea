// `npm start`: installs what is missing, builds the client when the build is older than its
// sources, then serves it from the local backend with demo data.
import { join } from "node:path";

import { ensureDependencies, root, run } from "./lib/bootstrap.mjs";
import { ensureClientBuilt } from "./lib/build.mjs";

ensureDependencies();
if (!ensureClientBuilt()) process.exit(1);

process.exit(
  run(process.execPath, [
    "--import",
    "tsx",
    join(root, "devserver", "main.ts"),
    ...process.argv.slice(2),
  ]),
);
