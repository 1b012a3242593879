import { overlay } from "../../../../platform/overlay";
import { type PurchaseUpdate, type StoreProduct, type StorePurchase, storePurchase } from "../../../../platform/pay";
import { prefs } from "../../../../platform/prefs";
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
/** A receipt is sent at most this often in one round (the first check and nine retries). */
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
 * The store purchase object, one per process. Every bought receipt goes into a durable outbox (the
 * preference "ios_server_receipt") before its check is sent; the store transaction is completed only
 * once the server accepted the receipt; each receipt retries on its own schedule, and the outbox is
 * sent again at start-up and after login. The server credits a receipt once, so a repeat is harmless.
 */
export class XYAppleReCharge {
  private static _instance: XYAppleReCharge | undefined;

  static instance(): XYAppleReCharge {
    XYAppleReCharge._instance ??= new XYAppleReCharge(defaultServices);
    return XYAppleReCharge._instance;
  }

  /** Replaces the process-wide instance (tests). */
  static resetForTest(services?: StorePurchaseServices): XYAppleReCharge {
    XYAppleReCharge._instance?.stop();
    XYAppleReCharge._instance = services ? new XYAppleReCharge(services) : undefined;
    return XYAppleReCharge._instance as XYAppleReCharge;
  }

  products: StoreProduct[] = [];
  /** The stored order ids ("ios_server_OrderId"), loaded at set-up and written back after a failed check. */
  serviceOrderIds: string[] = [];
  /** A purchase was started and the store has not answered it yet: one payment at a time. */
  purchaseInFlight = false;
  /** Transactions waiting for their receipt's acceptance, by receipt. */
  private readonly openTransactions = new Map<string, string>();
  /** Sends of each receipt in the current round. */
  private readonly sends = new Map<string, number>();
  private readonly inFlight = new Set<string>();
  private readonly stop: () => void;

  private constructor(private readonly services: StorePurchaseServices) {
    this.stop = services.store().listen((updates) => this._listenToPurchaseUpdated(updates));
  }

  /** The receipts not yet accepted, as stored ("ios_server_receipt"). */
  getServerReceipt(): string[] {
    return [...(prefs().getStringList(RECEIPT_OUTBOX_KEY) ?? [])];
  }

  async setServerReceipt(receipts: string[]): Promise<void> {
    await prefs().setStringList(RECEIPT_OUTBOX_KEY, receipts);
  }

  getServiceOrderId(): string[] {
    return [...(prefs().getStringList(ORDER_ID_KEY) ?? [])];
  }

  async setServiceOrderId(): Promise<void> {
    await prefs().setStringList(ORDER_ID_KEY, this.serviceOrderIds);
  }

  async setupInAppPurchase(): Promise<boolean> {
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
      this.purchaseInFlight = false;
      overlay().dismissLoading();
      console.warn("store: the purchase did not start", error);
    }
  }

  /** Sends every stored receipt that is not on its way already (start-up, login). */
  resendOutbox(): void {
    if (!this.services.loggedIn()) return;
    for (const receipt of this.getServerReceipt()) {
      this.sends.delete(receipt);
      this.creatServerOrderID(receipt, false);
    }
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
      if (update.pendingCompletePurchase) this.openTransactions.set(update.receipt, update.transactionId);
      await this._verifyPurchase(update.receipt);
      return;
    }
    // Nothing was bought: there is no receipt to keep, so the transaction is finished at once.
    if (update.pendingCompletePurchase) await this.complete(update.transactionId);
  }

  /** Keeps a bought receipt in the outbox, then sends its check. */
  private async _verifyPurchase(receipt: string): Promise<boolean> {
    const list = this.getServerReceipt();
    if (!list.includes(receipt)) await this.setServerReceipt([...list, receipt]);
    this.creatServerOrderID(receipt, true);
    return true;
  }

  private async removeFromOutbox(receipt: string): Promise<void> {
    await this.setServerReceipt(this.getServerReceipt().filter((r) => r !== receipt));
  }

  /** Sends a receipt's check unless it is on its way already, with the checking indicator for a new purchase. */
  private creatServerOrderID(receipt: string, withIndicator: boolean): void {
    if (this.inFlight.has(receipt) || !this.services.loggedIn()) return;
    this.inFlight.add(receipt);
    this.sends.set(receipt, (this.sends.get(receipt) ?? 0) + 1);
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
    this.sends.delete(receipt);
    await this.removeFromOutbox(receipt);
    const transaction = this.openTransactions.get(receipt);
    this.openTransactions.delete(receipt);
    if (transaction !== undefined) await this.complete(transaction);
    overlay().dismissLoading();
    const coin = typeof answer.coin === "string" ? answer.coin : "";
    const msg = typeof answer.msg === "string" && answer.msg !== "" ? answer.msg : "充值成功";
    ToastUtils.showToast(msg);
    NotificationUtils.postNotification("user_ccc_hhh", { userInfo: { coin, msg } });
    // The browser host has no return from a store sheet, so the balances are fetched here.
    appCorePorts().updatePaySucc?.();
  }

  private failed(receipt: string): void {
    this.inFlight.delete(receipt);
    overlay().dismissLoading();
    void this.setServiceOrderId();
    if ((this.sends.get(receipt) ?? 0) >= MAX_SENDS) return;
    this.services.setTimer(() => {
      if (this.getServerReceipt().includes(receipt)) this.creatServerOrderID(receipt, false);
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
