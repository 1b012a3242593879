import react from "@vitejs/plugin-react";
import { defineConfig, loadEnv } from "vite";
import { developmentHost, precompress } from "./build/vite_plugins.ts";

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), "VITE_");
  return {
    plugins: [react(), developmentHost(env.VITE_NATIVE_HOST === "true"), precompress()],
    // Source maps stay with the dev server; the production build ships none.
    // The app runs in current WebViews, which preload modules themselves: no preload polyfill.
    // The bundler's timing report of slow plugin steps is no warning about the app: it stays out of the output.
    build: {
      outDir: "dist",
      sourcemap: false,
      modulePreload: { polyfill: false },
      rolldownOptions: { checks: { bundlerTimings: false } },
    },
    server: { host: "127.0.0.1" },
    // SQLite runs in a module worker and finds its wasm next to itself.
    worker: { format: "es" },
    optimizeDeps: { exclude: ["@sqlite.org/sqlite-wasm"] },
  };
});
