import { randomBytes, timingSafeEqual } from "node:crypto";
import { EncryptUtil } from "../../src/common/utils/encrypt_utils";
import { okEnciphered, readEncipheredForm } from "../core/cipher_envelope";
import type { EndpointRequest, ServerContext, ServerModule } from "../core/context";
import { EnvelopeError, okContent } from "../core/envelope";
import { basePath, SERVER_ENVS } from "../core/server_env";
import { defineSlice, type World } from "../core/world";
import { SEED_PASSWORD } from "../fixtures/social_world";
import { newAccountProfile } from "../fixtures/users";
import { accountMobilesSlice, accountPasswordsSlice } from "../state/accounts";
import { consumeSmsCode, issueSmsCode, peekSmsCode } from "../state/sms_codes";
import { requireSourceQuota } from "../state/source_quotas";
import { createSession, requireLogin, type UserRecord, usersSlice } from "../state/users";
import { isOwnPicture } from "./picture_addresses";
import { boundedName, TEXT_BOUNDS, validBirthday } from "./text_bounds";
import { allUsers } from "./world_state";

const NONCE_TTL_MS = 5 * 60 * 1000;
const MOBILE = /^86-1\d{10}$/;
const SMS_CODE = /^\d{6}$/;
const RANDOM_AVATARS = 6;
const RANDOM_ALIASES = [
  "星河漫步",
  "晚风轻语",
  "橘子汽水",
  "月亮邮差",
  "山海来信",
  "云朵收集者",
  "深夜电台",
  "小熊软糖",
];

/** Pre-login nonces kept at most, and per source; past that (after the stale ones) the oldest go. */
export const MAX_LOGIN_NONCES = 10_000;
export const MAX_SOURCE_NONCES = 8;
/** The longest user name a nonce is given for: far above any account's name. */
export const MAX_LOGIN_NAME_CHARS = 64;

interface GivenNonce {
  name: string;
  nonce: string;
  at: number;
}

/**
 * One-time pre-login nonces by source (the address they were given to), the least recently served
 * source first: a prelogin neither replaces another source's nonce nor the same source's earlier one.
 */
const noncesSlice = defineSlice<Record<string, GivenNonce[]>>("loginNonces", () => ({}));

/** Drops the stale nonces, then the least recently served sources' beyond the bound. */
function sweepNonces(nonces: Record<string, GivenNonce[]>, now: number): void {
  let total = 0;
  for (const source of Object.keys(nonces)) {
    const fresh = nonces[source].filter((given) => now - given.at <= NONCE_TTL_MS);
    if (fresh.length === 0) delete nonces[source];
    else nonces[source] = fresh;
    total += fresh.length;
  }
  for (const source of Object.keys(nonces)) {
    if (total <= MAX_LOGIN_NONCES) break;
    total -= nonces[source].length;
    delete nonces[source];
  }
}

/**
 * Wrong passwords in a row after which an account is locked, for the source they came from, and
 * for how long; and wrong passwords from one source over every account after which the source is.
 * A stranger's wrong passwords lock the stranger out, never the owner.
 */
export const MAX_WRONG_PASSWORDS = 5;
export const MAX_SOURCE_WRONG_PASSWORDS = 20;
export const PASSWORD_LOCK_MS = 5 * 60 * 1000;
export const PASSWORD_LOCKED = "密码错误次数过多，请5分钟后再试";
const MAX_FAILURE_RECORDS = 10_000;

interface FailureRecord {
  wrong: number;
  at: number;
  /** The end of the lock; 0 while not locked. */
  lockedUntil: number;
}

/** Wrong passwords by "source|uid" and by "source|*", the least recently counted first. */
const loginFailuresSlice = defineSlice<Record<string, FailureRecord>>("loginFailures", () => ({}));

const accountKey = (source: string, uid: string) => `${source}|${uid}`;
const sourceKey = (source: string) => `${source}|*`;

function lockedNow(failures: Record<string, FailureRecord>, key: string, now: number): boolean {
  return Object.hasOwn(failures, key) && failures[key].lockedUntil > now;
}

/** Counts a wrong password; a count older than the lock's length, or whose lock has ended, starts again. */
function countWrong(failures: Record<string, FailureRecord>, key: string, limit: number, now: number): void {
  const last = Object.hasOwn(failures, key) ? failures[key] : undefined;
  const running = last !== undefined && last.lockedUntil === 0 && now - last.at <= PASSWORD_LOCK_MS;
  const wrong = running ? last.wrong + 1 : 1;
  delete failures[key];
  failures[key] = { wrong, at: now, lockedUntil: wrong >= limit ? now + PASSWORD_LOCK_MS : 0 };
  const keys = Object.keys(failures);
  for (const stale of keys.slice(0, Math.max(0, keys.length - MAX_FAILURE_RECORDS))) delete failures[stale];
}

