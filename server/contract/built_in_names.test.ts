/*
 * Calls the handler of each registered endpoint with ids that are also names on Object.prototype,
 * and accepts either an answer with a string code or an EnvelopeError. The handlers are called
 * directly, with a form whose fields all hold the same id, and the world is reset before each
 * call. A second test goes through HTTP and checks that a "__proto__" query field leaves ordinary
 * objects untouched.
 */
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildServer } from "../core/app";
import type { EndpointRequest, ServerContext } from "../core/context";
import { EnvelopeError } from "../core/envelope";
import type { RequestForm } from "../core/form";
import { serverModules } from "../modules";
import { ME } from "./contract_support";

/** A form whose every field, whatever its name, holds `value`. */
function formOf(value: string): RequestForm {
  // Covers plain reads, the "in" operator and own-property checks. The descriptor must be
  // configurable, because a proxy may not report a fixed property its target lacks. Listing the
  // keys still yields none.
  const fields = new Proxy({} as Record<string, string>, {
    get: (_t, key) => (typeof key === "string" ? value : undefined),
    has: () => true,
    getOwnPropertyDescriptor: (_t, key) =>
      typeof key === "string" ? { value, writable: true, enumerable: false, configurable: true } : undefined,
  });
  return { ordered: [], fields, files: [] };
}

const BUILT_IN_NAMES = ["constructor", "__proto__", "toString", "hasOwnProperty", "valueOf"];

describe("ids named like built-in properties", () => {
  let app: FastifyInstance;
  let ctx: ServerContext;
  beforeAll(async () => {
    ({ app, ctx } = await buildServer({ testMode: true, modules: serverModules }));
  });
  afterAll(() => app.close());

  it.each(BUILT_IN_NAMES)("get an ordinary answer or refusal from every endpoint: %s", async (id) => {
    const broken: string[] = [];
    for (const endpoint of ctx.endpoints) {
      ctx.world.reset();
      const req: EndpointRequest = {
        env: "dev",
        kind: endpoint.kind,
        path: endpoint.path,
        method: endpoint.methods[0],
        form: formOf(id),
        headers: { encpass: ME.encpass, uid: ME.uid },
        source: "127.0.0.1",
        world: ctx.world,
      };
      try {
        const answer = await endpoint.handler(req);
        expect(typeof answer.code).toBe("string");
      } catch (error) {
        // Failures are collected instead of thrown, so one run names all the endpoints that broke
        // for this id.
        if (!(error instanceof EnvelopeError)) broken.push(`${endpoint.path}: ${String(error)}`);
      }
    }
    expect(broken).toEqual([]);
  });

  it("cannot change the prototype of the stand-in's objects through a form field", async () => {
    const res = await app.inject({ method: "POST", url: "/dev/api/api/app/getinfo?__proto__=x&constructor=y" });
    expect(res.statusCode).toBe(200);
    expect(({} as Record<string, unknown>).x).toBeUndefined();
  });
});
