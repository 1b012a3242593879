import {
  isDatabaseBroken,
  type SqlDatabase,
  type SqlRow,
  type SqlStatement,
  type SqlTransaction,
  type SqlValue,
} from "../sqlite/sqlite";
import { type ImConversation, ImDirection, ImSentStatus } from "./im";

/** One stored message, its content still encoded. */
export interface StoredMessage {
  messageId: number;
  uid: string | null;
  /** The sender's own id of the message: a repeat of it from the same sender is dropped. */
  clientId: string | null;
  conversationType: number;
  targetId: string;
  direction: number;
  senderUserId: string;
  receivedStatus: number;
  sentStatus: number;
  sentTime: number;
  objectName: string;
  content: string;
  extra: string | null;
}

/** A conversation with its newest message's content still encoded. */
export type StoredConversation = Omit<ImConversation, "latestMessageContent"> & { encodedContent?: string };

export type NewMessage = Omit<StoredMessage, "messageId">;

const SCHEMA = [
  `CREATE TABLE IF NOT EXISTS messages (
    messageId INTEGER PRIMARY KEY AUTOINCREMENT,
    uid TEXT UNIQUE,
    clientId TEXT,
    conversationType INTEGER NOT NULL,
    targetId TEXT NOT NULL,
    direction INTEGER NOT NULL,
    senderUserId TEXT NOT NULL,
    receivedStatus INTEGER NOT NULL,
    sentStatus INTEGER NOT NULL,
    sentTime INTEGER NOT NULL,
    objectName TEXT NOT NULL,
    content TEXT NOT NULL,
    extra TEXT)`,
  // Every lookup of a conversation's messages uses this one; files of older builds lose a second.
  "DROP INDEX IF EXISTS messages_by_conversation",
  "CREATE INDEX IF NOT EXISTS messages_by_time ON messages (conversationType, targetId, sentTime, messageId)",
  `CREATE TABLE IF NOT EXISTS conversations (
    conversationType INTEGER NOT NULL,
    targetId TEXT NOT NULL,
    unreadCount INTEGER NOT NULL DEFAULT 0,
    isTop INTEGER NOT NULL DEFAULT 0,
    notificationStatus INTEGER NOT NULL DEFAULT 1,
    draft TEXT NOT NULL DEFAULT '',
    listed INTEGER NOT NULL DEFAULT 1,
    PRIMARY KEY (conversationType, targetId))`,
  "CREATE TABLE IF NOT EXISTS settings (key TEXT PRIMARY KEY, value TEXT NOT NULL)",
];

/** Made once the column is known to be there (files of older builds gain it first). */
const CLIENT_ID_INDEX =
  "CREATE UNIQUE INDEX IF NOT EXISTS messages_by_client ON messages (senderUserId, clientId) WHERE clientId IS NOT NULL";

const CONVERSATION_COLUMNS = "conversationType, targetId, unreadCount, isTop, notificationStatus, draft, listed";

const MESSAGE_COLUMNS =
  "messageId, uid, clientId, conversationType, targetId, direction, senderUserId, receivedStatus, sentStatus, sentTime, objectName, content, extra";

function toStored(row: SqlRow): StoredMessage {
  return {
    messageId: Number(row.messageId),
    uid: row.uid === null ? null : String(row.uid),
    clientId: row.clientId === null || row.clientId === undefined ? null : String(row.clientId),
    conversationType: Number(row.conversationType),
    targetId: String(row.targetId),
    direction: Number(row.direction),
    senderUserId: String(row.senderUserId),
    receivedStatus: Number(row.receivedStatus),
    sentStatus: Number(row.sentStatus),
    sentTime: Number(row.sentTime),
    objectName: String(row.objectName),
    content: String(row.content),
    extra: row.extra === null ? null : String(row.extra),
  };
}

/** Marks for `IN (...)` with one bound value each. */
function marks(count: number): string {
  return Array.from({ length: count }, () => "?").join(", ");
}

/** A message to store, and whether it counts as unread in its conversation. */
export interface MessageEntry {
  message: NewMessage;
  countUnread: boolean;
}

const INSERT_MESSAGE = `INSERT INTO messages (uid, clientId, conversationType, targetId, direction, senderUserId, receivedStatus, sentStatus, sentTime, objectName, content, extra)
  VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?) ON CONFLICT DO NOTHING RETURNING messageId`;

