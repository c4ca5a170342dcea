import { defineConfig, mergeConfig } from "vitest/config";

import viteConfig from "./vite.config.ts";

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      projects: [
        {
          extends: true,
          test: {
            name: "unit",
            environment: "jsdom",
            include: ["src/**/*.test.{ts,tsx}"],
            setupFiles: ["./src/test/setup.ts"],
            // Room for the waiting queries' own timeout on a busy machine.
            testTimeout: 30_000,
            hookTimeout: 120_000,
            restoreMocks: true,
            server: { deps: { inline: ["graphql-ws"] } },
          },
        },
        {
          extends: true,
          test: {
            name: "server",
            environment: "node",
            include: ["devserver/**/*.test.ts", "scripts/**/*.test.ts"],
            restoreMocks: true,
            server: { deps: { inline: ["graphql-ws"] } },
          },
        },
        {
          extends: true,
          test: {
            name: "e2e",
            environment: "node",
            include: ["e2e/**/*.test.ts"],
            globalSetup: ["./e2e/globalSetup.ts"],
            testTimeout: 60_000,
            hookTimeout: 120_000,
            // A page's answer (a sign-in through the session cookie, say) can take longer
            // than the default second of polling on a busy machine.
            expect: { poll: { timeout: 10_000 } },
            fileParallelism: false,
            server: { deps: { inline: ["graphql-ws"] } },
          },
        },
      ],
    },
  }),
);
