import { overlay } from "../../../../platform/overlay";
import { type PurchaseUpdate, type StoreProduct, type StorePurchase, storePurchase } from "../../../../platform/pay";
import { type Prefs, prefs } from "../../../../platform/prefs";
import { appCorePorts } from "../../../common/utils/app_core_ports";
import { GlobalStorge } from "../../../common/utils/globalstorge_utils";
import { LoadingUtils } from "../../../common/utils/loading_utils";
import { NotificationUtils } from "../../../common/utils/notification_utils";
import { ToastUtils } from "../../../common/utils/toast_utils";
import { RechargeDao } from "../../../dao/recharge_dao";

export const PRODUCT_PREFIX = "com.talvirex.zuv.";
export const STORE_COINS = ["40", "80", "200", "460", "670"] as const;
export const RECEIPT_OUTBOX_KEY = "ios_server_receipt";
export const ORDER_ID_KEY = "ios_server_OrderId";
/** Failed checks after which a failed check is no longer retried, until one is accepted (1 + 9 sends). */
export const MAX_SENDS = 10;
export const RETRY_MS = 2000;
export const NO_RECEIPT_TOAST = "支付凭证未取得，请稍后重新打开应用完成充值";

/** How a receipt check is sent; the answer or the failure comes back through the callbacks. */
export type ReceiptSender = (
  receipt: string,
  cb: { onSuccess: (answer: Record<string, unknown>) => void; onError: () => void },
) => void;

export interface StorePurchaseServices {
  store: () => StorePurchase;
  sendReceipt: ReceiptSender;
  setTimer: (run: () => void, ms: number) => void;
  loggedIn: () => boolean;
}

const defaultServices: StorePurchaseServices = {
  store: storePurchase,
  sendReceipt: (receipt, cb) =>
    void RechargeDao.verifyReceiptDataToServer(receipt, { onSuccess: cb.onSuccess, onError: cb.onError }),
  setTimer: (run, ms) => void setTimeout(run, ms),
  loggedIn: () => GlobalStorge.instance.encpass !== "",
};

const EMPTY_PRODUCT: StoreProduct = { id: "", title: "", price: 0 };

/**
 * The store purchase object, one per process. Every bought receipt goes into a durable outbox
 * (`serverReceipts`, written to the preference "ios_server_receipt" at each change) before its check
 * is sent; the store transaction is completed only once the server accepted the receipt, and the
 * outbox is sent again at start-up and after login. The server credits a receipt once, so a repeat
 * is harmless. A failed check is retried 2 s later while fewer than ten checks in a row have failed.
 */
export class XYAppleReCharge {
  private static _instance: XYAppleReCharge | undefined;

  static instance(): XYAppleReCharge {
    XYAppleReCharge._instance ??= XYAppleReCharge._internal(defaultServices);
    return XYAppleReCharge._instance;
  }

  /** Replaces the process-wide instance (tests). */
  static resetForTest(services?: StorePurchaseServices): XYAppleReCharge {
    XYAppleReCharge._instance?.purchaseSubscription?.();
    XYAppleReCharge._instance = services ? XYAppleReCharge._internal(services) : undefined;
    return XYAppleReCharge._instance as XYAppleReCharge;
  }

  private static _internal(services: StorePurchaseServices): XYAppleReCharge {
    const recharge = new XYAppleReCharge(services);
    recharge.init();
    return recharge;
  }

