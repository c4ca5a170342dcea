import js from "@eslint/js";
import reactHooks from "eslint-plugin-react-hooks";
import globals from "globals";
import tseslint from "typescript-eslint";

// Lazily loaded views go through the kit's `lazyComponent`, which adds them to the idle
// prefetch and shows the offline notice when their code cannot be loaded.
const paths = [
  {
    name: "react",
    importNames: ["lazy"],
    message: "Use lazyComponent of @/components/lazy: it prefetches and survives being offline.",
  },
];

// Layers point one way: the kit knows nothing of the store or the screens, domains render
// nothing, and the platform layer knows nothing of the app.
const layer = (files, patterns) => ({
  files,
  rules: { "no-restricted-imports": ["error", { paths, patterns }] },
});

export default tseslint.config(
  { ignores: ["dist", "node_modules", "coverage", "public", ".vitest-results"] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: {
      ecmaVersion: 2023,
      globals: { ...globals.browser, ...globals.node },
    },
    rules: {
      "@typescript-eslint/consistent-type-imports": "error",
      "@typescript-eslint/no-unused-vars": [
        "error",
        { argsIgnorePattern: "^_", varsIgnorePattern: "^_", caughtErrors: "none" },
      ],
      "no-console": "off",
    },
  },
  {
    files: ["src/**/*.{ts,tsx}"],
    plugins: { "react-hooks": reactHooks },
    rules: {
      "react-hooks/rules-of-hooks": "error",
      "react-hooks/exhaustive-deps": "warn",
      "no-restricted-imports": ["error", { paths }],
    },
  },
  layer(
    ["src/components/**"],
    [
      { group: ["@/store", "@/store/*"], message: "The UI kit does not read the store." },
      { group: ["@/domains/*"], message: "The UI kit does not know the domains." },
      {
        group: ["@/app/*", "@/accounts/*", "@/dashboard/*"],
        message: "The kit is below the screens.",
      },
    ],
  ),
  layer(
    ["src/domains/**"],
    [
      { group: ["@/components", "@/components/*"], message: "Domains render nothing." },
      {
        group: ["@/domains/*/*", "!@/domains/*/lazy"],
        message: "Import another domain through its index (or its lazy/ front door).",
      },
    ],
  ),
  layer(
    ["src/platform/**"],
    [
      {
        group: ["@/store", "@/store/*", "@/domains/*", "@/components/*", "@/app/*"],
        message: "The platform layer knows nothing of the app.",
      },
    ],
  ),
  layer(["src/store/**"], [{ group: ["@/app/*"], message: "The store is below the app root." }]),
  layer(
    ["src/live/realtime/**"],
    [
      {
        group: ["@/*", "react", "react-*", "redux", "react-redux"],
        message: "The realtime protocol stands alone: the devserver runs the same code in Node.",
      },
    ],
  ),
);
