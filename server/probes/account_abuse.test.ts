// @vitest-environment node
import { deflateSync } from "fflate";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { toTransport } from "../../src/common/utils/answer_codecs";
import { EncryptUtil } from "../../src/common/utils/encrypt_utils";
import { MAX_ENCIPHERED_FIELD_CHARS } from "../core/cipher_envelope";
import {
  MAX_LOGIN_NAME_CHARS,
  MAX_SOURCE_NONCES,
  MAX_SOURCE_WRONG_PASSWORDS,
  MAX_WRONG_PASSWORDS,
  PASSWORD_LOCKED,
} from "../routes/account_login";
import { SMS_MAX_ATTEMPTS } from "../state/sms_codes";
import { codeOf, payloadOf, START_HOOK_MS, StandInProcess } from "./stand_in_process";

let stand: StandInProcess;
beforeAll(async () => {
  stand = await StandInProcess.start();
}, START_HOOK_MS);
afterAll(() => stand.stop());

/** The owner's machine, a stranger's, and a third one. */
const OWNER = "127.0.0.1";
const STRANGER = "127.0.0.2";
const SPRAYER = "127.0.0.3";

/** A password login's answer code ("" when it logged in) and text. */
async function attempt(username: string, password: string, from: string) {
  try {
    await stand.login(username, password, from);
    return { code: "", msg: "" };
  } catch (error) {
    const text = String(error);
    return { code: /"code":"?(\d+)/.exec(text)?.[1] ?? text, msg: text };
  }
}

async function nonceFor(username: string, from: string): Promise<string> {
  return (payloadOf(await stand.callEnciphered("account/prelogin", { username }, from)) as { nonce: string }).nonce;
}

/** A field's text of raw DEFLATE of `bytes` zeros in the transport alphabet: tiny, and huge once inflated. */
const inflatingText = (bytes: number) => toTransport(deflateSync(new Uint8Array(bytes), { level: 9 }));

/** A form of one field with this text. */
function formOf(field: string, text: string): FormData {
  const form = new FormData();
  form.append(field, text);
  form.append("iv", EncryptUtil.random_16_Str());
  return form;
}

/** Twelve such forms posted at once, half of them `large`, and a prelogin of the owner's meanwhile: their times. */
async function timedFlood(field: string, large: string, small: string) {
  const floods = Array.from({ length: 12 }, (_, i) =>
    stand.call("account/prelogin", formOf(field, i % 2 ? small : large)),
  );
  const started = performance.now();
  await nonceFor("zuv_listener", OWNER);
  const prelogin = performance.now() - started;
  const answers = await Promise.all(floods);
  return { answers, prelogin, whole: performance.now() - started };
}

describe("the account road under abuse", () => {
  it("refuses enciphered fields that are too long or inflate too far at once, and others are answered meanwhile", async () => {
    await stand.reset();
    const large = inflatingText(150_000_000);
    expect(large.length).toBeGreaterThan(MAX_ENCIPHERED_FIELD_CHARS);
    const small = inflatingText(3_000_000);
    expect(small.length).toBeLessThanOrEqual(MAX_ENCIPHERED_FIELD_CHARS);
    await nonceFor("zuv_listener", OWNER);
    // The same forms under a name the prelogin does not take, refused before anything is inflated:
    // what sending and reading them costs on this machine just now.
    const baseline = await timedFlood("junk", large, small);
    for (const answer of baseline.answers) expect(codeOf(answer)).toBe("400");
    const before = stand.residentMb();
    const flood = await timedFlood("username", large, small);
    for (const answer of flood.answers) expect(codeOf(answer)).toBe("400");
    const ms = (t: { prelogin: number; whole: number }) => `${Math.round(t.prelogin)}/${Math.round(t.whole)} ms`;
    const grown = stand.residentMb() - before;
    console.info(
      `prelogin during the flood/the whole flood: ${ms(flood)}; refused unread: ${ms(baseline)}; +${grown} MB`,
    );
    // Six fields each inflating to 150 MB would hold the server for seconds each.
    expect(flood.prelogin).toBeLessThan(baseline.prelogin + 1_000);
    expect(flood.whole).toBeLessThan(2 * baseline.whole + 1_500);
    expect(grown).toBeLessThan(60);
  }, 30_000);

  it("gives a nonce for a name up to its bound only, and keeps a few per source", async () => {
    await stand.reset();
    await nonceFor("n".repeat(MAX_LOGIN_NAME_CHARS), OWNER);
    const long = await stand.callEnciphered("account/prelogin", { username: "n".repeat(20_000) });
    expect(codeOf(long)).toBe("400");
    for (let batch = 0; batch < 20; batch++)
      await Promise.all(
        Array.from({ length: 50 }, (_, i) => nonceFor(`${batch}-${i}-`.padEnd(MAX_LOGIN_NAME_CHARS, "n"), STRANGER)),
      );
    const kept = await stand.slice<Record<string, { name: string }[]>>("loginNonces");
    expect(Object.values(kept).flat()).toHaveLength(1 + MAX_SOURCE_NONCES);
  }, 20_000);

  it("locks a stranger's wrong passwords out for the stranger, never the owner", async () => {
    await stand.reset();
    for (let i = 0; i < MAX_WRONG_PASSWORDS; i++)
      expect((await attempt("zuv_listener", `wrong${i}`, STRANGER)).code).toBe("401");
    const locked = await attempt("zuv_listener", "123456", STRANGER);
    expect(locked.code).toBe("429");
    expect(locked.msg).toContain(PASSWORD_LOCKED);
    expect((await attempt("zuv_listener", "123456", OWNER)).code).toBe("");
  });

  it("locks a source with many wrong passwords over several accounts out of every account", async () => {
    await stand.reset();
    const names = ["zuv_listener", "zuv_anchor", "zuv_newbie", "nobody_here"];
    for (let i = 0; i < MAX_SOURCE_WRONG_PASSWORDS; i++)
      expect((await attempt(names[i % names.length], `wrong${i}`, SPRAYER)).code).toBe("401");
    expect((await attempt("zuv_anchor", "123456", SPRAYER)).code).toBe("429");
    expect((await attempt("zuv_anchor", "123456", OWNER)).code).toBe("");
  });

  it("keeps the owner's nonce through a stranger's prelogin and the owner's own second one", async () => {
    await stand.reset();
    const first = await nonceFor("zuv_listener", OWNER);
    await nonceFor("zuv_listener", STRANGER);
    await nonceFor("zuv_listener", OWNER);
    // The stranger's login with a wrong proof uses up the stranger's nonce only.
    expect((await attempt("zuv_listener", "guess", STRANGER)).code).toBe("401");
    const proof = EncryptUtil.pwd_sha1(`123456${first}`);
    payloadOf(await stand.callEnciphered("account/login", { username: "zuv_listener", password: proof }, OWNER));
  });

  it("keeps an SMS code valid for its owner through a stranger's wrong codes", async () => {
    await stand.reset();
    const mobile = "86-13900000077";
    payloadOf(await stand.callEnciphered("account/sms", { mobile }, OWNER));
    const { code } = (await (await fetch(`${stand.url}/__test/sms/${mobile}`)).json()) as { code: string };
    const wrong = code === "000000" ? "111111" : "000000";
    for (let i = 0; i <= SMS_MAX_ATTEMPTS; i++)
      expect(codeOf(await stand.callEnciphered("account/smsLogin", { mobile, code: wrong }, STRANGER))).toBe("402");
    // The stranger is refused even the right code now; the owner logs in with it.
    expect(codeOf(await stand.callEnciphered("account/smsLogin", { mobile, code }, STRANGER))).toBe("402");
    payloadOf(await stand.callEnciphered("account/smsLogin", { mobile, code }, OWNER));
  });
});