const LIST_CONVERSATION = `INSERT INTO conversations (conversationType, targetId, unreadCount) VALUES (?, ?, ?)
  ON CONFLICT (conversationType, targetId) DO UPDATE SET listed = 1, unreadCount = unreadCount + excluded.unreadCount`;

/**
 * Messages written in one transaction as they are added; at the end, each conversation that gained
 * one is listed once, its unread count raised by the counted messages that went in.
 */
export class MessageBatch {
  private readonly entries: MessageEntry[] = [];
  private readonly writes: Promise<SqlRow[][]>[] = [];

  /** `generation`: the store's database it writes to (see `ImStore.recover`). */
  constructor(
    private readonly transaction: SqlTransaction,
    readonly generation = 0,
  ) {}

  add(entries: readonly MessageEntry[]): void {
    if (entries.length === 0) return;
    this.entries.push(...entries);
    const written = this.transaction.step(entries.map(({ message }) => insertStatement(message)));
    // Seen by `finish`; not an unhandled failure meanwhile.
    written.catch(() => undefined);
    this.writes.push(written);
  }

  /** Commits; each answer is the stored message, or undefined for one stored already. */
  async finish(): Promise<(StoredMessage | undefined)[]> {
    let rows: SqlRow[][];
    try {
      rows = (await Promise.all(this.writes)).flat();
    } catch (error) {
      await this.transaction.rollback().catch(() => undefined);
      throw error;
    }
    const stored = this.entries.map(({ message }, i): StoredMessage | undefined => {
      const row = rows[i]?.[0];
      return row ? { ...message, messageId: Number(row.messageId) } : undefined;
    });
    await this.transaction.commit(this.listings(stored));
    return stored;
  }

  /** Ends the transaction and stores nothing of it. */
  abort(): Promise<void> {
    return this.transaction.rollback().catch(() => undefined);
  }

  private listings(stored: readonly (StoredMessage | undefined)[]): SqlStatement[] {
    const unread = new Map<string, { conversationType: number; targetId: string; count: number }>();
    for (const [i, message] of stored.entries()) {
      if (!message) continue;
      const key = `${message.conversationType}|${message.targetId}`;
      const conversation = unread.get(key) ?? {
        conversationType: message.conversationType,
        targetId: message.targetId,
        count: 0,
      };
      if (this.entries[i]?.countUnread) conversation.count++;
      unread.set(key, conversation);
    }
    return [...unread.values()].map((c) => ({
      sql: LIST_CONVERSATION,
      params: [c.conversationType, c.targetId, c.count],
    }));
  }
}

function insertStatement(message: NewMessage): SqlStatement {
  return {
    sql: INSERT_MESSAGE,
    params: [
      message.uid,
      message.clientId,
      message.conversationType,
      message.targetId,
      message.direction,
      message.senderUserId,
      message.receivedStatus,
      message.sentStatus,
      message.sentTime,
      message.objectName,
      message.content,
      message.extra,
    ],
  };
}

/** The client's own store of messages and conversations of one user, on SQLite. */
type WaitingInsert = {
  entry: MessageEntry;
  resolve: (stored: StoredMessage | undefined) => void;
  reject: (error: unknown) => void;
};

/** Where the store goes when its file fails. */
export interface StoreFiles {
  /** The store's file opened again. */
  reopen(): Promise<SqlDatabase>;
  /** A database in memory for the rest of the session, when there is one to go on with. */
  memory?(): Promise<SqlDatabase>;
  /** The store's file as it stands, only to be read (what the store goes on with in memory starts from it). */
  read?(): Promise<SqlDatabase>;
  /** The store went on in a new place: its file anew and empty (`lost`), or in memory only (`memory`). */
  changed?(state: "lost" | "memory"): void;
}

/** Set in a store that starts without the history it had: its conversations are filled from the service. */
const REFILL = "refillFromService";
const refilledKey = (conversationType: number, targetId: string) => `refilled|${conversationType}|${targetId}`;
/** Set once such a store has taken the user's conversation list from the service. */
const LISTED = "listedFromService";

export class ImStore {
  private readonly waitingInserts: WaitingInsert[] = [];
  private writingInserts = false;
  /** Settings read or written so far: this store is the only writer of its file. */
  private readonly settings = new Map<string, Promise<string | undefined>>();
  /** Counts the databases this store has been on: each failure of one moves it to the next. */
  private generation = 0;
  private recovering: Promise<boolean> | undefined;
  private reopened = false;
  /** The highest message id handed out: a database the store moves to gives only higher ones. */
  private highestId = 0;

