/*
 * Plays the carrier's side of one-click login. A number is first matched to its carrier by prefix;
 * preLogin answers with that carrier and a masked number, and loginToken issues a token bound to
 * the full number. Both calls read the body through the same check and refuse a number without a
 * known carrier.
 */
import type { ServerModule } from "../core/context";
import { issueCarrierToken } from "../state/carrier_tokens";
import { quotaRefusal, takeSourceQuota } from "../state/source_quotas";

/**
 * The prefix sets do not overlap, so their order does not matter. For example, 186 matches only
 * the second row through 8[56] and gives "2".
 */
const MOBILE_PREFIXES: readonly [RegExp, "1" | "2" | "3"][] = [
  [/^1(3[4-9]|4[78]|5[0-27-9]|7[28]|8[2-478]|9[578])/, "1"],
  [/^1(3[0-2]|4[56]|5[56]|66|7[156]|8[56]|96)/, "2"],
  [/^1(33|49|53|7[37]|8[019]|9[0139])/, "3"],
];

/** The carrier of a mainland number, or undefined. */
export function carrierOf(sim: string): "1" | "2" | "3" | undefined {
  // Checks the whole number first, because the prefix patterns look only at its start and would
  // accept any length.
  if (!/^1\d{10}$/.test(sim)) return undefined;
  return MOBILE_PREFIXES.find(([prefix]) => prefix.test(sim))?.[1];
}

const TERMS: Readonly<Record<string, string>> = {
  cmcc: "中国移动认证服务条款",
  cucc: "联通统一认证服务条款",
  ctcc: "天翼账号服务与隐私协议",
};

function termsPage(title: string): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${title}</title></head><body style="font-family:sans-serif;padding:16px;line-height:1.6"><h1 style="font-size:18px">${title}</h1><p>本页为开发环境中的认证服务条款示例页面。使用本机号码一键登录时，运营商将向应用确认本机号码。</p></body></html>`;
}

/**
 * An empty appKey is refused, but sim need only be a string; the callers check its form with
 * carrierOf.
 */
function readBody(body: unknown): { appKey: string; sim: string } | undefined {
  if (typeof body !== "object" || body === null) return undefined;
  const { appKey, sim } = body as Record<string, unknown>;
  if (typeof appKey !== "string" || appKey === "" || typeof sim !== "string") return undefined;
  return { appKey, sim };
}

/**
 * The carrier's one-click gateway as the carrier SDK reaches it: "preLogin" names the line's carrier and
 * masked number, "loginToken" hands out a one-time token that the account server's "oauth" redeems.
 */
export const carrierGatewayModule: ServerModule = ({ app, world }) => {
  app.get<{ Params: { name: string } }>("/carrier/terms/:name", async (req, reply) => {
    // The own-property check keeps a name such as "constructor" from finding something inherited
    // from Object.
    const title = Object.hasOwn(TERMS, req.params.name) ? TERMS[req.params.name] : undefined;
    if (!title) return reply.code(404).type("text/html; charset=utf-8").send(termsPage("页面不存在"));
    return reply.type("text/html; charset=utf-8").send(termsPage(title));
  });
  app.post("/carrier/preLogin", async (req, reply) => {
    const body = readBody(req.body);
    const type = body && carrierOf(body.sim);
    if (!body || !type) return reply.code(400).send({ code: "400", msg: "无法获取本机号码" });
    // Keeps the first three and last four digits: 13800000001 becomes 138****0001.
    return { type, phone: body.sim.replace(/^(\d{3})\d{4}(\d{4})$/, "$1****$2") };
  });
  app.post("/carrier/loginToken", async (req, reply) => {
    const body = readBody(req.body);
    if (!body || !carrierOf(body.sim)) return reply.code(400).send({ code: "400", msg: "认证失败" });
    // Taken after the number is checked, so a malformed request does not use up the source's
    // quota.
    if (!takeSourceQuota(world, "carrier", req.ip))
      return reply.code(429).send({ code: "429", msg: quotaRefusal("carrier") });
    return { token: issueCarrierToken(world, `86-${body.sim}`) };
  });
};
