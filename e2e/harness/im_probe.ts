import type { Page } from "@playwright/test";

/** The page's IM probe (installed by the app in test builds). */
interface ImWindow {
  zuvImProbe: {
    status(): number | undefined;
    history(targetId: string, count?: number): Promise<string[]>;
    sendText(targetId: string, text: string): Promise<void>;
    openChat(targetId: string, inDialog?: boolean): void;
  };
}

export type ImUser = { uid: string; encpass: string };
export const IM_A: ImUser = { uid: "100001", encpass: "devtoken100001" };
export const IM_B: ImUser = { uid: "100002", encpass: "devtoken100002" };
export const IM_PREFS = { userInfoIsPerfect: true, is_showed_privacy_policy_dialog: true };

/** The IM connection status the page reports (0 connected), or undefined before the probe is there. */
export const imStatus = (page: Page) => page.evaluate(() => (window as unknown as ImWindow).zuvImProbe?.status());
/** The texts of the newest 500 messages of a chat, as the page's store holds them. */
export const imHistory = (page: Page, uid: string) =>
  page.evaluate(([id]) => (window as unknown as ImWindow).zuvImProbe.history(id, 500), [uid] as const);
export const imSend = (page: Page, to: string, text: string) =>
  page.evaluate(([id, t]) => (window as unknown as ImWindow).zuvImProbe.sendText(id, t), [to, text] as const);
export const imOpenChat = (page: Page, uid: string) =>
  page.evaluate(([id]) => (window as unknown as ImWindow).zuvImProbe.openChat(id), [uid] as const);
/** The open chat page with a user. */
export const chatPage = (page: Page, uid: string) =>
  page.locator(`[data-page-view="message-chat"][data-chat-target="${uid}"]`);
