import { fileURLToPath, URL } from "node:url";

import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";

const src = fileURLToPath(new URL("./src", import.meta.url));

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
    rollupOptions: {
      input: {
        index: fileURLToPath(new URL("./index.html", import.meta.url)),
        multiClient: fileURLToPath(new URL("./multiClient.html", import.meta.url)),
      },
    },
  },
  server: {
    port: 5173,
  },
});
