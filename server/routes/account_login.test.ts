// @vitest-environment node
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { EncryptUtil } from "../../src/common/utils/encrypt_utils";
import { type UserDataFields, UserDataFormat } from "../../src/common/utils/user_format_utils";
import { buildServer } from "../core/app";
import "../core/cipher_envelope";
import { accountLoginModule } from "./account_login";
import { userBasicModule } from "./user_basic";

let app: FastifyInstance;
let base: string;

/**
 * An envelope as the client sees it: enciphered answers carry body and iv.
 */
interface Answer {
  code: string;
  msg?: string;
  body?: string;
  iv?: string;
  content?: unknown;
}

/**
 * Returns the envelope whatever the HTTP status, so tests read refusals from its code.
 */
async function post(path: string, form: FormData, headers: Record<string, string> = {}): Promise<Answer> {
  const res = await fetch(`${base}${path}`, { method: "POST", body: form, headers });
  return (await res.json()) as Answer;
}

const account = async (path: string, fields: UserDataFields) =>
  post(`/pro/account/${path}`, await UserDataFormat.formData(fields));

/** The deciphered JSON of a success answer; throws with the server's message otherwise. */
function data(answer: Answer): Record<string, unknown> {
  if (answer.code !== "001") throw new Error(`${answer.code} ${answer.msg}`);
  // A success without a payload, such as the answer to "sms", has nothing to decipher and gives an
  // empty object.
  if (!answer.iv || !answer.body) return {};
  return JSON.parse(EncryptUtil.decryptAES_GZIP_64(answer.body, answer.iv)) as Record<string, unknown>;
}

/**
 * Reads the pending code through a route that exists only in test mode. The phone is given without
 * "86-", which the route puts in front.
 */
async function smsCode(phone: string): Promise<string> {
  return ((await (await fetch(`${base}/__test/sms/${phone}`)).json()) as { code: string }).code;
}

/**
 * Both steps of a password login: each call fetches its own nonce, because a login uses up the
 * nonces given for the name.
 */
async function passwordLogin(username: string, password: string): Promise<Answer> {
  const { nonce } = data(await account("prelogin", { username }));
  return account("login", { username, password: EncryptUtil.pwd_sha1(password + String(nonce)) });
}

beforeAll(async () => {
  // Test mode adds the route that smsCode reads.
  ({ app } = await buildServer({ testMode: true, modules: [userBasicModule, accountLoginModule] }));
  // Port 0 lets the system pick a free port, so the base address is known only after listening.
  base = await app.listen({ port: 0, host: "127.0.0.1" });
});
afterAll(() => app.close());
beforeEach(async () => {
  // The first test replaces Date.now; without this the tests after it would run on its frozen
  // clock.
  vi.restoreAllMocks();
  await fetch(`${base}/__test/reset`, { method: "POST" });
});

