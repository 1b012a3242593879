/*
 * Drives the store purchase object through whole purchases with a fake store, a scripted server
 * and timers run by hand. A test lets the store deliver updates, calls `settle` so that pending
 * promises run, then `answerAll` to release the held server answers; a retry goes out only when
 * the test takes its callback out of `timers` and runs it. The assertions compare what was sent,
 * what the outbox preference held and which transactions were completed.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FakeStorePurchase } from "../../../../platform/pay/fake_pay";
import { installFakePlatform } from "../../../../platform/testing";
import {
  MAX_SENDS,
  NO_RECEIPT_TOAST,
  RECEIPT_OUTBOX_KEY,
  type StorePurchaseServices,
  XYAppleReCharge,
} from "./mine_CHHH_logic";

type Answer = "ok" | "fail";

/** A store, a scripted server and a manual clock around the purchase object. */
function setUp(
  answers: Answer[],
  stored: string[] = [],
  body: Record<string, unknown> = { coin: "1240", wealth: "0", msg: "充值成功" },
) {
  // The stored outbox has to be in place before the purchase object is built below, because its
  // `init` reads this preference into `serverReceipts`.
  const platform = installFakePlatform({ prefs: { [RECEIPT_OUTBOX_KEY]: stored } });
  const store = new FakeStorePurchase();
  store.products = [{ id: "com.talvirex.zuv.40", title: "40M币", price: 6 }];
  const sent: string[] = [];
  const outboxAtSend: string[][] = [];
  const timers: (() => void)[] = [];
  const pending: { receipt: string; answer: () => void }[] = [];
  const services: StorePurchaseServices = {
    store: () => store,
    loggedIn: () => true,
    // Callbacks are only collected and the delay is dropped, so no retry runs by itself.
    setTimer: (run) => void timers.push(run),
    sendReceipt: (receipt, cb) => {
      sent.push(receipt);
      // A snapshot at the moment of sending shows the order: the receipt is stored first, its
      // check goes out second.
      outboxAtSend.push(platform.prefs.getStringList(RECEIPT_OUTBOX_KEY) ?? []);
      // The answer is fixed when the check is sent, not when it is released; once the script runs
      // out, checks succeed.
      const answer = answers.shift() ?? "ok";
      pending.push({
        receipt,
        answer: () => (answer === "ok" ? cb.onSuccess(body) : cb.onError()),
      });
    },
  };
  const logic = XYAppleReCharge.resetForTest(services);
  const settle = async () => {
    // Several turns of the microtask queue, since storing the outbox and completing transactions
    // are awaited one after another.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  };
  const answerAll = async () => {
    while (pending.length > 0) pending.shift()?.answer();
    await settle();
  };
  return { platform, store, sent, outboxAtSend, timers, logic, settle, answerAll };
}

const bought = (receipt: string, transactionId: string) => ({
  productId: "com.talvirex.zuv.40",
  transactionId,
  status: "purchased" as const,
  receipt,
  pendingCompletePurchase: true,
});

describe("XYAppleReCharge", () => {
  beforeEach(() => XYAppleReCharge.resetForTest());
  afterEach(() => XYAppleReCharge.resetForTest());

  it("stores the receipt before the check and completes the transaction only once it is accepted", async () => {
    const t = setUp(["fail", "ok"]);
    t.store.deliver(bought("R1", "T1"));
    await t.settle();
    expect(t.outboxAtSend[0]).toEqual(["R1"]);
    await t.answerAll();
    expect(t.store.completed).toEqual([]);
    expect(t.platform.prefs.getStringList(RECEIPT_OUTBOX_KEY)).toEqual(["R1"]);

    // Runs the collected retry: R1 is still in the outbox, so it is sent again and takes the
    // scripted "ok".
    t.timers.shift()?.();
    await t.answerAll();
    expect(t.sent).toEqual(["R1", "R1"]);
    expect(t.store.completed).toEqual(["T1"]);
    expect(t.platform.prefs.getStringList(RECEIPT_OUTBOX_KEY)).toEqual([]);
    expect(t.platform.overlay.toasts.at(-1)?.message).toBe("充值成功");
  });

  it("sends a refused receipt ten times; after that a new purchase whose check fails is not retried", async () => {
    // Eleven refusals: R1 uses up ten and R2 the eleventh, so R3 is the one that gets the "ok".
    const t = setUp([...Array(MAX_SENDS + 1).fill("fail"), "ok"]);
    t.store.deliver(bought("R1", "T1"));
    await t.settle();
    // Two rounds more than the limit, so that an eleventh send of R1 would show. The tenth failure
    // finds nine before it, and 9 >= MAX_SENDS - 1 sets no timer.
    for (let i = 0; i < MAX_SENDS + 2; i++) {
      await t.answerAll();
      t.timers.shift()?.();
      await t.settle();
    }
    expect(t.sent.filter((r) => r === "R1")).toHaveLength(MAX_SENDS);
    expect(t.logic.verifyFailCount).toBe(MAX_SENDS);
    t.store.deliver(bought("R2", "T2"));
    await t.settle();
    await t.answerAll();
    expect([t.sent.filter((r) => r === "R2"), t.timers]).toEqual([["R2"], []]);
    // Both stay in the outbox and go again at the next start; an accepted one resets the count.
    expect(t.platform.prefs.getStringList(RECEIPT_OUTBOX_KEY)).toEqual(["R1", "R2"]);
    t.store.deliver(bought("R3", "T3"));
    await t.settle();
    await t.answerAll();
    expect([t.store.completed, t.logic.verifyFailCount]).toEqual([["T3"], 0]);
    expect(t.logic.serverReceipts).toEqual(["R1", "R2"]);
  });

  it("sends the stored outbox again, once per receipt even when the store delivers the same one", async () => {
    const t = setUp(["ok", "ok"], ["R0"]);
    t.logic.resendOutbox();
    // R0 is already in the outbox and on its way, so this delivery sends no second check. It still
    // records T0 as waiting for R0, which is why T0 is completed below.
    t.store.deliver(bought("R0", "T0"));
    await t.settle();
    expect(t.sent).toEqual(["R0"]);
    await t.answerAll();
    expect(t.platform.prefs.getStringList(RECEIPT_OUTBOX_KEY)).toEqual([]);
    expect(t.store.completed).toEqual(["T0"]);
  });

  it("completes every transaction delivered with one receipt once that receipt is accepted", async () => {
    const t = setUp(["ok"]);
    t.store.deliver(bought("APP-RECEIPT", "T1"), bought("APP-RECEIPT", "T2"));
    await t.settle();
    expect(t.sent).toEqual(["APP-RECEIPT"]);
    await t.answerAll();
    expect(t.store.completed).toEqual(["T1", "T2"]);
  });

  it.each([["canceled" as const], ["error" as const]])(
    "a %s update completes the transaction at once and sends nothing",
    async (status) => {
      const t = setUp([]);
      // `pendingCompletePurchase` stays true from `bought`; without it the transaction would not
      // be completed.
      t.store.deliver({ ...bought("", "T9"), status });
      await t.settle();
      expect(t.sent).toEqual([]);
      expect(t.store.completed).toEqual(["T9"]);
      expect(t.platform.overlay.toasts).toEqual([]);
    },
  );

  it("keeps a bought transaction that came without a receipt open and says so", async () => {
    const t = setUp([]);
    t.store.deliver(bought("", "T5"), { ...bought("", "T6"), status: "restored" });
    await t.settle();
    expect(t.sent).toEqual([]);
    expect(t.store.completed).toEqual([]);
    expect(t.platform.overlay.toasts.map((x) => x.message)).toEqual([NO_RECEIPT_TOAST, NO_RECEIPT_TOAST]);
  });

  it.each([
    ["the server's text", "已到账40M币", "已到账40M币"],
    ["an empty text", "", ""],
    ["no text", 12, "充值成功"],
  ])("an accepted check shows %s as its toast", async (_how, msg, shown) => {
    // The message is judged by its type, not by being filled: "" is shown as it is, while the
    // number 12 falls back to the fixed text.
    const t = setUp(["ok"], [], { coin: "1240", wealth: "0", msg });
    t.store.deliver(bought("R1", "T1"));
    await t.settle();
    await t.answerAll();
    expect(t.platform.overlay.toasts.at(-1)?.message).toBe(shown);
  });

  it("starts one purchase at a time and none for an unknown coin count", async () => {
    const t = setUp([]);
    // Products must be loaded first, as a purchase looks its product up in that list. "55" is not
    // in it, so the lookup gives the empty product and the start is refused.
    await t.logic.loadingProducts(() => {});
    expect(t.logic.startPurchaseWithCoin("55")).toBe(false);
    expect(t.logic.startPurchaseWithCoin("40")).toBe(true);
    // Refused although nothing was awaited in between: the in-flight flag is set before the first
    // await of the purchase.
    expect(t.logic.startPurchaseWithCoin("40")).toBe(false);
    await t.settle();
    expect(t.store.bought).toEqual(["com.talvirex.zuv.40"]);
  });
});
