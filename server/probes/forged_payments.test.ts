// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { signStoreReceipt } from "../../platform/pay/dev_store_receipt";
import { sharedSetting } from "../core/settings";
import { codeOf, payloadOf, StandInProcess, TOKENS } from "./stand_in_process";

let stand: StandInProcess;
beforeAll(async () => {
  stand = await StandInProcess.start();
});
afterAll(() => stand.stop());

const coins = async (token: string) =>
  Number((payloadOf(await stand.call("api/api/user/getUserInfo", {}, token)) as { coin: string }).coin);
const verify = (receipt: string) =>
  stand.call("api/api/pay/verifyReceipt", { receipt, orderid: "orderId" }, TOKENS.listener);
const base64 = (value: unknown) => Buffer.from(JSON.stringify(value)).toString("base64");

describe("store receipts", () => {
  it("credit only a receipt the development host's store signed, and that once", async () => {
    await stand.reset();
    const start = await coins(TOKENS.listener);
    const purchase = { productId: "com.talvirex.zuv.80", transactionId: "probe-1" };
    for (const forged of [
      base64(purchase),
      base64({ ...purchase, store: "zuv-dev", signature: "00".repeat(32) }),
      signStoreReceipt("a key of someone else", purchase),
    ]) {
      expect(codeOf(await verify(forged))).toBe("400");
    }
    expect(await coins(TOKENS.listener)).toBe(start);

    const issued = signStoreReceipt(sharedSetting("DEV_STORE_RECEIPT_KEY"), purchase);
    payloadOf(await verify(issued));
    expect(await coins(TOKENS.listener)).toBe(start + 80);
    payloadOf(await verify(issued));
    expect(await coins(TOKENS.listener)).toBe(start + 80);
  });
});

describe("the pay gateway", () => {
  it("credits an order only when its owner's payment reaches it, and once", async () => {
    await stand.reset();
    const start = await coins(TOKENS.listener);
    const { data } = payloadOf(
      await stand.call("api/api/pay/createOrder", { gatetype: "wechat", money: "6", ovalue: "60" }, TOKENS.listener),
    ) as { data: { prepayid: string } };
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
    expect(await pay({ encpass: TOKENS.listener })).toBe(200);
    expect(await coins(TOKENS.listener)).toBe(start + 60);
  });
});
