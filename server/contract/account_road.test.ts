// @vitest-environment node
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { EncryptUtil } from "../../src/common/utils/encrypt_utils";
import { LoginType } from "../../src/common/utils/login_type";
import { installDaoPorts } from "../../src/dao/dao_links";
import { LoginDao } from "../../src/dao/login_dao";
import { buildServer } from "../core/app";
import type { ServerModule } from "../core/context";
import { serverModules } from "../modules";
import { issueSmsCode } from "../state/sms_codes";
import { sessionsSlice } from "../state/users";
import { type Client, decipheredFields, freshClient, received, type Stand } from "./contract_support";

/** Keeps the answers of the account host's nonce requests, deciphered. */
const nonceAnswers: string[] = [];
/**
 * Listed ahead of serverModules when the server is built. It only reads the answers and hands each
 * payload on as it came, so the client sees the same bytes as without it.
 */
const captureNonces: ServerModule = (ctx) => {
  ctx.app.addHook("onSend", async (req, _reply, payload) => {
    // The pattern is anchored at the end of the URL, so a nonce request carrying a query string
    // would pass by uncaptured, as would a payload that is not a string.
    if (!/\/(prelogin|preregister)$/.test(req.url) || typeof payload !== "string") return payload;
    const { iv, body } = JSON.parse(payload) as { iv?: string; body?: string };
    // The answer's iv goes into the decryption as it stands, whereas decipheredFields first
    // converts a request's iv with ivToHex. An answer without iv or body adds nothing, so an index
    // into nonceAnswers counts enciphered answers, not requests.
    if (iv && body) nonceAnswers.push(JSON.parse(EncryptUtil.decryptAES_GZIP_64(body, iv)).nonce);
    return payload;
  });
};

let stand: Stand;
let client: Client;
let reports: string[][];
let opened: string[];

beforeAll(async () => {
  // startStand is not used here because it takes no extra modules, and this suite needs the nonce
  // hook inside the server.
  const { app, ctx } = await buildServer({ testMode: true, modules: [captureNonces, ...serverModules] });
  await app.listen({ port: 0, host: "127.0.0.1" });
  // Port 0 lets the system pick a free port, so the address can be read only after listen has
  // resolved.
  stand = { app, ctx, origin: `http://127.0.0.1:${(app.server.address() as AddressInfo).port}` };
});
afterAll(() => stand.app.close());

beforeEach(async () => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
  // Emptied in place, since the hook pushes into this same array for the whole life of the server.
  // Index 0 is then the first nonce of the current test.
  nonceAnswers.length = 0;
  client = await freshClient(stand, { signedIn: false });
  reports = [];
  opened = [];
  // Must follow freshClient, which calls resetDaoLinks. The ports turn reports and page openings
  // into plain array entries that the tests can compare.
  installDaoPorts({
    volcanicLoginSuccess: (...args) => reports.push(["login", ...args]),
    volcanicRegisterSuccess: (...args) => reports.push(["register", ...args]),
    tqRegisterSuccess: (...args) => reports.push(["tq", ...args]),
    pushPerfectInfo: () => opened.push("/perfect_info"),
    popToRoot: () => opened.push("root"),
  });
});

/** Waits until the road has reached its last step. */
const until = (check: () => boolean) => expect.poll(check, { timeout: 3000 }).toBe(true);
const paths = () => received(stand).map((r) => r.path);

