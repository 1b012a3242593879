import { okBody } from "../core/cipher_envelope";
import type { ServerModule } from "../core/context";
import { defineSlice } from "../core/world";
import { seedAppInfo } from "../fixtures/app_info";

export const appInfoSlice = defineSlice("appInfo", seedAppInfo);

/** "api/app/getinfo": the app information answer (its data map as the body's JSON text). */
export const appInfoModule: ServerModule = (ctx) => {
  ctx.endpoint("api", "api/app/getinfo", ({ world }) => okBody(appInfoSlice(world)));
};
