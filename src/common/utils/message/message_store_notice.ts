import { ImCode } from "../../../../platform/im";
import { ToastUtils } from "../toast_utils";

const NOTICES = new Map<number, string>([
  [ImCode.storeUnavailable, "本地聊天记录不可用"],
  [ImCode.storeLost, "本地聊天记录已丢失"],
]);

const told = new Set<number>();

/** Tells the user once per session that the chat store keeps no history, or lost it. */
export function noticeMessageStore(status: number): void {
  const text = NOTICES.get(status);
  if (!text || told.has(status)) return;
  told.add(status);
  ToastUtils.showToast(text);
}