describe("the account road against the stand-in", () => {
  it("logs in with user name and password: nonce, SHA-1 proof, enciphered answer, session stored", async () => {
    // The promise is left alone; the popToRoot port marks the end of the road, after the profile
    // has been fetched.
    void LoginDao.postPrelogin("zuv_listener", "123456");
    await until(() => opened.includes("root"));

    expect(paths()).toEqual(["prelogin", "login", "api/user/getUserInfo"]);
    // Only the two account-host requests are deciphered. The third, getUserInfo, goes to the api
    // host, whose fields are recorded in plain text.
    const [prelogin, login] = received(stand).slice(0, 2).map(decipheredFields);
    expect(prelogin.map(([k]) => k)).toEqual(["username", "iv", "ver"]);
    // The proof is recomputed from the captured nonce: the password text followed directly by the
    // nonce, hashed together. A client that hashed the password alone, or used an older nonce,
    // would fail here.
    expect(login.slice(0, 2)).toEqual([
      ["username", "zuv_listener"],
      ["password", EncryptUtil.pwd_sha1(`123456${nonceAnswers[0]}`)],
    ]);
    const store = client.store;
    expect(store.uid).toBe("100002");
    // The server's session table maps a token to a uid, so this ties the token the client stored
    // to the session the server opened.
    expect(sessionsSlice(stand.ctx.world)[store.encpass]).toBe("100002");
    expect(store.currentLoginType).toBe(LoginType.account);
    expect(JSON.parse(store.userInfo).alias).toBe("阿木");
    expect(client.platform.overlay.isLoading).toBe(false);
    // Logging in to an existing account calls none of the three reporting ports; a failed login or
    // a new account does.
    expect(reports).toEqual([]);
  });

  it("a wrong password shows the server's message, reports the failure and stores nothing", async () => {
    await LoginDao.postPrelogin("zuv_listener", "654321");
    await until(() => reports.length > 0);

    expect(client.platform.overlay.lastToast).toBe("用户名或密码错误");
    expect(client.platform.overlay.isLoading).toBe(false);
    // The report joins code and message with a hyphen, while the toast above carries the message
    // alone.
    expect(reports).toEqual([["login", "401-用户名或密码错误", "false", "account"]]);
    expect([client.store.uid, client.store.encpass]).toEqual(["", ""]);
  });

  it("registers: the same password twice, a registration reported, the profile completion opened", async () => {
    // The code is issued directly in the server's world, not through the client, so no request for
    // it shows up in received().
    const sent = issueSmsCode(stand.ctx.world, "86-13700000001");
    const code = sent.ok ? sent.code : "";
    void LoginDao.postPreregister("new_user_1", "secret1", "86-13700000001", code);
    await until(() => opened.includes("/perfect_info"));

    // Index 0 is the preregister request that fetched the nonce. Unlike the login, registration
    // sends the password itself and the nonce as separate fields, protected by the field cipher
    // rather than by a hash.
    const register = decipheredFields(received(stand)[1]);
    expect(register.slice(0, 6)).toEqual([
      ["username", "new_user_1"],
      ["password", "secret1"],
      ["password2", "secret1"],
      ["nonce", nonceAnswers[0]],
      ["mobile", "86-13700000001"],
      ["code", code],
    ]);
    const uid = client.store.uid;
    expect(reports).toEqual([
      ["tq", "account", uid],
      ["register", "", "true", "account"],
    ]);
    // All three first-time markers hold the new uid rather than a flag.
    expect([client.store.isFirst, client.store.isFirstFollow, client.store.isFirstCall]).toEqual([uid, uid, uid]);
    expect(client.store.userInfoIsPerfect).toBe(false);
  });

  it("an SMS login of a new number creates the account and opens the profile completion", async () => {
    const sent = issueSmsCode(stand.ctx.world, "86-13700000002");
    void LoginDao.getLoginVerification("86-13700000002", sent.ok ? sent.code : "");
    await until(() => opened.includes("/perfect_info"));
    // There is no nonce step on this road: the SMS code goes out with the very first request.
    expect(paths()).toEqual(["smsLogin", "api/user/getUserInfo"]);
    expect(reports).toEqual([
      ["tq", "phone", client.store.uid],
      ["register", "", "true", "phone"],
    ]);
    expect(client.store.currentLoginType).toBe(LoginType.phone);
  });

  it("an authorisation of an unknown platform is refused by the server and reported as Apple", async () => {
    await LoginDao.postOauth("unknown", "code-1");
    // A refused authorisation is reported as a failed registration, not as a failed login, and the
    // platform name falls to "apple" although "unknown" was passed.
    expect(reports).toEqual([["register", "400-授权失败，请重试", "false", "apple"]]);
    expect(client.platform.overlay.isLoading).toBe(false);
  });
});
