import { fileURLToPath, URL } from "node:url";

import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";

import { startGraph } from "./scripts/build/startGraph.ts";
import { startPreload } from "./scripts/build/startPreload.ts";
import { styleSubsets } from "./scripts/build/styleSubsets.ts";

const root = fileURLToPath(new URL(".", import.meta.url));
const src = fileURLToPath(new URL("./src", import.meta.url));

const CORE_MODULES =
  /[\\/]src[\\/](store|domains|platform|i18n|enums|app[\\/](router|frame|errors|subscribers|a11y|device|toasts|tracking|ui)|accounts[\\/](session|logout))[\\/]/;
// A language's tables load when it is used; only the English fallback is always there.
const LAZY_TABLES = /[\\/]i18n[\\/]locales[\\/](?!en[\\/])/;
// A domain's `lazy/` folder holds what only lazily loaded code uses: it stays with that code.
const LAZY_DOMAIN_MODULES = /[\\/]domains[\\/][^\\/]+[\\/]lazy[\\/]/;
const LAZY_ONLY_MODULES =
  /(Subscriber|Subscriptions|UpdateRequiredScreen|NotFoundPage|ActiveElsewhere|tabProtocol|migrationSteps|httpEffect|socketConnection|storageNotice|buildMenuItems|native|[\\/]scanner[\\/]formats|[\\/]schema[\\/]|[\\/]tabs[\\/]lease)\.?[^\\/]*$/;
// Domains whose reducers load at start but whose creators and documents only lazily loaded
// screens and subscribers use: those files stay with their users.
const LAZY_DOMAIN_PARTS =
  /[\\/]domains[\\/](articles|notifications)[\\/](index|actions|documents)\.ts$/;

// Modules of the core folders that no start code imports stay with the lazily loaded code
// that does (a domain's creators and documents that only screens send, say).
const start = startGraph();

export default defineConfig({
  // Relative asset paths, so the build also loads from a sub-path or inside a web view.
  base: "./",
  plugins: [
    react(),
    start.plugin,
    styleSubsets({ root, cacheDir: `${root}node_modules/.cache` }),
    // The first screen's chunks, fetched beside the entry script (sources under src/).
    startPreload("index.html", {
      always: ["src/app/App.tsx"],
      signedOut: [
        "src/accounts/auth/AuthPage.tsx",
        "src/accounts/auth/LoginPage.tsx",
        "src/accounts/auth/PasswordLoginForm.tsx",
        "src/accounts/auth/GuestLogin.tsx",
        "src/accounts/auth/IdentityProviderLogin.tsx",
        "src/accounts/auth/OpenIdConnectLogin.tsx",
        "src/accounts/auth/QrCodeLogin.tsx",
        "src/accounts/auth/HardwareScannerLogin.tsx",
      ],
      signedIn: {
        "": [
          "src/dashboard/Dashboard.tsx",
          "src/dashboard/home/HomeScreen.tsx",
          "src/dashboard/sideMenu/SideMenu.tsx",
        ],
        settings: ["src/accounts/settings/SettingsPage.tsx", "src/dashboard/sideMenu/SideMenu.tsx"],
      },
      languages: { de: ["src/i18n/locales/de/index.ts"] },
      fonts: ["style-subsets/fa-solid-900.woff2"],
    }),
  ],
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
    // The 3D library is one chunk of about 530 kB, loaded with the first podium only.
    chunkSizeWarningLimit: 600,
    rolldownOptions: {
      // A GraphQL document is data: one that no kept code uses is left out of the build,
      // so a domain's documents load with the creators and screens that send them. (A `gql`
      // template that holds other documents is not taken for pure: compose with
      // `withFragments`.)
      treeshake: { manualPureFunctions: ["gql", "withFragments"] },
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
              // The 3D library, loaded with the first podium only: apart from the podium's
              // own code, so each has its own budget and cache life.
              name: "three",
              test: /node_modules[\\/]three[\\/]/,
            },
            {
              // The app's own core that every start runs: store, domains, platform,
              // translations and the app frame. Modules that only lazily loaded views use stay
              // with those views.
              name: "core",
              test: (id: string) =>
                CORE_MODULES.test(id) &&
                start.atStart(id) &&
                !LAZY_ONLY_MODULES.test(id) &&
                !LAZY_DOMAIN_MODULES.test(id) &&
                !LAZY_TABLES.test(id) &&
                !LAZY_DOMAIN_PARTS.test(id),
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
