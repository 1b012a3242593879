// @vitest-environment node
import { createHmac } from "node:crypto";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { MAX_OPEN_PURCHASES } from "../state/store_receipts";
import { codeOf, payloadOf, START_HOOK_MS, StandInProcess, TOKENS } from "./stand_in_process";

/**
 * Checks the two ways coins are bought: a store receipt handed in for verification, and an order
 * paid through the gateway. Both tests of crediting follow one pattern: read the balance, try what
 * must be refused, see the balance unmoved, then pay properly twice and see the coins arrive once.
 * The balance is read back through the user's own profile request, so it is the server's figure
 * that counts and not the answer to the payment.
 */
let stand: StandInProcess;
beforeAll(async () => {
  stand = await StandInProcess.start();
}, START_HOOK_MS);
afterAll(() => stand.stop());

const coins = async (token: string) =>
  Number((payloadOf(await stand.call("api/api/user/getUserInfo", {}, token)) as { coin: string }).coin);
/**
 * Takes the receipt as it is and leaves the answer unopened, so that callers can look at either a
 * refusal's code or the payload.
 */
const verify = (receipt: string, token: string = TOKENS.listener) =>
  stand.call("api/api/pay/verifyReceipt", { receipt, orderid: "orderId" }, token);
const base64 = (value: unknown) => Buffer.from(JSON.stringify(value)).toString("base64");
/** A receipt in the store's form, signed with a key of the caller's choosing. */
const signedWith = (key: string, p: { productId: string; transactionId: string }) =>
  base64({
    ...p,
    store: "zuv-dev",
    signature: createHmac("sha256", key).update(`zuv-dev\n${p.productId}\n${p.transactionId}`).digest("hex"),
  });
/** A purchase through the development host's store, as the host starts it for its signed-in user. */
const purchase = (productId: string, token?: string) =>
  fetch(`${stand.url}/paygate/store/purchase`, {
    method: "POST",
    headers: { "content-type": "application/json", ...(token ? { encpass: token } : {}) },
    body: JSON.stringify({ productId }),
  });

describe("store receipts", () => {
  it("credit only a receipt the store signed for the buyer's own purchase, and that once", async () => {
    await stand.reset();
    const start = await coins(TOKENS.listener);
    const product = { productId: "com.talvirex.zuv.80", transactionId: "probe-1" };
    // Without a login there is no buyer to issue a receipt to, hence 403. The next call is signed
    // in but names an unknown product, hence 404.
    expect((await purchase(product.productId)).status).toBe(403);
    expect((await purchase("com.talvirex.zuv.99999", TOKENS.listener)).status).toBe(404);

    const issued = (await (await purchase(product.productId, TOKENS.listener)).json()) as {
      transactionId: string;
      receipt: string;
    };
    // The transaction id is taken out of the receipt itself, so the last entry below names a
    // purchase that really is open and fails only on its signature.
    const stored = JSON.parse(Buffer.from(issued.receipt, "base64").toString()) as { transactionId: string };
    // Each entry lacks something different: the first has no signature, the second one of the
    // right length (64 hex digits, as SHA-256 gives) with the wrong content, and the last two are
    // well formed but made with other keys.
    for (const forged of [
      base64(product),
      base64({ ...product, store: "zuv-dev", signature: "00".repeat(32) }),
      // The key the builds once carried, and another key, over a made-up and over the issued transaction.
      signedWith("devStoreReceiptKey0b7e4c2a91d35f68", product),
      signedWith("a key of someone else", { ...product, transactionId: stored.transactionId }),
    ]) {
      expect(codeOf(await verify(forged))).toBe("400");
    }
    // The issued receipt is the listener's: another user cannot have it credited.
    const anchorStart = await coins(TOKENS.anchor);
    // This must come before the listener redeems the receipt. Afterwards a refusal could also mean
    // that it was already spent.
    expect(codeOf(await verify(issued.receipt, TOKENS.anchor))).toBe("400");
    expect(await coins(TOKENS.anchor)).toBe(anchorStart);
    expect(await coins(TOKENS.listener)).toBe(start);

    payloadOf(await verify(issued.receipt));
    expect(await coins(TOKENS.listener)).toBe(start + 80);
    // Handing the receipt in again is answered like a success but adds nothing: a start of 100
    // gives 180 after the first time and still 180 after the second. A client may therefore repeat
    // a request whose answer it lost.
    payloadOf(await verify(issued.receipt));
    expect(await coins(TOKENS.listener)).toBe(start + 80);
    expect(codeOf(await verify(issued.receipt, TOKENS.anchor))).toBe("400");
  });

  it("keep a bounded number of a buyer's purchases open", async () => {
    await stand.reset();
    for (let i = 0; i < MAX_OPEN_PURCHASES; i++) {
      expect((await purchase("com.talvirex.zuv.40", TOKENS.newbie)).status).toBe(200);
    }
    // The loop used up the newcomer's allowance, so one more is turned away with 429. The
    // listener's purchase right after it succeeds, which shows that the bound is counted per
    // buyer.
    expect((await purchase("com.talvirex.zuv.40", TOKENS.newbie)).status).toBe(429);
    expect((await purchase("com.talvirex.zuv.40", TOKENS.listener)).status).toBe(200);
  });
});

describe("the pay gateway", () => {
  it("credits an order only when its owner's payment reaches it, and once", async () => {
    await stand.reset();
    const start = await coins(TOKENS.listener);
    const { data } = payloadOf(
      await stand.call("api/api/pay/createOrder", { gatetype: "wechat", money: "6", ovalue: "60" }, TOKENS.listener),
    ) as { data: { prepayid: string } };
    // Only the status is returned, and the order id stays the same, so the calls below differ in
    // nothing but who is signed in.
    const pay = (headers: Record<string, string>) =>
      fetch(`${stand.url}/paygate/wechat`, {
        method: "POST",
        headers: { "content-type": "application/json", ...headers },
        body: JSON.stringify({ order: data.prepayid }),
      }).then((res) => res.status);
    expect(await pay({})).toBe(403);
    expect(await pay({ encpass: TOKENS.anchor })).toBe(403);
    expect(await coins(TOKENS.listener)).toBe(start);
    expect(await pay({ encpass: TOKENS.listener })).toBe(200);
    // The repeated payment is accepted with 200 as well, yet the balance below has grown by 60 and
    // not by 120.
    expect(await pay({ encpass: TOKENS.listener })).toBe(200);
    expect(await coins(TOKENS.listener)).toBe(start + 60);
  });
});
