import react from "@vitejs/plugin-react";
import { defineConfig, loadEnv } from "vite";
import { compileHints, developmentHost, precompress } from "./build/vite_plugins.ts";

/**
 * Code that runs as soon as it is in: the entry (the start-up's own code, everything else is split
 * off), and what is fetched while the app waits for the host's handshake and runs once the host
 * answers: the HTTP client and the answers' cipher, the profile request and the home page.
 */
const START_UP_MODULES = [
  "src/main.tsx",
  "src/net/http_client.ts",
  "src/common/utils/answer_codecs.ts",
  "src/dao/user_profile_dao.ts",
  "src/page/root/root_view.tsx",
  "src/page/root/home_logics.ts",
  "src/page/root/tab/tab_rooms/tab_rooms_page.tsx",
];

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), "VITE_");
  return {
    plugins: [react(), developmentHost(env.VITE_NATIVE_HOST === "true"), compileHints(START_UP_MODULES), precompress()],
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
