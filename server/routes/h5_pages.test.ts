import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildServer } from "../core/app";
import { h5PagesModule } from "./h5_pages";

describe("H5 pages", () => {
  let app: Awaited<ReturnType<typeof buildServer>>["app"];
  beforeAll(async () => {
    ({ app } = await buildServer({ modules: [h5PagesModule] }));
  });
  afterAll(() => app.close());

  it("serves the shim and the bridge test page under every environment, framed by the app only", async () => {
    for (const env of ["pro", "dev", "test"]) {
      const shim = await app.inject({ url: `/${env}/h5/js/app_sdk.js` });
      expect(shim.statusCode).toBe(200);
      expect(shim.headers["content-type"]).toContain("javascript");
      expect(shim.body).toContain("AppSDK");
      const page = await app.inject({ url: `/${env}/h5/test/bridge.html` });
      expect(page.statusCode).toBe(200);
      expect(page.body).toContain('src="../js/app_sdk.js"');
      expect(page.headers["content-security-policy"]).toContain("frame-ancestors");
    }
  });

  it.each(["../routes/h5_pages.ts", "..%2F..%2Fpackage.json", "other.html"])(
    "serves nothing else (%s)",
    async (name) => {
      const res = await app.inject({ url: `/pro/h5/test/${name}` });
      expect(res.statusCode).toBe(404);
    },
  );
});
