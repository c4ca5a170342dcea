// The benchmarks (`npm run bench`): every `*.bench.ts`, in Node, apart from the tests so that
// `npm test` never runs them. `scripts/bench.mjs` reads the report and holds each benchmark
// to the limit its name states.
import { defineConfig, mergeConfig } from "vitest/config";

import viteConfig from "./vite.config.ts";

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      name: "bench",
      environment: "node",
      include: [],
      benchmark: {
        include: ["{src,devserver}/**/*.bench.ts"],
        outputJson: ".vitest-results/bench.json",
      },
      server: { deps: { inline: ["graphql-ws"] } },
    },
  }),
);