function fail(code: string, msg: string): never {
  throw new EnvelopeError(code, msg);
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

function maskMobile(mobile: string): string {
  return mobile.replace(/(\d{3})\d{4}(\d{4})$/, "$1****$2");
}

function userByName(world: World, username: string): UserRecord | undefined {
  if (username === "") return undefined;
  return allUsers(world).find((user) => user.username === username);
}

/** The account's clear password: one set on this world, or the seed password whose digest the seed stored. */
function clearPassword(world: World, user: UserRecord): string | undefined {
  const own = accountPasswordsSlice(world);
  if (Object.hasOwn(own, user.uid)) return own[user.uid];
  return EncryptUtil.pwd_sha1(SEED_PASSWORD) === user.passwordSha1 ? SEED_PASSWORD : undefined;
}

/** An account made by an SMS login: its profile still has to be completed ("isPerfect" "1"). */
function createAccount(world: World, mobile: string, source: string): UserRecord {
  requireSourceQuota(world, "accounts", source);
  const highest = allUsers(world).reduce((max, user) => Math.max(max, Number(user.uid) || 0), 100000);
  const uid = String(highest + 1);
  const user: UserRecord = { uid, username: "", passwordSha1: "", profile: newAccountProfile(uid), lastHeartbeat: 0 };
  usersSlice(world)[uid] = user;
  accountMobilesSlice(world)[mobile] = uid;
  return user;
}

function readMobile(value: string | undefined): string {
  const mobile = value ?? "";
  if (!MOBILE.test(mobile)) fail("400", "请输入正确的手机号");
  return mobile;
}

/** "sms": a fresh code for the number, at most one a minute. */
function sendSms(req: EndpointRequest, log: boolean) {
  const mobile = readMobile(readEncipheredForm(req.form, ["mobile"]).mobile);
  requireSourceQuota(req.world, "sms", req.source);
  const issued = issueSmsCode(req.world, mobile);
  if (!issued.ok) fail("429", `验证码发送过于频繁，请${Math.ceil(issued.retryInMs / 1000)}秒后再试`);
  if (log) console.log(`[sms] verification code for ${maskMobile(mobile)}: ${issued.code}`);
  return okContent("");
}

/** "smsLogin": a right code logs in, creating the account of an unknown number ("op" "1"). */
function smsLogin(req: EndpointRequest) {
  const form = readEncipheredForm(req.form, ["mobile", "code"]);
  const mobile = readMobile(form.mobile);
  const code = form.code ?? "";
  if (!SMS_CODE.test(code)) fail("400", "请输入正确的验证码");
  const checked = consumeSmsCode(req.world, mobile, code, req.source);
  if (checked === "expired") fail("402", "验证码已过期，请重新获取");
  if (checked !== "ok") fail("402", "验证码错误");
  allUsers(req.world);
  const mobiles = accountMobilesSlice(req.world);
  const known = Object.hasOwn(mobiles, mobile) ? mobiles[mobile] : undefined;
  const existing = known === undefined ? undefined : usersSlice(req.world)[known];
  const user = existing ?? createAccount(req.world, mobile, req.source);
  return okEnciphered({ uid: user.uid, encpass: createSession(req.world, user.uid), op: existing ? "0" : "1" });
}

/** "prelogin": a fresh one-time nonce for the user name (also for unknown names, which reveals nothing). */
function prelogin(req: EndpointRequest) {
  const { username = "" } = readEncipheredForm(req.form, ["username"]);
  if (username.trim() === "") fail("400", "请输入用户名");
  if (username.length > MAX_LOGIN_NAME_CHARS) fail("400", "用户名或密码错误");
  const nonce = randomBytes(16).toString("hex");
  const nonces = noncesSlice(req.world);
  const now = Date.now();
  const given = Object.hasOwn(nonces, req.source) ? nonces[req.source] : [];
  delete nonces[req.source];
  nonces[req.source] = [...given, { name: username, nonce, at: now }].slice(-MAX_SOURCE_NONCES);
  sweepNonces(nonces, now);
  return okEnciphered({ nonce });
}

/** Takes the fresh nonces given to the source for the name: they are used up whatever the login's outcome. */
function takeNonces(req: EndpointRequest, username: string, now: number): string[] {
  const nonces = noncesSlice(req.world);
  const given = Object.hasOwn(nonces, req.source) ? nonces[req.source] : [];
  const others = given.filter((n) => n.name !== username);
  if (others.length > 0) nonces[req.source] = others;
  else delete nonces[req.source];
  return given.filter((n) => n.name === username && now - n.at <= NONCE_TTL_MS).map((n) => n.nonce);
}

/**
 * "login": the proof must be SHA-1(password + a nonce given to this source for the name); those
 * nonces are used up either way. After five wrong passwords in a row an account is locked for five
 * minutes to the source they came from, the right one refused too; a source with many wrong
 * passwords over any accounts is locked as well.
 */
function login(req: EndpointRequest) {
  const { username = "", password: proof = "" } = readEncipheredForm(req.form, ["username", "password"]);
  const now = Date.now();
  const issued = takeNonces(req, username, now);
  if (issued.length === 0) fail("401", "登录已失效，请重新登录");
  const user = userByName(req.world, username);
  const failures = loginFailuresSlice(req.world);
  const ownKey = user ? accountKey(req.source, user.uid) : undefined;
  if (lockedNow(failures, sourceKey(req.source), now) || (ownKey && lockedNow(failures, ownKey, now)))
    fail("429", PASSWORD_LOCKED);
  const password = user ? clearPassword(req.world, user) : undefined;
  const given = proof.toLowerCase();
  const right =
    password !== undefined && issued.some((nonce) => sameText(EncryptUtil.pwd_sha1(password + nonce), given));
  if (!user || !ownKey || !right) {
    countWrong(failures, sourceKey(req.source), MAX_SOURCE_WRONG_PASSWORDS, now);
    if (ownKey) countWrong(failures, ownKey, MAX_WRONG_PASSWORDS, now);
    fail("401", "用户名或密码错误");
  }
  delete failures[ownKey];
  delete failures[sourceKey(req.source)];
  return okEnciphered({ uid: user.uid, encpass: createSession(req.world, user.uid) });
}

function randomAvatarUrl(req: EndpointRequest, index: number): string {
  const host = req.headers.host;
  const path = `${basePath(req.env, "upload")}random_avatar/${index}.svg`;
  return host ? `http://${host}${path}` : path;
}

function shuffled<T>(items: readonly T[], count: number): T[] {
  const copy = [...items];
  for (let i = copy.length - 1; i > 0; i--) {
    const j = Math.floor(Math.random() * (i + 1));
    [copy[i], copy[j]] = [copy[j], copy[i]];
  }
  return copy.slice(0, count);
}

/**
 * "api/user/randData": suggested avatars and nicknames for the profile completion. Each nickname
 * ends in the account's uid, so that two new accounts never get the same one.
 */
function randData(req: EndpointRequest) {
  const me = requireLogin(req);
  const picList = Array.from({ length: RANDOM_AVATARS }, (_, i) => randomAvatarUrl(req, i + 1));
  const aliasList = shuffled(RANDOM_ALIASES, 3).map((alias) => `${alias}${me.uid}`);
  return okEnciphered({ picList: shuffled(picList, 3), aliasList });
}

/** "api/user/setUserInfo" with act "perfect": completes the signed-in user's profile. */
function setUserInfo(req: EndpointRequest) {
  const me = requireLogin(req);
  const { act = "", sex = "", birthday = "", picuser = "", alias = "" } = req.form.fields;
  if (act !== "perfect") fail("400", "参数错误");
  if (sex !== "1" && sex !== "2") fail("400", "请选择性别");
  if (!validBirthday(birthday)) fail("400", "生日格式错误");
  if (!isOwnPicture(req, picuser)) fail("400", "请选择头像");
  const nickname = boundedName(alias.trim(), TEXT_BOUNDS.nickname, "昵称需为1到20个字");
  Object.assign(me.profile, { sex, birthday, picuser, alias: nickname, isPerfect: "0" });
  return okContent("");
}

const AVATAR_COLOURS = ["#FF61B1", "#6746FF", "#2EC4B6", "#FF9F1C", "#3A86FF", "#8AC926"];

function randomAvatarSvg(index: number): string {
  const colour = AVATAR_COLOURS[(index - 1) % AVATAR_COLOURS.length];
  return `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200"><rect width="200" height="200" fill="${colour}"/><circle cx="100" cy="80" r="36" fill="#fff" fill-opacity="0.9"/><path d="M40 180c8-38 32-58 60-58s52 20 60 58z" fill="#fff" fill-opacity="0.9"/></svg>`;
}

function registerRandomAvatars(ctx: ServerContext): void {
  for (const env of SERVER_ENVS) {
    ctx.app.get<{ Params: { index: string } }>(`${basePath(env, "upload")}random_avatar/:index`, (req, reply) => {
      const m = /^(\d)\.svg$/.exec(req.params.index);
      const index = m ? Number(m[1]) : 0;
      if (index < 1 || index > RANDOM_AVATARS) return reply.code(404).send({ code: "404", msg: "not found" });
      return reply.type("image/svg+xml").header("cache-control", "public, max-age=86400").send(randomAvatarSvg(index));
    });
  }
}

/** The account road: SMS code, SMS login, password login, and the profile completion. */
export const accountLoginModule: ServerModule = (ctx) => {
  ctx.endpoint("account", "sms", (req) => sendSms(req, !ctx.testMode));
  ctx.endpoint("account", "smsLogin", smsLogin);
  ctx.endpoint("account", "prelogin", prelogin);
  ctx.endpoint("account", "login", login);
  ctx.endpoint("api", "api/user/randData", randData, ["GET", "POST"]);
  ctx.endpoint("api", "api/user/setUserInfo", setUserInfo);
  registerRandomAvatars(ctx);

  if (ctx.testMode) {
    ctx.app.get<{ Params: { phone: string } }>("/__test/sms/:phone", (req, reply) => {
      const phone = req.params.phone;
      const code = peekSmsCode(ctx.world, phone.includes("-") ? phone : `86-${phone}`);
      if (code === undefined) return reply.code(404).send({ code: "404", msg: "no code sent" });
      return { code };
    });
  }
};
