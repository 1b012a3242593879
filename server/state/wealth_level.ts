import type { UserRecord } from "./users";

/** The highest wealth level. */
const TOP_LEVEL = 135;
/** The step of a level when a profile names none. */
const DEFAULT_STEP = 1000;

const whole = (value: unknown) => {
  const n = Math.floor(Number(value));
  return Number.isFinite(n) && n > 0 ? n : 0;
};

/**
 * Coins a user spends: the balance goes down and the wealth progress up ("coinall" within the level;
 * each full "coinstep" is a level, up to the top one). False, and nothing changes, when they are short.
 */
export function spendCoins(user: UserRecord, coins: number): boolean {
  const balance = whole(user.profile.coin);
  if (coins < 0 || balance < coins) return false;
  user.profile.coin = String(balance - coins);
  const step = whole(user.profile.coinstep) || DEFAULT_STEP;
  let rank = whole(user.profile.coinrank);
  let reached = whole(user.profile.coinall) + coins;
  while (reached >= step && rank < TOP_LEVEL) {
    reached -= step;
    rank += 1;
  }
  user.profile.coinall = String(reached);
  user.profile.coinrank = String(rank);
  user.profile.realcoinrank = String(rank);
  return true;
}

/** What the user still has to spend to reach the next level, as profiles answer it ("nextrank"). */
export function wealthMissing(profile: Record<string, unknown>): string {
  const step = whole(profile.coinstep) || DEFAULT_STEP;
  return String(Math.max(0, step - whole(profile.coinall)));
}