  /** Ends the listener on the store's purchase updates. */
  purchaseSubscription: (() => void) | undefined;
  products: StoreProduct[] = [];
  /** Failed checks since the last accepted one, for all purchases. */
  verifyFailCount = 0;
  /** Receipts handed to the server and not yet accepted; kept in "ios_server_receipt". */
  serverReceipts: string[] = [];
  prefs: Prefs | undefined;
  /** The stored order ids ("ios_server_OrderId"), loaded at set-up and written back after a failed check. */
  serviceOrderIds: string[] = [];
  /** A purchase was started and the store has not answered it yet: one payment at a time, so a double tap never pays twice. */
  purchaseInFlight = false;
  /**
   * Transactions waiting for their receipt's acceptance: transaction id to receipt. On iOS the receipt
   * is the app's whole receipt, so transactions delivered together share it and each must be completed.
   */
  private readonly openTransactions = new Map<string, string>();
  /**
   * Receipts whose check is on its way: the outbox resend and a new delivery send one check, not two.
   * An open transaction is handed over again at every start while the outbox resends its receipt, so
   * without this one receipt would be checked twice and its success shown and refreshed twice.
   */
  private readonly inFlight = new Set<string>();

  private constructor(private readonly services: StorePurchaseServices) {}

  init(): void {
    this.listenInAppPurchase();
    // The outbox starts from what is stored: an empty list would drop a paid receipt not yet accepted.
    this.serverReceipts = this.getServerReceipt();
  }

  listenInAppPurchase(): void {
    this.purchaseSubscription = this.services.store().listen((updates) => this._listenToPurchaseUpdated(updates));
  }

  private store(): Prefs {
    return this.prefs ?? prefs();
  }

  /** The receipts not yet accepted, as stored ("ios_server_receipt"). */
  getServerReceipt(): string[] {
    return [...(this.store().getStringList(RECEIPT_OUTBOX_KEY) ?? [])];
  }

  async setServerReceipt(): Promise<void> {
    await this.store().setStringList(RECEIPT_OUTBOX_KEY, [...this.serverReceipts]);
  }

  getServiceOrderId(): string[] {
    return [...(this.store().getStringList(ORDER_ID_KEY) ?? [])];
  }

  async setServiceOrderId(): Promise<void> {
    await this.store().setStringList(ORDER_ID_KEY, this.serviceOrderIds);
  }

  async setupInAppPurchase(): Promise<boolean> {
    this.prefs = prefs();
    // The stored outbox is the truth: every change of the list was written as it happened.
    this.serverReceipts = this.getServerReceipt();
    this.serviceOrderIds = this.getServiceOrderId();
    return true;
  }

  async loadingProducts(callback: (products: StoreProduct[]) => void): Promise<void> {
    const answer = await this.services.store().queryProducts(STORE_COINS.map((c) => PRODUCT_PREFIX + c));
    if (answer.notFound.length > 0) callback([]);
    this.products = answer.products;
    callback(answer.products);
  }

  findProduct(identifier: string): StoreProduct {
    let found = EMPTY_PRODUCT;
    for (const p of this.products) if (p.id === identifier) found = p;
    return found;
  }

  startPurchaseWithCoin(coin: string): boolean {
    const product = this.findProduct(PRODUCT_PREFIX + coin);
    if (product.id === "" || this.purchaseInFlight) return false;
    void this.startPurchase(product);
    return true;
  }

  async startPurchase(product: StoreProduct): Promise<void> {
    this.purchaseInFlight = true;
    LoadingUtils.show({ status: "等待支付，请勿关闭当前应用" });
    try {
      await this.services.store().buyConsumable(product.id);
    } catch (error) {
      // A purchase that never started gets no update: the blocking spinner would stay for good.
      this.purchaseInFlight = false;
      overlay().dismissLoading();
      console.warn("store: the purchase did not start", error);
    }
  }

  /** Sends every stored receipt that is not on its way already (start-up, login): a paid receipt the server never accepted would otherwise be lost. */
  resendOutbox(): void {
    if (!this.services.loggedIn()) return;
    this.serverReceipts = this.getServerReceipt();
    for (const receipt of this.serverReceipts) this.creatServerOrderID(receipt, false);
  }

  private _listenToPurchaseUpdated(updates: PurchaseUpdate[]): void {
    for (const update of updates) void this.handle(update);
  }