  private constructor(
    private db: SqlDatabase,
    private readonly files: StoreFiles | undefined,
    /** False while messages are kept in memory only. */
    public durable: boolean,
  ) {}

  /**
   * Opens the store on `db`. With `files`, a failure of its file (an I/O error, a damaged file)
   * opens the file once more, and a second failure moves the store to memory for the session.
   */
  static async open(db: SqlDatabase, files?: StoreFiles, durable = true): Promise<ImStore> {
    await ImStore.prepare(db, 0);
    return new ImStore(db, files, durable);
  }

  private static async prepare(db: SqlDatabase, highestId: number): Promise<void> {
    // Files of older builds gain the client id column first. One transaction: one write to disk.
    const columns = await db.query("PRAGMA table_info(messages)");
    const lacksClientId = columns.length > 0 && !columns.some((c) => c.name === "clientId");
    await db.transaction([
      ...SCHEMA.map((sql) => ({ sql })),
      ...(lacksClientId ? [{ sql: "ALTER TABLE messages ADD COLUMN clientId TEXT" }] : []),
      { sql: CLIENT_ID_INDEX },
      // A send that was under way when the last page went away has no outcome: it failed.
      {
        sql: "UPDATE messages SET sentStatus = ? WHERE direction = ? AND sentStatus = ?",
        params: [ImSentStatus.failed, ImDirection.send, ImSentStatus.sending],
      },
      // Ids already shown stay unique on a database the store moved to.
      ...(highestId > 0
        ? [
            {
              sql: "INSERT INTO sqlite_sequence (name, seq) SELECT 'messages', 0 WHERE NOT EXISTS (SELECT 1 FROM sqlite_sequence WHERE name = 'messages')",
            },
            { sql: "UPDATE sqlite_sequence SET seq = MAX(seq, ?) WHERE name = 'messages'", params: [highestId] },
          ]
        : []),
    ]);
  }

  close(): Promise<void> {
    return this.db.close();
  }

  /**
   * After an error of its database: true when the store has moved to a sound one (the file opened
   * again, once, or memory), where the failed work can be done again.
   */
  recover(error: unknown, generation = this.generation): Promise<boolean> {
    if (!this.files) return Promise.resolve(false);
    // Work on a database the store has left, or is leaving (closed under it), is done again where it moves.
    if (generation !== this.generation) return Promise.resolve(true);
    if (this.recovering) return this.recovering;
    if (!isDatabaseBroken(error)) return Promise.resolve(false);
    this.recovering = this.moveOn().finally(() => {
      this.recovering = undefined;
    });
    return this.recovering;
  }

  private async moveOn(): Promise<boolean> {
    const files = this.files as StoreFiles;
    await this.db.close().catch(() => undefined);
    let next: SqlDatabase | undefined;
    if (this.durable && !this.reopened) {
      this.reopened = true;
      try {
        next = await files.reopen();
        await ImStore.prepare(next, this.highestId);
      } catch {
        await next?.close().catch(() => undefined);
        next = undefined;
      }
    }
    let state: "lost" | "memory" | undefined = next?.lost ? "lost" : undefined;
    if (!next) {
      if (!this.durable || !files.memory) return false;
      next = await files.memory();
      await ImStore.prepare(next, this.highestId);
      await this.copyFile(next);
      this.durable = false;
      state = "memory";
    }
    this.db = next;
    this.generation++;
    if (state) {
      await this.markRefill();
      files.changed?.(state);
    }
    return true;
  }

  /**
   * Fills `into` with what the store's file still holds, read through a handle that only reads:
   * a store moved to memory keeps the conversations and messages it showed. A file that cannot be
   * read leaves `into` as it was.
   */
  private async copyFile(into: SqlDatabase): Promise<void> {
    const files = this.files as StoreFiles;
    if (!files.read) return;
    let from: SqlDatabase | undefined;
    try {
      from = await files.read();
      const messages = await from.query(`SELECT ${MESSAGE_COLUMNS} FROM messages ORDER BY messageId`);
      const conversations = await from.query(`SELECT ${CONVERSATION_COLUMNS} FROM conversations`);
      const settings = await from.query("SELECT key, value FROM settings");
      const rows = (table: string, columns: string, list: SqlRow[]) => {
        const names = columns.split(", ");
        return list.map((row) => ({
          sql: `INSERT OR REPLACE INTO ${table} (${columns}) VALUES (${marks(names.length)})`,
          params: names.map((name) => row[name] ?? null),
        }));
      };
      await into.transaction([
        ...rows("messages", MESSAGE_COLUMNS, messages),
        ...rows("conversations", CONVERSATION_COLUMNS, conversations),
        ...rows("settings", "key, value", settings),
      ]);
      for (const row of messages) if (Number(row.messageId) > this.highestId) this.highestId = Number(row.messageId);
    } catch (error) {
      console.warn("im: nothing of the failed file could be read into memory", error);
    } finally {
      await from?.close().catch(() => undefined);
    }
  }

