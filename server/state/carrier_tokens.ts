import { randomBytes } from "node:crypto";
import { defineSlice, type World } from "../core/world";

/** A carrier login token is good for one redemption within this time. */
export const CARRIER_TOKEN_TTL_MS = 2 * 60 * 1000;

/** Tokens the stand-in carrier handed out: token → the line it vouches for ("86-…"). */
export const carrierTokensSlice = defineSlice("carrierTokens", () => new Map<string, { mobile: string; at: number }>());

/** Issues a token for the line; the stale ones are dropped (they are kept in the order they were issued). */
export function issueCarrierToken(world: World, mobile: string, now = Date.now()): string {
  const tokens = carrierTokensSlice(world);
  for (const [token, issued] of tokens) {
    if (now - issued.at <= CARRIER_TOKEN_TTL_MS) break;
    tokens.delete(token);
  }
  const token = randomBytes(24).toString("base64url");
  tokens.set(token, { mobile, at: now });
  return token;
}

/** The line a token vouches for; a token is used up by its first redemption, and stale ones fail. */
export function redeemCarrierToken(world: World, token: string, now = Date.now()): string | undefined {
  const tokens = carrierTokensSlice(world);
  const issued = tokens.get(token);
  tokens.delete(token);
  if (!issued || now - issued.at > CARRIER_TOKEN_TTL_MS) return undefined;
  return issued.mobile;
}