  private async handle(update: PurchaseUpdate): Promise<void> {
    if (update.status === "pending") return;
    this.purchaseInFlight = false;
    overlay().dismissLoading();
    if (update.status === "purchased" || update.status === "restored") {
      if (update.receipt === "") {
        // Bought but without a receipt to check: the transaction stays open, so the store hands
        // it over again at the next start instead of the coins being lost.
        ToastUtils.showToast(NO_RECEIPT_TOAST);
        return;
      }
      // Completed only once the server accepted the receipt: a transaction finished before would leave
      // a paid receipt the server never accepted with no way back.
      if (update.pendingCompletePurchase) this.openTransactions.set(update.transactionId, update.receipt);
      await this._verifyPurchase(update.receipt);
      return;
    }
    // Nothing was bought: there is no receipt to keep, so the transaction is finished at once.
    if (update.pendingCompletePurchase) await this.complete(update.transactionId);
  }

  /** Keeps a bought receipt in the outbox, then sends its check. */
  private async _verifyPurchase(receipt: string): Promise<boolean> {
    // Written as it is appended: a receipt kept only in memory would be lost with the process.
    if (!this.serverReceipts.includes(receipt)) {
      this.serverReceipts.push(receipt);
      await this.setServerReceipt();
    }
    this.creatServerOrderID(receipt, true);
    return true;
  }

  /** Every copy leaves, in memory and stored: an accepted receipt kept would be sent again at every start. */
  private async removeFromOutbox(receipt: string): Promise<void> {
    this.serverReceipts = this.serverReceipts.filter((r) => r !== receipt);
    await this.setServerReceipt();
  }

  /** Sends a receipt's check unless it is on its way already, with the checking indicator for a new purchase. */
  private creatServerOrderID(receipt: string, withIndicator: boolean): void {
    // Without a login the server cannot credit the coins: the receipt waits in the outbox for the login's resend.
    if (this.inFlight.has(receipt) || !this.services.loggedIn()) return;
    this.inFlight.add(receipt);
    if (withIndicator) LoadingUtils.show({ status: "正在验证数据" });
    this.verifyReceiptDataToServer(receipt);
  }

  verifyReceiptDataToServer(receipt: string): void {
    this.services.sendReceipt(receipt, {
      onSuccess: (answer) => void this.accepted(receipt, answer),
      onError: () => this.failed(receipt),
    });
  }

  private async accepted(receipt: string, answer: Record<string, unknown>): Promise<void> {
    this.inFlight.delete(receipt);
    this.verifyFailCount = 0;
    await this.removeFromOutbox(receipt);
    for (const [transaction, waitingFor] of [...this.openTransactions]) {
      if (waitingFor !== receipt) continue;
      this.openTransactions.delete(transaction);
      await this.complete(transaction);
    }
    overlay().dismissLoading();
    const coin = typeof answer.coin === "string" ? answer.coin : "";
    // The server's text as sent; an answer without a text message still says that the coins came.
    const msg = typeof answer.msg === "string" ? answer.msg : "充值成功";
    ToastUtils.showToast(msg);
    NotificationUtils.postNotification("user_ccc_hhh", { userInfo: { coin, msg } });
    // The browser host has no return from a store sheet: without this the paid coins would not show.
    appCorePorts().updatePaySucc?.();
  }

  private failed(receipt: string): void {
    this.inFlight.delete(receipt);
    overlay().dismissLoading();
    void this.setServerReceipt().then(() => this.setServiceOrderId());
    const failedBefore = this.verifyFailCount;
    this.verifyFailCount += 1;
    // The receipt stays in the outbox, sent again at the next start or login.
    if (failedBefore >= MAX_SENDS - 1) return;
    this.services.setTimer(() => {
      // A receipt accepted meanwhile (the outbox resend) is not sent again.
      if (this.serverReceipts.includes(receipt)) this.creatServerOrderID(receipt, false);
    }, RETRY_MS);
  }

  private async complete(transactionId: string): Promise<void> {
    try {
      await this.services.store().completePurchase(transactionId);
    } catch (error) {
      console.warn("store: completing a transaction failed", error);
    }
  }
}