  /** Runs `op` on the database; after a failure of the database, once more where the store moved to. */
  private async use<T>(op: (db: SqlDatabase) => Promise<T>): Promise<T> {
    const generation = this.generation;
    try {
      return await op(this.db);
    } catch (error) {
      if (!(await this.recover(error, generation))) throw error;
      return op(this.db);
    }
  }

  private seen<T extends StoredMessage | undefined>(message: T): T {
    if (message && message.messageId > this.highestId) this.highestId = message.messageId;
    return message;
  }

  /** Notes that the store's conversations are to be filled from the service as they are opened. */
  async markRefill(): Promise<void> {
    await this.setSettings([[REFILL, "1"]]);
  }

  /** Whether the store began without the history it had (made anew, or in memory). */
  async beganWithoutHistory(): Promise<boolean> {
    return (await this.setting(REFILL)) === "1";
  }

  /** Whether this conversation is still to be filled from the service. */
  async needsRefill(conversationType: number, targetId: string): Promise<boolean> {
    if ((await this.setting(REFILL)) !== "1") return false;
    return (await this.setting(refilledKey(conversationType, targetId))) === undefined;
  }

  /** Whether the store still has to take the user's conversations from the service. */
  async needsListing(): Promise<boolean> {
    return (await this.setting(REFILL)) === "1" && (await this.setting(LISTED)) === undefined;
  }

  async markListed(): Promise<void> {
    await this.setSettings([[LISTED, "1"]]);
  }

  async markRefilled(conversationType: number, targetId: string): Promise<void> {
    await this.setSettings([[refilledKey(conversationType, targetId), "1"]]);
  }

  /**
   * Stores a message and lists its conversation; undefined when it is stored already. Inserts
   * made while one is being written go in together, in one transaction, in call order.
   */
  insert(message: NewMessage, countUnread: boolean): Promise<StoredMessage | undefined> {
    return new Promise((resolve, reject) => {
      this.waitingInserts.push({ entry: { message, countUnread }, resolve, reject });
      if (!this.writingInserts) void this.writeInserts();
    });
  }

  private async writeInserts(): Promise<void> {
    this.writingInserts = true;
    while (this.waitingInserts.length > 0) {
      const batch = this.waitingInserts.splice(0);
      try {
        const stored = await this.insertMany(batch.map((b) => b.entry));
        for (const [i, b] of batch.entries()) b.resolve(stored[i]);
      } catch (error) {
        for (const b of batch) b.reject(error);
      }
    }
    this.writingInserts = false;
  }

  /**
   * Stores the messages and lists their conversations in one transaction. Each answer is the
   * stored message, or undefined for one stored already (the same uid, or the same sender's
   * client id).
   */
  async insertMany(entries: readonly MessageEntry[]): Promise<(StoredMessage | undefined)[]> {
    if (entries.length === 0) return [];
    const write = () => {
      const batch = this.batch();
      batch.add(entries);
      return batch;
    };
    const first = write();
    let stored: (StoredMessage | undefined)[];
    try {
      stored = await first.finish();
    } catch (error) {
      if (!(await this.recover(error, first.generation))) throw error;
      stored = await write().finish();
    }
    for (const message of stored) this.seen(message);
    return stored;
  }

  /** Messages stored together in one transaction, begun now and written as they are added. */
  batch(): MessageBatch {
    return new MessageBatch(this.db.begin(), this.generation);
  }

  async message(messageId: number): Promise<StoredMessage | undefined> {
    const rows = await this.use((db) =>
      db.query(`SELECT ${MESSAGE_COLUMNS} FROM messages WHERE messageId = ?`, [messageId]),
    );
    return this.seen(rows[0] ? toStored(rows[0]) : undefined);
  }

  async messageByUid(uid: string): Promise<StoredMessage | undefined> {
    const rows = await this.use((db) => db.query(`SELECT ${MESSAGE_COLUMNS} FROM messages WHERE uid = ?`, [uid]));
    return this.seen(rows[0] ? toStored(rows[0]) : undefined);
  }

