// @vitest-environment node
import { get } from "node:http";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { World } from "../core/world";
import { FALLBACK_PAGE } from "../h5/pages";
import { MAX_LOGIN_NONCES } from "../routes/account_login";
import { MAX_APP_LOG_EVENT_BYTES } from "../routes/app_log";
import { MAX_CALLS, MAX_RINGS_PER_CALLER } from "../routes/im_calls";
import { CARRIER_TOKEN_TTL_MS, carrierTokensSlice, issueCarrierToken } from "../state/carrier_tokens";
import { SMS_CODE_TTL_MS } from "../state/sms_codes";
import { CARRIER_TOKENS_PER_SOURCE, NEW_ACCOUNTS_PER_SOURCE, SMS_CODES_PER_SOURCE } from "../state/source_quotas";
import { codeOf, payloadOf, START_HOOK_MS, StandInProcess } from "./stand_in_process";

let stand: StandInProcess;
beforeAll(async () => {
  stand = await StandInProcess.start();
}, START_HOOK_MS);
afterAll(() => stand.stop());

/**
 * Returns the raw response, so callers can check the HTTP status as well as the body.
 */
const post = (path: string, body: unknown) =>
  fetch(`${stand.url}${path}`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });
/**
 * The code stands for the outside identity: the same code sent twice leads to the same account.
 */
const oauth = (code: string) => stand.callEnciphered("account/oauth", { platform: "wechatzuv", code });
/**
 * Gives a different number for each n, for example 3 ends in 00000003, so a refusal comes from the
 * source's quota and not from a repeated number.
 */
const sms = (n: number) => stand.callEnciphered("account/sms", { mobile: `86-139${String(n).padStart(8, "0")}` });

describe("state that requests without a login make", () => {
  it("keeps app-log events of a few kB only", async () => {
    await stand.reset();
    const small = { event: "page_view", params: { page: "home" }, device_id: "d1" };
    // The page text alone reaches the limit, so the event around it is over. It is sent twice
    // beside a small one to show that the rest of a batch survives.
    const large = { event: "page_view", params: { page: "x".repeat(MAX_APP_LOG_EVENT_BYTES) }, device_id: "d1" };
    const answer = await (await post("/applog/v1/list", [small, large, large])).json();
    expect(answer.taken).toBe(1);
    const kept = await (await fetch(`${stand.url}/__test/applog`)).json();
    expect(kept).toHaveLength(1);
  });

  it("sweeps stale pre-login nonces and keeps a bounded number, the newest kept", async () => {
    const given = (at: number) => [{ name: "n", nonce: "n", at }];
    const stale = Object.fromEntries(Array.from({ length: 500 }, (_, i) => [`10.0.${i >> 8}.${i & 255}`, given(0)]));
    await stand.reset({ loginNonces: stale });
    // One ordinary request is what triggers the sweep; no timer is waited for.
    payloadOf(await stand.callEnciphered("account/prelogin", { username: "someone" }));
    const swept = await stand.slice<Record<string, { name: string }[]>>("loginNonces");
    expect(Object.values(swept).map((nonces) => nonces.map((n) => n.name))).toEqual([["someone"]]);

    const now = Date.now();
    // Full to the limit with nonces of this moment, so age frees no room and older entries must
    // give way to a new one.
    const fresh = Object.fromEntries(
      Array.from({ length: MAX_LOGIN_NONCES }, (_, i) => [`10.1.${i >> 8}.${i & 255}`, given(now)]),
    );
    await stand.reset({ loginNonces: fresh });
    // The user who asks last still logs in.
    expect(await stand.login("zuv_listener")).toMatch(/^[0-9a-f]{32}$/);
    const kept = await stand.slice<Record<string, unknown[]>>("loginNonces");
    expect(Object.values(kept).flat().length).toBeLessThanOrEqual(MAX_LOGIN_NONCES);
  });

  it("makes a few new accounts per source, so one party cannot fill the service's ringing calls", async () => {
    await stand.reset();
    const users = Object.keys(await stand.slice("users")).length;
    // Ties three constants together: the users after a reset plus one source's new accounts, all
    // ringing at their maximum, must stay below the limit on calls. Raising one of them alone can
    // break this.
    expect((users + NEW_ACCOUNTS_PER_SOURCE) * MAX_RINGS_PER_CALLER).toBeLessThan(MAX_CALLS);
    // The answer's op is "1" for an account just made and "0" for one that existed, as the last
    // check shows.
    for (let i = 0; i < NEW_ACCOUNTS_PER_SOURCE; i++)
      expect((payloadOf(await oauth(`farm${i}`)) as { op: string }).op).toBe("1");
    const refused = await oauth("farm-next");
    expect([codeOf(refused), refused.envelope?.ok === false && refused.envelope.msg]).toEqual([
      "429",
      "注册过于频繁，请明天再试",
    ]);
    // Accounts made before still log in.
    expect((payloadOf(await oauth("farm0")) as { op: string }).op).toBe("0");
  });

  it("sends a few SMS codes per source and sweeps stale ones", async () => {
    // One millisecond past its lifetime, the smallest age that must count as stale.
    const stale = { "86-13700000000": { code: "123456", sentAt: Date.now() - SMS_CODE_TTL_MS - 1, attempts: 0 } };
    await stand.reset({ smsCodes: stale });
    for (let i = 0; i < SMS_CODES_PER_SOURCE; i++) expect(codeOf(await sms(i))).toBe("");
    expect(codeOf(await sms(SMS_CODES_PER_SOURCE))).toBe("429");
    const codes = await stand.slice<Record<string, unknown>>("smsCodes");
    // Exactly the accepted numbers remain: the stale entry is gone and the refused request left
    // none.
    expect(Object.keys(codes)).toHaveLength(SMS_CODES_PER_SOURCE);
  });

  it("hands out a few carrier tokens per source, and drops stale ones", async () => {
    await stand.reset();
    const token = () => post("/carrier/loginToken", { appKey: "k", sim: "13912345678" });
    for (let i = 0; i < CARRIER_TOKENS_PER_SOURCE; i++) expect((await token()).status).toBe(200);
    expect((await token()).status).toBe(429);

    // Uses a World inside the test, where the time is an argument: one token at 0 and one just
    // past the lifetime, so nothing has to wait.
    const world = new World();
    issueCarrierToken(world, "86-13912345678", 0);
    issueCarrierToken(world, "86-13912345678", CARRIER_TOKEN_TTL_MS + 1);
    expect(carrierTokensSlice(world).size).toBe(1);
  });

  // These names are inherited by plain objects, so a page table looked up by bare name would find
  // a function or prototype instead of nothing.
  it.each(["__proto__", "constructor", "toString", "hasOwnProperty", "valueOf"])(
    "answers the H5 page %s with the fallback page",
    async (name) => {
      // Uses node's own get, which lets the Host header name the H5 host while the connection goes
      // to the local port.
      const page = await new Promise<{ status: number; text: string }>((resolve, reject) =>
        get({ port: stand.port, path: `/dev/h5/${name}`, headers: { host: `h5.localhost:${stand.port}` } }, (res) => {
          let text = "";
          res.on("data", (chunk) => {
            text += chunk;
          });
          res.on("end", () => resolve({ status: res.statusCode ?? 0, text }));
        }).on("error", reject),
      );
      expect(page.status).toBe(200);
      expect(page.text).toContain(FALLBACK_PAGE.title);
    },
  );
});
