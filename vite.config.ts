import { fileURLToPath, URL } from "node:url";

import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";

const src = fileURLToPath(new URL("./src", import.meta.url));

const CORE_MODULES =
  /[\\/]src[\\/](store|domains|platform|i18n|enums|app[\\/](router|frame|errors|subscribers|a11y|device|toasts|tracking|ui)|accounts[\\/](session|logout))[\\/]/;
const LAZY_ONLY_MODULES =
  /(Subscriber|Subscriptions|UpdateRequiredScreen|NotFoundPage|ActiveElsewhere|tabProtocol|migrationSteps|buildMenuItems|native|[\\/]scanner[\\/]formats|[\\/]schema[\\/]|[\\/]tabs[\\/]lease)\.?[^\\/]*$/;

export default defineConfig({
  // Relative asset paths, so the build also loads from a sub-path or inside a web view.
  base: "./",
  plugins: [react()],
  resolve: {
    alias: { "@": src },
  },
  define: {
    __BUILD_TIME__: JSON.stringify(Date.now()),
  },
  build: {
    outDir: "dist",
    sourcemap: true,
    manifest: true,
    // Pictures stay files: inlined into a chunk they would weigh on the JavaScript budget.
    assetsInlineLimit: 0,
    rolldownOptions: {
      input: {
        index: fileURLToPath(new URL("./index.html", import.meta.url)),
        multiClient: fileURLToPath(new URL("./multiClient.html", import.meta.url)),
      },
      output: {
        codeSplitting: {
          groups: [
            {
              // The libraries every start needs, in one file: one request, one compression.
              name: "vendor",
              test: /node_modules[\\/](react|react-dom|scheduler|react-router|redux|react-redux|immer|@urql|urql|wonka|@0no-co|debug|ms|es-toolkit|use-sync-external-store)[\\/]/,
            },
            {
              // The app's own core that every start runs: store, domains, platform,
              // translations and the app frame. Modules that only lazily loaded views use stay
              // with those views.
              name: "core",
              test: (id: string) => CORE_MODULES.test(id) && !LAZY_ONLY_MODULES.test(id),
            },
          ],
        },
      },
    },
  },
  server: {
    port: 5173,
  },
});
