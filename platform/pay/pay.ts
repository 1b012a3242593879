/** One product of the store as its query answers it. */
export interface StoreProduct {
  id: string;
  title: string;
  price: number;
}

export type PurchaseStatus = "pending" | "purchased" | "restored" | "error" | "canceled";

/** One purchase update of the store's stream. */
export interface PurchaseUpdate {
  productId: string;
  /** The store's id of the transaction; completing names it. */
  transactionId: string;
  status: PurchaseStatus;
  /** The receipt as Base64 text ("" until bought). */
  receipt: string;
  /** Whether the transaction still has to be completed. */
  pendingCompletePurchase: boolean;
}

export interface ProductQuery {
  products: StoreProduct[];
  notFound: string[];
}

/** The store's in-app purchase service (queue and receipts are the platform's). */
export interface StorePurchase {
  queryProducts(ids: readonly string[]): Promise<ProductQuery>;
  /** Starts buying a consumable; the outcome arrives on the update stream. */
  buyConsumable(productId: string): Promise<void>;
  /** Subscribes to the update stream; unfinished transactions are delivered again on subscribing. */
  listen(onUpdates: (updates: PurchaseUpdate[]) => void): () => void;
  completePurchase(transactionId: string): Promise<void>;
}

/** WeChat app-pay parameters of one order. */
export interface WechatPayRequest {
  appId: string;
  partnerId: string;
  prepayId: string;
  packageValue: string;
  nonceStr: string;
  timeStamp: number;
  sign: string;
}

export type WechatResponse =
  | { kind: "auth"; errCode: number; code: string; state: string; country: string; lang: string }
  | { kind: "launchMiniProgram"; errCode: number; extMsg: string }
  | { kind: "pay"; errCode: number; extData: string };

/** The WeChat SDK as the app uses it. */
export interface WechatSdk {
  register(appId: string, universalLink: string): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  pay(request: WechatPayRequest): Promise<void>;
  launchMiniProgram(userName: string, path: string): Promise<void>;
  sendAuth(scope: string, state: string): Promise<void>;
  shareWebPage(share: {
    url: string;
    title: string;
    description: string;
    thumbnail: string;
    scene: "session" | "timeline";
  }): Promise<void>;
  /** The response stream; returns the unsubscribe. */
  onResponse(listener: (response: WechatResponse) => void): () => void;
}

/** The Alipay SDK: the answer map carries `resultStatus` and `memo`. */
export interface AlipaySdk {
  isInstalled(): Promise<boolean>;
  pay(orderString: string): Promise<Record<string, string>>;
}