describe("account road of the stand-in", () => {
  it("creates an account for a new number, then logs the same number in again", async () => {
    expect((await account("sms", { mobile: "86-13900000001" })).code).toBe("001");
    const first = data(await account("smsLogin", { mobile: "86-13900000001", code: await smsCode("13900000001") }));
    expect(first).toMatchObject({ op: "1" });
    const profile = await post("/pro/api/api/user/getUserInfo", form({ tuid: String(first.uid) }), {
      encpass: String(first.encpass),
    });
    expect(data(profile)).toMatchObject({ uid: first.uid, isPerfect: "1" });

    // A second code within a minute is refused with 429, so the clock is moved 61 seconds on. The
    // server runs in this same process and sees the mocked time too.
    const later = Date.now() + 61_000;
    vi.spyOn(Date, "now").mockReturnValue(later);
    await account("sms", { mobile: "86-13900000001" });
    const again = data(await account("smsLogin", { mobile: "86-13900000001", code: await smsCode("13900000001") }));
    expect(again).toMatchObject({ uid: first.uid, op: "0" });
  });

  // The first row sends the right code with a number that is too short, so only the number's form
  // can cause the 400. The second picks 111111 when the code sent was 000000, so it can never be
  // right by chance.
  it.each([
    { mobile: "86-1390000", code: (sent: string) => sent, error: "400" },
    { mobile: "86-13900000003", code: (sent: string) => (sent === "000000" ? "111111" : "000000"), error: "402" },
  ])("refuses $mobile with a wrong form or code", async ({ mobile, code, error }) => {
    await account("sms", { mobile: "86-13900000003" });
    const answer = await account("smsLogin", { mobile, code: code(await smsCode("13900000003")) });
    expect(answer.code).toBe(error);
  });

  it("logs a bound number into its account and gives a new number a fresh id", async () => {
    await account("sms", { mobile: "86-13800000001" });
    const known = data(await account("smsLogin", { mobile: "86-13800000001", code: await smsCode("13800000001") }));
    expect(known).toMatchObject({ uid: "100001", op: "0" });
    await account("sms", { mobile: "86-13900000006" });
    const fresh = data(await account("smsLogin", { mobile: "86-13900000006", code: await smsCode("13900000006") }));
    // A new uid is one above the highest in use, so it must not fall on one of these.
    expect(["100001", "100002", "100003", "100004", "100005", "100006"]).not.toContain(fresh.uid);
  });

  it("uses a code up and refuses a second code within the minute", async () => {
    await account("sms", { mobile: "86-13900000004" });
    // The refused request leaves the first code in force: the login below still succeeds with it.
    expect((await account("sms", { mobile: "86-13900000004" })).code).toBe("429");
    const code = await smsCode("13900000004");
    expect(data(await account("smsLogin", { mobile: "86-13900000004", code })).op).toBe("1");
    // The first login consumed the code, so the same digits now count as wrong.
    expect((await account("smsLogin", { mobile: "86-13900000004", code })).code).toBe("402");
  });

  it("logs in with SHA-1(password + nonce) and never with the password itself", async () => {
    expect(data(await passwordLogin("zuv_listener", "123456"))).toMatchObject({ uid: "100002" });
    const { nonce } = data(await account("prelogin", { username: "zuv_listener" }));
    // The nonce is 16 random bytes written as hex, hence 32 characters.
    expect(nonce).toMatch(/^[0-9a-f]{32}$/);
    expect((await account("login", { username: "zuv_listener", password: "123456" })).code).toBe("401");
  });

  // An unknown name gets a nonce as well, so both rows reach the password check, and the equal
  // message does not tell whether the name exists.
  it.each([
    { username: "zuv_listener", password: "wrong" },
    { username: "nobody", password: "123456" },
  ])("answers the same refusal for $username / $password", async ({ username, password }) => {
    expect(await passwordLogin(username, password)).toMatchObject({ code: "401", msg: "用户名或密码错误" });
  });

  it("accepts each nonce once", async () => {
    const { nonce } = data(await account("prelogin", { username: "zuv_listener" }));
    const proof = EncryptUtil.pwd_sha1(`123456${String(nonce)}`);
    expect((await account("login", { username: "zuv_listener", password: proof })).code).toBe("001");
    // The proof is still correct, but the first login removed its nonce, and with none left the
    // server refuses before comparing.
    expect((await account("login", { username: "zuv_listener", password: proof })).code).toBe("401");
  });

  it("completes a new account's profile with the suggestions", async () => {
    await account("sms", { mobile: "86-13900000005" });
    const login = data(await account("smsLogin", { mobile: "86-13900000005", code: await smsCode("13900000005") }));
    const auth = { encpass: String(login.encpass) };
    const suggestions = data(await (await fetch(`${base}/pro/api/api/user/randData`, { headers: auth })).json());
    const [picuser] = suggestions.picList as string[];
    const [alias] = suggestions.aliasList as string[];
    // The suggested address is absolute, built from the request's Host header, so it can be
    // fetched without the base.
    expect((await fetch(picuser)).headers.get("content-type")).toContain("image/svg+xml");

    // Only the sex is out of range here, as the same form with "1" is accepted below. The check
    // comes before the profile is written.
    const refused = await post(
      "/pro/api/api/user/setUserInfo",
      form({ act: "perfect", sex: "3", birthday: "2007-1-1", picuser, alias }),
      auth,
    );
    expect(refused.code).toBe("400");
    const saved = await post(
      "/pro/api/api/user/setUserInfo",
      form({ act: "perfect", sex: "1", birthday: "2007-1-1", picuser, alias }),
      auth,
    );
    expect(saved.code).toBe("001");
    const profile = data(await post("/pro/api/api/user/getUserInfo", form({ tuid: String(login.uid) }), auth));
    // A new account starts with isPerfect "1"; "0" is what marks the profile as completed.
    expect(profile).toMatchObject({ isPerfect: "0", sex: "1", birthday: "2007-1-1", picuser, alias });
  });

  // Every nickname ends in the account's uid, so the same word drawn for uids 100007 and 100008
  // still gives two different names.
  it("suggests every new account nicknames of its own", async () => {
    const suggested = async (mobile: string) => {
      await account("sms", { mobile: `86-${mobile}` });
      const login = data(await account("smsLogin", { mobile: `86-${mobile}`, code: await smsCode(mobile) }));
      const auth = { encpass: String(login.encpass) };
      const names = new Set<string>();
      // One answer holds 3 of the 8 words, so repeated draws collect more of them and make an
      // overlap between two accounts likelier to show.
      for (let i = 0; i < 5; i++) {
        const answer = data(await (await fetch(`${base}/pro/api/api/user/randData`, { headers: auth })).json());
        for (const alias of answer.aliasList as string[]) names.add(alias);
      }
      return names;
    };
    const first = await suggested("13900000011");
    const second = await suggested("13900000012");
    expect([...first].filter((alias) => second.has(alias))).toEqual([]);
  });

  it("asks for a login before the profile completion", async () => {
    // The form also lacks the sex, which would give 400 to a signed-in user; 203 shows that the
    // login is checked first.
    const answer = await post("/pro/api/api/user/setUserInfo", form({ act: "perfect" }));
    expect(answer.code).toBe("203");
  });
});

/**
 * A function declaration is hoisted, so the tests above can call it. These fields travel in the
 * clear, unlike those sent through account().
 */
function form(fields: Record<string, string>): FormData {
  const out = new FormData();
  for (const [k, v] of Object.entries(fields)) out.append(k, v);
  out.append("ver", "1.7");
  return out;
}