  /** The sender's message of that client id. */
  async messageByClientId(senderUserId: string, clientId: string): Promise<StoredMessage | undefined> {
    const rows = await this.use((db) =>
      db.query(`SELECT ${MESSAGE_COLUMNS} FROM messages WHERE senderUserId = ? AND clientId = ?`, [
        senderUserId,
        clientId,
      ]),
    );
    return this.seen(rows[0] ? toStored(rows[0]) : undefined);
  }

  /** The uid of the oldest message of the conversation sent at or after `since` that has one. */
  async oldestUidSince(conversationType: number, targetId: string, since: number): Promise<string | undefined> {
    const rows = await this.use((db) =>
      db.query(
        `SELECT uid FROM messages WHERE conversationType = ? AND targetId = ? AND sentTime >= ? AND uid IS NOT NULL
       ORDER BY sentTime, messageId LIMIT 1`,
        [conversationType, targetId, since],
      ),
    );
    return rows[0] ? String(rows[0].uid) : undefined;
  }

  /**
   * Newest first, older than `beforeId` (-1 or less: from the newest). Older in the page's own order
   * (sent time, then id): older messages taken from the service later have higher ids than newer
   * ones, and a page by id alone gave the rows already shown again, so the older ones were never reached.
   */
  async history(conversationType: number, targetId: string, beforeId: number, count: number): Promise<StoredMessage[]> {
    const limit = Math.max(0, Math.min(Math.floor(count), 500));
    const rows = await this.use((db) =>
      db.query(
        `SELECT ${MESSAGE_COLUMNS} FROM messages WHERE conversationType = ? AND targetId = ? AND (? < 0 OR
         (sentTime, messageId) < (SELECT sentTime, messageId FROM messages WHERE messageId = ?)
         OR (messageId < ? AND NOT EXISTS (SELECT 1 FROM messages WHERE messageId = ?)))
       ORDER BY sentTime DESC, messageId DESC LIMIT ?`,
        [conversationType, targetId, beforeId, beforeId, beforeId, beforeId, limit],
      ),
    );
    return rows.map((row) => this.seen(toStored(row)));
  }

  async markSent(messageId: number, uid: string, sentTime: number): Promise<void> {
    await this.use((db) =>
      db.execute("UPDATE messages SET uid = ?, sentTime = ?, sentStatus = 30 WHERE messageId = ?", [
        uid,
        sentTime,
        messageId,
      ]),
    );
  }

  async setSentStatus(messageId: number, sentStatus: number): Promise<void> {
    await this.use((db) =>
      db.execute("UPDATE messages SET sentStatus = ? WHERE messageId = ?", [sentStatus, messageId]),
    );
  }

  async replaceContent(messageId: number, objectName: string, content: string): Promise<void> {
    await this.use((db) =>
      db.execute("UPDATE messages SET objectName = ?, content = ? WHERE messageId = ?", [
        objectName,
        content,
        messageId,
      ]),
    );
  }

  /** Own sent messages of the conversation until `timestamp` become read. */
  async markReadByPeer(conversationType: number, targetId: string, timestamp: number): Promise<void> {
    await this.use((db) =>
      db.execute(
        "UPDATE messages SET sentStatus = 50 WHERE conversationType = ? AND targetId = ? AND direction = 1 AND sentStatus = 30 AND sentTime <= ?",
        [conversationType, targetId, timestamp],
      ),
    );
  }

  async clearUnread(conversationType: number, targetId: string): Promise<void> {
    await this.use((db) =>
      db.transaction([
        {
          sql: "UPDATE conversations SET unreadCount = 0 WHERE conversationType = ? AND targetId = ?",
          params: [conversationType, targetId],
        },
        {
          sql: "UPDATE messages SET receivedStatus = 1 WHERE conversationType = ? AND targetId = ? AND direction = 2",
          params: [conversationType, targetId],
        },
      ]),
    );
  }

