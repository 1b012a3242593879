/*
 * Builds the app from environment settings and the module list, starts it listening, and prints
 * the resulting address once for H5 pages and once for the browser.
 */
import path from "node:path";
import { fileURLToPath } from "node:url";
import { buildServer } from "./core/app";
import { serverModules } from "./modules";

const here = path.dirname(fileURLToPath(import.meta.url));
const port = Number(process.env.PORT ?? 8600);
const host = process.env.HOST ?? "127.0.0.1";
const testMode = process.env.ZUV_SERVER_TEST === "1";

const { app } = await buildServer({
  testMode,
  staticDir: process.env.ZUV_STATIC_DIR ?? path.join(here, "..", "dist"),
  modules: serverModules,
});
const address = await app.listen({ port, host });
/**
 * Only the host is replaced, so the scheme and the port stay.
 */
const h5Address = address.replace(/\/\/[^:/]+/, "//h5.localhost");
console.log(`H5 pages are served on ${h5Address}/`);
// The address is the last line printed at start-up.
console.log(`ZUV is running: open ${address}/ in a browser`);
