/**
 * `npm start` runs this: the devserver on its port (`PORT`, default 8080) with the demo
 * tenant. Settings come from the environment (see README.md). Stops on Ctrl+C.
 */
import { DEMO_CLASS_CODE } from "./fixtures/live";
import { DEMO_LEARNERS } from "./fixtures/user";
import { createDevServer } from "./server";

const server = await createDevServer();

// The demo passwords are in the README; this prints no password or token.
console.log(`brelo play devserver: ${server.url}`);
console.log('Demo sign-ins (passwords: README.md, "Demo sign-ins"):');
for (const learner of DEMO_LEARNERS) {
  console.log(`  ${learner.email} (user name "${learner.username}")`);
}
console.log('  or "Login as guest"');
console.log(`Live classroom: the demo class "${DEMO_CLASS_CODE}" runs itself from its first join.`);
if (server.settings.isMultiClient) console.log("Serving the hosting pages in multi-tenant mode.");

let closing = false;
function stop() {
  if (closing) return;
  closing = true;
  server.close().then(
    () => process.exit(0),
    () => process.exit(1),
  );
}
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
