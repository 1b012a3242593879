import { EnvelopeError } from "../core/envelope";
import { SourceQuota } from "../core/source_quota";
import { defineSlice, type World } from "../core/world";

const MINUTE = 60_000;
/** What one source (an address) may do without a login: new accounts a day, SMS codes and carrier tokens. */
export const NEW_ACCOUNTS_PER_SOURCE = 20;
export const SMS_CODES_PER_SOURCE = 10;
export const CARRIER_TOKENS_PER_SOURCE = 10;

const QUOTAS = {
  accounts: { limit: NEW_ACCOUNTS_PER_SOURCE, windowMs: 24 * 60 * MINUTE, refusal: "注册过于频繁，请明天再试" },
  sms: { limit: SMS_CODES_PER_SOURCE, windowMs: 10 * MINUTE, refusal: "验证码发送过于频繁，请稍后再试" },
  carrier: { limit: CARRIER_TOKENS_PER_SOURCE, windowMs: MINUTE, refusal: "一键登录过于频繁，请稍后再试" },
} as const;
type QuotaName = keyof typeof QUOTAS;

const sourceQuotasSlice = defineSlice("sourceQuotas", () => {
  const quotas = {} as Record<QuotaName, SourceQuota>;
  for (const [name, q] of Object.entries(QUOTAS)) quotas[name as QuotaName] = new SourceQuota(q.limit, q.windowMs);
  return quotas;
});

/** Takes one of the source's actions of the kind; false when they are used up. */
export function takeSourceQuota(world: World, name: QuotaName, source: string): boolean {
  return sourceQuotasSlice(world)[name].take(source);
}

/** As `takeSourceQuota`, refusing the request with "429" and the kind's text when they are used up. */
export function requireSourceQuota(world: World, name: QuotaName, source: string): void {
  if (!takeSourceQuota(world, name, source)) throw new EnvelopeError("429", QUOTAS[name].refusal);
}

/** The refusal text of a kind, for answers outside the envelope. */
export function quotaRefusal(name: QuotaName): string {
  return QUOTAS[name].refusal;
}
