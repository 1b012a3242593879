import type { ServerModule } from "../core/context";
import { issueCarrierToken } from "../state/carrier_tokens";

const MOBILE_PREFIXES: readonly [RegExp, "1" | "2" | "3"][] = [
  [/^1(3[4-9]|4[78]|5[0-27-9]|7[28]|8[2-478]|9[578])/, "1"],
  [/^1(3[0-2]|4[56]|5[56]|66|7[156]|8[56]|96)/, "2"],
  [/^1(33|49|53|7[37]|8[019]|9[0139])/, "3"],
];

/** The carrier of a mainland number, or undefined. */
export function carrierOf(sim: string): "1" | "2" | "3" | undefined {
  if (!/^1\d{10}$/.test(sim)) return undefined;
  return MOBILE_PREFIXES.find(([prefix]) => prefix.test(sim))?.[1];
}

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
  app.post("/carrier/preLogin", async (req, reply) => {
    const body = readBody(req.body);
    const type = body && carrierOf(body.sim);
    if (!body || !type) return reply.code(400).send({ code: "400", msg: "无法获取本机号码" });
    return { type, phone: body.sim.replace(/^(\d{3})\d{4}(\d{4})$/, "$1****$2") };
  });
  app.post("/carrier/loginToken", async (req, reply) => {
    const body = readBody(req.body);
    if (!body || !carrierOf(body.sim)) return reply.code(400).send({ code: "400", msg: "认证失败" });
    return { token: issueCarrierToken(world, `86-${body.sim}`) };
  });
};