  async conversations(types: readonly number[]): Promise<StoredConversation[]> {
    if (types.length === 0) return [];
    const rows = await this.use((db) =>
      db.query(
        `SELECT c.conversationType, c.targetId, c.unreadCount, c.isTop, c.draft, m.messageId, m.objectName, m.content,
              m.sentStatus, m.sentTime, m.senderUserId, m.receivedStatus
       FROM conversations c LEFT JOIN messages m ON m.messageId = (
         SELECT messageId FROM messages WHERE conversationType = c.conversationType AND targetId = c.targetId
         ORDER BY sentTime DESC, messageId DESC LIMIT 1)
       WHERE c.listed = 1 AND c.conversationType IN (${marks(types.length)}) AND (m.messageId IS NOT NULL OR c.draft != '')
       ORDER BY c.isTop DESC, COALESCE(m.sentTime, 0) DESC`,
        [...types],
      ),
    );
    for (const row of rows) if (Number(row.messageId) > this.highestId) this.highestId = Number(row.messageId);
    return rows.map((row) => conversationOf(row));
  }

  async conversationRow(conversationType: number, targetId: string): Promise<SqlRow | undefined> {
    const rows = await this.use((db) =>
      db.query("SELECT * FROM conversations WHERE conversationType = ? AND targetId = ?", [conversationType, targetId]),
    );
    return rows[0];
  }

  async conversation(conversationType: number, targetId: string): Promise<StoredConversation | undefined> {
    return (await this.conversations([conversationType])).find((c) => c.targetId === targetId);
  }

  /** Sets one column of a conversation, making its row when missing. */
  async setConversationField(
    conversationType: number,
    targetId: string,
    column: "isTop" | "notificationStatus" | "draft" | "listed",
    value: SqlValue,
  ): Promise<void> {
    // The column name comes from the fixed list above, never from outside.
    await this.use((db) =>
      db.execute(
        `INSERT INTO conversations (conversationType, targetId, ${column}) VALUES (?, ?, ?)
       ON CONFLICT (conversationType, targetId) DO UPDATE SET ${column} = excluded.${column}`,
        [conversationType, targetId, value],
      ),
    );
  }

  async deleteByIds(ids: readonly number[]): Promise<void> {
    if (ids.length === 0) return;
    await this.use((db) => db.execute(`DELETE FROM messages WHERE messageId IN (${marks(ids.length)})`, [...ids]));
  }

  async deleteConversationMessages(conversationType: number, targetId: string): Promise<void> {
    const params = [conversationType, targetId];
    await this.use((db) =>
      db.transaction([
        { sql: "DELETE FROM messages WHERE conversationType = ? AND targetId = ?", params },
        { sql: "UPDATE conversations SET unreadCount = 0 WHERE conversationType = ? AND targetId = ?", params },
      ]),
    );
  }

  async clearConversations(types: readonly number[]): Promise<void> {
    if (types.length === 0) return;
    await this.use((db) =>
      db.transaction([
        { sql: `DELETE FROM messages WHERE conversationType IN (${marks(types.length)})`, params: types },
        { sql: `DELETE FROM conversations WHERE conversationType IN (${marks(types.length)})`, params: types },
      ]),
    );
  }

  setting(key: string): Promise<string | undefined> {
    let value = this.settings.get(key);
    if (!value) {
      const read = this.use((db) => db.query("SELECT value FROM settings WHERE key = ?", [key])).then((rows) =>
        rows[0] ? String(rows[0].value) : undefined,
      );
      // A failed read is tried again next time.
      read.catch(() => this.settings.get(key) === read && this.settings.delete(key));
      value = read;
      this.settings.set(key, read);
    }
    return value;
  }

  /** Sets several settings in one transaction; null removes one. */
  async setSettings(entries: readonly [string, string | null][]): Promise<void> {
    await this.use((db) =>
      db.transaction(
        entries.map(([key, value]) =>
          value === null
            ? { sql: "DELETE FROM settings WHERE key = ?", params: [key] }
            : {
                sql: "INSERT INTO settings (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value",
                params: [key, value],
              },
        ),
      ),
    );
    for (const [key, value] of entries) this.settings.set(key, Promise.resolve(value ?? undefined));
  }
}

function conversationOf(row: SqlRow): StoredConversation {
  const hasMessage = row.messageId !== null && row.messageId !== undefined;
  return {
    conversationType: Number(row.conversationType),
    targetId: String(row.targetId),
    unreadMessageCount: Number(row.unreadCount),
    isTop: Number(row.isTop) === 1,
    draft: String(row.draft ?? ""),
    ...(hasMessage
      ? {
          latestMessageId: Number(row.messageId),
          objectName: String(row.objectName),
          encodedContent: String(row.content),
          sentStatus: Number(row.sentStatus),
          sentTime: Number(row.sentTime),
          senderUserId: String(row.senderUserId),
          receivedStatus: Number(row.receivedStatus),
        }
      : {}),
  };
}
