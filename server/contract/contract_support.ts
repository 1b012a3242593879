import type { AddressInfo } from "node:net";
import type { FastifyInstance } from "fastify";
import { expect } from "vitest";
import { type FakePlatform, installFakePlatform, type PrefSeed } from "../../platform/testing";
import { resetAppCorePorts } from "../../src/common/utils/app_core_ports";
import { EncryptUtil } from "../../src/common/utils/encrypt_utils";
import { GlobalStorge } from "../../src/common/utils/globalstorge_utils";
import "../../src/common/utils/login_state"; // hands the login routines to the store, as the app binding does
import { resetSessionPorts } from "../../src/common/utils/session_ports";
import { resetDaoLinks } from "../../src/dao/dao_links";
import type { Callbacks } from "../../src/dao/dao_request";
import { Env } from "../../src/env/env";
import { DioUtils } from "../../src/net/dio_utils";
import { buildServer } from "../core/app";
import type { RequestRecord, ServerContext } from "../core/context";
import { serverModules } from "../modules";

/** The signed-in user of the contract tests (a seeded session of the users fixture). */
export const ME = { uid: "100002", encpass: "devtoken100002" };

class ContractEnv extends Env {
  readonly apiBaseUrl: string;
  readonly accountBaseUrl: string;
  readonly uploadBaseUrl: string;
  readonly staticBaseUrl: string;
  readonly h5BaseUrl: string;
  readonly envType = 1;

  constructor(origin: string) {
    super();
    this.apiBaseUrl = `${origin}/dev/api/`;
    this.accountBaseUrl = `${origin}/dev/account/`;
    this.uploadBaseUrl = `${origin}/dev/upload/`;
    this.staticBaseUrl = `${origin}/static/`;
    this.h5BaseUrl = `${origin}/dev/h5/`;
    this.select();
  }
}

export interface Stand {
  app: FastifyInstance;
  ctx: ServerContext;
  origin: string;
}

/** Starts the stand-in servers in-process on a free loopback port. */
export async function startStand(): Promise<Stand> {
  const { app, ctx } = await buildServer({ testMode: true, modules: serverModules });
  await app.listen({ port: 0, host: "127.0.0.1" });
  const { port } = app.server.address() as AddressInfo;
  return { app, ctx, origin: `http://127.0.0.1:${port}` };
}

export interface Client {
  platform: FakePlatform;
  store: GlobalStorge;
}

/** A fresh world and a fresh client signed in as `ME` (or signed out). */
export async function freshClient(stand: Stand, { signedIn = true, ios = false } = {}): Promise<Client> {
  stand.ctx.world.reset();
  stand.ctx.requests.length = 0;
  resetSessionPorts();
  resetAppCorePorts();
  resetDaoLinks();
  DioUtils.resetForTests();
  const login: Record<string, PrefSeed> = signedIn ? { uid: ME.uid, encpass: ME.encpass, userInfoIsPerfect: true } : {};
  const platform = installFakePlatform({ prefs: login, device: { platform: ios ? "ios" : "android" } });
  new ContractEnv(stand.origin);
  const store = platform.registry.put(GlobalStorge, new GlobalStorge());
  await store.load();
  return { platform, store };
}

export interface Outcome<T> {
  value?: T;
  error?: [string, string];
  successes: number;
}

/** Runs one operation and waits for its callback (or, with `waitCallback` false, for its promise). */
export async function run<T>(
  invoke: (cb: Required<Callbacks<T>>) => unknown,
  { waitCallback = true, timeoutMs = 4000 } = {},
): Promise<Outcome<T>> {
  const out: Outcome<T> = { successes: 0 };
  let done: () => void = () => {};
  const called = new Promise<void>((resolve) => {
    done = resolve;
  });
  const returned = invoke({
    onSuccess: (value) => {
      out.value = value;
      out.successes++;
      done();
    },
    onError: (code, msg) => {
      out.error = [code, msg];
      done();
    },
  });
  const timeout = new Promise<void>((_, reject) => setTimeout(() => reject(new Error("no callback")), timeoutMs));
  await Promise.race([waitCallback ? Promise.all([returned, called]) : Promise.resolve(returned), timeout]);
  return out;
}

/** The data-access requests the stand-in received, in order. */
export function received(stand: Stand): RequestRecord[] {
  return stand.ctx.requests.filter((r) => !r.path.startsWith("__test"));
}

/** The fields of an account-host form, deciphered with its "iv", in their order. */
export function decipheredFields(record: RequestRecord): [string, string][] {
  const iv = record.fields.find(([name]) => name === "iv")?.[1] ?? "";
  return record.fields.map(([name, value]) =>
    name === "iv" || name === "ver"
      ? [name, value]
      : [name, EncryptUtil.decryptAES_GZIP_64(value, EncryptUtil.ivToHex(iv))],
  );
}

export interface ExpectedRequest {
  kind: "api" | "account" | "upload";
  path: string;
  method?: "GET" | "POST";
  /** The operation's own fields in order; the client's "ver" must follow them as the last field. */
  fields: [string, string][];
}

/** Checks one recorded request: host, path, verb, the fields in order and "ver" = "1.7" last. */
export function expectRequest(record: RequestRecord | undefined, expected: ExpectedRequest): void {
  expect(record, `no request reached ${expected.path}`).toBeDefined();
  const r = record!;
  expect([r.kind, r.path, r.method]).toEqual([expected.kind, expected.path, expected.method ?? "POST"]);
  const fields = r.kind === "account" ? decipheredFields(r) : r.fields;
  const own = expected.kind === "account" ? [...expected.fields, ["iv", fields.at(-2)?.[1] ?? ""]] : expected.fields;
  expect(fields).toEqual([...own, ["ver", "1.7"]]);
}
