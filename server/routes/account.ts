/*
 * Registers accounts, signs users in through outside platforms and resets forgotten passwords.
 * Registration and reset each take two calls: the first hands out a nonce for the user name, the
 * second spends it, checks the passwords and the SMS code, and only then writes. The handlers
 * share the nonces in the module state and the account slices of the world. They count on refuse
 * never returning, so the order of the checks decides what a failed request has already used up.
 */
import { randomBytes, timingSafeEqual } from "node:crypto";
import { EncryptUtil } from "../../src/common/utils/encrypt_utils";
import { readEncipheredForm } from "../core/cipher_envelope";
import { newAccountProfile } from "../fixtures/users";
import { accountMobilesSlice, accountPasswordsSlice } from "../state/accounts";
import { redeemCarrierToken } from "../state/carrier_tokens";
import { consumeSmsCode, issueSmsCode } from "../state/sms_codes";
import { requireSourceQuota } from "../state/source_quotas";
import { createSession, type UserRecord, usersSlice } from "../state/users";
import { type Call, type EndpointSpec, refuse, tableModule } from "./endpoint_table";
import { allUsers, mobileOf } from "./world_state";

// Registration, outside authorisations and the password reset. The SMS code, SMS login and
// password login are served by the account login module; both keep accounts in the same slices.

const ACCOUNT_FIELDS = ["username", "password", "password2", "nonce", "mobile", "code", "platform", "apple_auth_code"];
/**
 * The jiguangzuv platform is answered by carrierLogin, which finds the account by mobile number;
 * the others are looked up by platform and code.
 */
const OAUTH_PLATFORMS = new Set(["wechatzuv", "zuvspace", "jiguangzuv", "apple"]);
const USERNAME = /^[A-Za-z0-9_]{4,20}$/;

/**
 * timingSafeEqual throws on buffers of different length, so the lengths are compared first, in
 * bytes and not in characters.
 */
