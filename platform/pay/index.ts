import { serviceSlot } from "../service_slot";
import type { AlipaySdk, StorePurchase, WechatSdk } from "./pay";

export type * from "./pay";

export const storeSlot = serviceSlot<StorePurchase>("store purchase");
export const wechatSlot = serviceSlot<WechatSdk>("wechat");
export const alipaySlot = serviceSlot<AlipaySdk>("alipay");
export const storePurchase = (): StorePurchase => storeSlot.get();
export const wechat = (): WechatSdk => wechatSlot.get();
export const alipay = (): AlipaySdk => alipaySlot.get();
