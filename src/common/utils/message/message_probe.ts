import { ImConversationType, im, TextMessage } from "../../../../platform/im";
import { registry } from "../../../../platform/registry";
import { sqlite } from "../../../../platform/sqlite";
import { MessageHandleUtils } from "./message_handle_utils";
import { MessageService } from "./message_service";
import { MessageServiceUtils } from "./message_service_utils";

/** What an end-to-end test reads and does of private messaging (no tokens). */
export interface MessageProbe {
  status(): number | undefined;
  unread(): number;
  /** Texts of the newest `count` (50) stored messages with `targetId`, oldest first. */
  history(targetId: string, count?: number): Promise<string[]>;
  sendText(targetId: string, text: string): Promise<void>;
  /** Closes the IM connection as a logout does (status 6). */
  disconnect(): Promise<void>;
  /** Opens the chat with `targetId` as a page, or as the sheet over the current page. */
  openChat(targetId: string, inDialog?: boolean): void;
  /** Stores `texts` as read messages from `targetId` in the local store, oldest first, a second apart. */
  storeReceived(targetId: string, texts: string[]): Promise<void>;
  /**
   * The bench's baseline: milliseconds to write `count` message rows into a scratch database of the
   * same SQLite, one insert per transaction.
   */
  timeOneInsertPerTransaction(count: number): Promise<number>;
}

declare global {
  interface Window {
    zuvImProbe?: MessageProbe;
  }
}

/** Installs `window.zuvImProbe`. Only for a page whose host is the development host. */
export function installMessageProbe(): void {
  window.zuvImProbe = {
    status: () => MessageServiceUtils.tryInstance()?.effectiveStatus,
    unread: () => registry().tryFind(MessageService)?.imMessageUnreadCount ?? 0,
    history: async (targetId, count = 50) =>
      ((await im().getHistoryMessages(ImConversationType.private, targetId, -1, count)) ?? [])
        .reverse()
        .map((m) => (m.content instanceof TextMessage ? m.content.content : m.content.objectName)),
    sendText: (targetId, text) => MessageHandleUtils.instance.sendMessage(targetId, new TextMessage(text)),
    disconnect: () => MessageServiceUtils.instance.disconnectRCIMService(),
    openChat: (targetId, inDialog = false) =>
      MessageHandleUtils.instance.pushToChat(targetId, ImConversationType.private, { inDialog }),
    storeReceived: async (targetId, texts) => {
      const start = Date.now() - texts.length * 1000;
      await Promise.all(
        texts.map((text, i) =>
          im().insertIncomingMessage(
            ImConversationType.private,
            targetId,
            targetId,
            1,
            new TextMessage(text),
            start + i * 1000,
          ),
        ),
      );
    },
    timeOneInsertPerTransaction: async (count) => {
      const db = await sqlite().open("bench_baseline");
      try {
        await db.execute("DROP TABLE IF EXISTS rows");
        await db.execute(
          "CREATE TABLE rows (id INTEGER PRIMARY KEY, uid TEXT UNIQUE, targetId TEXT, sentTime INTEGER, content TEXT)",
        );
        const start = performance.now();
        for (let i = 0; i < count; i++)
          await db.execute("INSERT INTO rows (uid, targetId, sentTime, content) VALUES (?, ?, ?, ?)", [
            `b${i}`,
            "100001",
            Date.now(),
            JSON.stringify({ content: `第${i}条` }),
          ]);
        return performance.now() - start;
      } finally {
        await db.execute("DROP TABLE IF EXISTS rows").catch(() => undefined);
        await db.close();
      }
    },
  };
}
