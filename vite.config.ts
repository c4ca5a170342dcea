import { fileURLToPath, URL } from "node:url";

import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";

import { FIRST_SCREENS } from "./scripts/build/firstScreens.ts";
import { graphqlText } from "./scripts/build/graphqlText.ts";
import { inlineStyles } from "./scripts/build/inlineStyles.ts";
import { precompress } from "./scripts/build/precompress.ts";
import { startChunks } from "./scripts/build/startChunks.ts";
import { startPreload } from "./scripts/build/startPreload.ts";
import { startTables } from "./scripts/build/startTables.ts";
import { styleSubsets } from "./scripts/build/styleSubsets.ts";
import { LANGUAGE_HINT_KEY } from "./src/app/startup/languageHint.ts";
import { PICTURE_HINT_KEY } from "./src/app/startup/pictureHint.ts";

const root = fileURLToPath(new URL(".", import.meta.url));
const src = fileURLToPath(new URL("./src", import.meta.url));
// react-router's package exports name only its development build (with its warnings and
// checks) for browsers; a production build takes its production build.
const reactRouterProduction = fileURLToPath(
  new URL("./node_modules/react-router/dist/production/index.mjs", import.meta.url),
);
// The build's debug channels: the package's interface in a few hundred bytes (see the module).
const debugChannels = fileURLToPath(new URL("./src/platform/logging/debug.ts", import.meta.url));

/** The sign-in pages' chain: the sign-in frame, the login page and each login view. */
const SIGNED_OUT = [
  "src/accounts/auth/AuthPage.tsx",
  "src/accounts/auth/LoginPage.tsx",
  "src/accounts/auth/PasswordLoginForm.tsx",
  "src/accounts/auth/GuestLogin.tsx",
  "src/accounts/auth/IdentityProviderLogin.tsx",
  "src/accounts/auth/OpenIdConnectLogin.tsx",
  "src/accounts/auth/QrCodeLogin.tsx",
  "src/accounts/auth/HardwareScannerLogin.tsx",
];

/**
 * What every signed-in start loads besides its screen: the library's reducer rules, before its
 * stored state is applied, and the rest of the English tables (the fallback of every language).
 */
const SIGNED_IN_START = ["src/domains/library/lazy/rules.ts", "src/i18n/locales/en/rest.ts"];

// The start's chunks: libraries and code both pages start with, the app's further start, and
// the sign-in chain, each one file (see scripts/build/startChunks.ts).
const start = startChunks(
  {
    app: "index.html",
    other: "multiClient.html",
    chains: { signin: SIGNED_OUT },
    screens: FIRST_SCREENS,
  },
  [
    {
      // The 3D library, loaded with the first podium only: apart from the podium's own code,
      // so each has its own budget and cache life.
      name: "three",
      test: /node_modules[\\/]three[\\/]/,
    },
    {
      // The GraphQL client with its parser, loaded with the first request (no part of the
      // start): one file for every screen that sends one, the sign-in pages' included.
      name: "graphql",
      test: /node_modules[\\/](@urql[\\/]core|urql|wonka|@0no-co[\\/]graphql\.web)[\\/]|[\\/]src[\\/]store[\\/]graphql[\\/](authorizedFetch|client|documentCache)\.ts$/,
      // Its imports of the start stay in the start's chunks.
      includeDependenciesRecursively: false,
    },
  ],
  [
    // The card renderer, the card slider and the points slide: one file for every card screen
    // (deck player, practice, duel rounds, live missions), not a dozen small ones.
    { name: "cards", test: /[\\/]src[\\/]templates[\\/](cards|slider|points)[\\/]/ },
  ],
);

export default defineConfig({
  // Relative asset paths, so the build also loads from a sub-path or inside a web view.
  base: "./",
  plugins: [
    // GraphQL documents as their text (see the plugin).
    graphqlText(),
    react(),
    start.plugin,
    // Each language's tables cut into the start's texts and the rest (see the plugin).
    startTables({
      root,
      languages: ["de", "en"],
      namespaces: ["app", "templates"],
      startModules: start.startModules,
    }),
    styleSubsets({ root, cacheDir: `${root}node_modules/.cache` }),
    // The first screen's chunks, fetched beside the entry script (sources under src/).
    startPreload("index.html", {
      always: ["src/app/App.tsx"],
      signedOut: SIGNED_OUT,
      signedIn: {
        "": [...FIRST_SCREENS.home, ...SIGNED_IN_START],
        settings: [
          "src/accounts/settings/SettingsPage.tsx",
          "src/dashboard/sideMenu/SideMenu.tsx",
          ...SIGNED_IN_START,
        ],
      },
      // A signed-in start's first screen needs the rest of the tables as well.
      languages: { de: ["src/i18n/locales/de/start.ts"] },
      languagesSignedIn: { de: ["src/i18n/locales/de/rest.ts"] },
      languageHint: LANGUAGE_HINT_KEY,
      pictureHint: PICTURE_HINT_KEY,
      fonts: ["style-subsets/fa-solid-900.woff2"],
      // The own sheets of the sign-in chain and of the first screens come inside the page with
      // the start's: over a slow line a sheet of its own holds the first screen up.
      pageSheets: [...SIGNED_OUT, ...Object.values(FIRST_SCREENS).flat()],
    }),
    // The pages' start sheets written into them (see the plugin).
    inlineStyles(),
    // Each built script's and sheet's brotli copy, as a static host serves them.
    precompress(),
  ],
  resolve: {
    alias: [
      { find: "@", replacement: src },
      ...(process.env.NODE_ENV === "production"
        ? [
            { find: /^react-router$/, replacement: reactRouterProduction },
            { find: /^debug$/, replacement: debugChannels },
          ]
        : []),
    ],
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
      output: start.outputs,
    },
  },
  server: {
    port: 5173,
  },
});