function same(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

const plain = (call: Call) => readEncipheredForm(call.req.form, ACCOUNT_FIELDS);
const byUsername = (call: Call, username: string): UserRecord | undefined =>
  username === "" ? undefined : allUsers(call.world).find((u) => u.username === username);

/** Registration and reset nonces kept at most; past that the oldest goes. */
export const MAX_ACCOUNT_NONCES = 10_000;

/**
 * One nonce is held per user name, shared by registration and reset: a second request for the same
 * name makes the first nonce useless.
 */
function giveNonce(call: Call, username: string): { nonce: string } {
  const nonce = randomBytes(16).toString("hex");
  const nonces = call.state.nonces;
  delete nonces[username];
  nonces[username] = nonce;
  const names = Object.keys(nonces);
  // With 10,003 names the first 3 go. Math.max matters below the bound: with 6,000 names the
  // difference is -4,000, and slice(0, -4000) would select 2,000 names to delete.
  for (const name of names.slice(0, Math.max(0, names.length - MAX_ACCOUNT_NONCES))) delete nonces[name];
  return { nonce };
}

/** The nonce handed to the user name must come back; it is used up either way. */
function takeNonce(call: Call, username: string, given: string): void {
  const nonce = call.state.nonces[username];
  delete call.state.nonces[username];
  if (!nonce || !same(nonce, given)) refuse("401", "请求已失效，请重试");
}

function checkCode(call: Call, mobile: string, code: string): void {
  const checked = consumeSmsCode(call.world, mobile, code, call.req.source);
  if (checked === "expired") refuse("402", "验证码已过期，请重新获取");
  if (checked !== "ok") refuse("402", "验证码错误");
}

/**
 * The length is tested first, so a missing password gets the length message. A missing password2
 * is undefined and counts as a mismatch.
 */
function checkPasswords(f: Record<string, string>): string {
  const password = f.password ?? "";
  if (password.length < 6) refuse("400", "密码至少6位");
  if (password !== f.password2) refuse("400", "两次输入的密码不一致");
  return password;
}

/**
 * Both forms must change together. The password login proves SHA-1(password + nonce), which cannot
 * be worked out from the stored digest, so the clear password is kept beside it.
 */
function setPassword(call: Call, user: UserRecord, password: string): void {
  accountPasswordsSlice(call.world)[user.uid] = password;
  user.passwordSha1 = EncryptUtil.pwd_sha1(password);
}

/** A new account whose profile still has to be completed; a source makes a few a day. */
function newAccount(call: Call, username: string): UserRecord {
  // The quota comes before any write, so a refused source leaves no half-made account.
  requireSourceQuota(call.world, "accounts", call.req.source);
  const users = usersSlice(call.world);
  // The next uid is one above the highest: 100006 gives 100007, and no users at all give 100001.
  // Without "|| 0" one uid that is not a number would turn the maximum into NaN.
  const highest = Object.keys(users).reduce((max, uid) => Math.max(max, Number(uid) || 0), 100000);
  const uid = String(highest + 1);
  const user: UserRecord = { uid, username, passwordSha1: "", profile: newAccountProfile(uid), lastHeartbeat: 0 };
  users[uid] = user;
  return user;
}

function session(call: Call, user: UserRecord, created: boolean) {
  return { uid: user.uid, encpass: createSession(call.world, user.uid), op: created ? "1" : "0" };
}

/** A carrier token names a line: its account logs in, or one is made for it. */
function carrierLogin(call: Call, token: string) {
  const mobile = redeemCarrierToken(call.world, token);
  if (mobile === undefined) refuse("401", "一键登录失败，请使用其他方式登录");
  const mobiles = accountMobilesSlice(call.world);
  // A number linked to a uid without a user record counts as unknown: it gets a new account and
  // the link is overwritten below.
  const known = Object.hasOwn(mobiles, mobile) ? usersSlice(call.world)[mobiles[mobile]] : undefined;
  const user = known ?? newAccount(call, "");
  mobiles[mobile] = user.uid;
  return session(call, user, !known);
}

const table: EndpointSpec[] = [
  {
    path: "preregister",
    answer: (c) => {
      const { username = "" } = plain(c);
      if (!USERNAME.test(username)) refuse("400", "用户名为4到20位字母、数字或下划线");
      if (byUsername(c, username)) refuse("403", "用户名已存在");
      return giveNonce(c, username);
    },
  },
  {
    path: "register",
    answer: (c) => {
      const f = plain(c);
      const username = f.username ?? "";
      // The nonce is spent before the other checks, so after any later refusal the client has to
      // call preregister again.
      takeNonce(c, username, f.nonce ?? "");
      const password = checkPasswords(f);
      // The name is checked again because another registration may have taken it since
      // preregister.
      if (byUsername(c, username)) refuse("403", "用户名已存在");
      const mobile = f.mobile ?? "";
      if (Object.hasOwn(accountMobilesSlice(c.world), mobile)) refuse("403", "该手机号已注册");
      // The code is checked after the passwords, the name and the number, so that a refusal over
      // those does not use it up.
      checkCode(c, mobile, f.code ?? "");
      const user = newAccount(c, username);
      setPassword(c, user, password);
      accountMobilesSlice(c.world)[mobile] = user.uid;
      return session(c, user, true);
    },
  },
  {
    path: "oauth",
    answer: (c) => {
      const { platform = "", code = "" } = plain(c);
      if (!OAUTH_PLATFORMS.has(platform) || code === "") refuse("400", "授权失败，请重试");
      if (platform === "jiguangzuv") return carrierLogin(c, code);
      const key = `${platform}:${code}`;
      const known = c.state.oauth[key] ? usersSlice(c.world)[c.state.oauth[key]] : undefined;
      const user = known ?? newAccount(c, "");
      // For a known user this writes the same uid again; for a new one it lets the next login with
      // this platform and code find the account.
      c.state.oauth[key] = user.uid;
      return session(c, user, !known);
    },
  },
  {
    path: "getResetPasswordSMSCode",
    answer: (c) => {
      const { username = "", mobile = "" } = plain(c);
      const user = byUsername(c, username);
      if (!user || mobileOf(c.world, user.uid) !== mobile) refuse("404", "用户名与手机号不匹配");
      // Only a matching name and number get this far, so a mismatch sends no SMS.
      requireSourceQuota(c.world, "sms", c.req.source);
      const issued = issueSmsCode(c.world, mobile);
      // The wait is rounded up to whole seconds: 59,200 ms is shown as 60, so the user is never
      // told to retry too early.
      if (!issued.ok) refuse("429", `验证码发送过于频繁，请${Math.ceil(issued.retryInMs / 1000)}秒后再试`);
      return giveNonce(c, username);
    },
  },
  {
    path: "resetPassword",
    answer: (c) => {
      const f = plain(c);
      const username = f.username ?? "";
      takeNonce(c, username, f.nonce ?? "");
      const user = byUsername(c, username);
      // The pair is matched again, since this request may name another number than the one that
      // asked for the code.
      if (!user || mobileOf(c.world, user.uid) !== f.mobile) refuse("404", "用户名与手机号不匹配");
      const password = checkPasswords(f);
      checkCode(c, f.mobile ?? "", f.code ?? "");
      setPassword(c, user, password);
      return "";
    },
  },
];

/**
 * The three shared settings are spread in last, so they hold for every row of the table, whatever
 * the row itself says.
 */
export const accountModule = tableModule(
  table.map((spec) => ({ ...spec, kind: "account", open: true, enciphered: true })),
);
