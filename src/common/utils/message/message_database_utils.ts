import {
  isDatabaseBroken,
  openVersioned,
  type SqlDatabase,
  type SqlValue,
  sqlite,
  type VersionSteps,
} from "../../../../platform/sqlite";
import { MessageUserEntity, MessageUserVipEntity } from "../../../model/message/message_user_entity";
import { GlobalStorge } from "../globalstorge_utils";

const BASE_NAME = "rc_database_storage";
const USER_TABLE = "user_list";
const EDIT_TABLE = "edit_csmessage";
const VERSION = 2;

const USER_COLUMNS = [
  "uid",
  "alias",
  "picuser",
  "rid",
  "coinrank",
  "wealthrank",
  "sex",
  "isFriend",
  "isFav",
  "age",
  "userHead",
  "vipLevel",
] as const;

const absentId = (id: string | null | undefined) => id === undefined || id === null || id === "" || id === "0";
const textOrAbsent = (value: SqlValue | undefined) =>
  value === null || value === undefined ? undefined : String(value);

const SCHEMA_STEPS: VersionSteps = {
  onCreate: async (db) => {
    await db.execute(
      `CREATE TABLE ${USER_TABLE} (uid TEXT PRIMARY KEY, alias TEXT, picuser TEXT, rid TEXT, coinrank TEXT, wealthrank TEXT, sex TEXT, isFriend TEXT, isFav TEXT, age TEXT, userHead TEXT, vipLevel TEXT)`,
    );
    await db.execute(`CREATE TABLE ${EDIT_TABLE} (id TEXT PRIMARY KEY, content TEXT)`);
  },
  onUpgrade: async (db, oldVersion) => {
    if (oldVersion >= 2) return;
    for (const column of ["age", "userHead", "vipLevel"]) {
      try {
        await db.execute(`ALTER TABLE ${USER_TABLE} ADD COLUMN ${column} TEXT`);
      } catch (error) {
        console.log(`chat database: upgrade step failed: ${String(error)}`);
      }
    }
  },
};

/**
 * The per-user chat database: the last known profile of every chat user and the locally changed
 * contents of custom messages. Every statement binds its values.
 */
export class MessageDatabaseUtils {
  private static shared: MessageDatabaseUtils | undefined;
  /** The open file and the uid it belongs to. */
  private held: { uid: string; db: SqlDatabase } | undefined;
  /** The file being opened: a second open meanwhile would leave one of two handles never closed. */
  private opening: { uid: string; promise: Promise<SqlDatabase> } | undefined;

  static get instance(): MessageDatabaseUtils {
    MessageDatabaseUtils.shared ??= new MessageDatabaseUtils();
    return MessageDatabaseUtils.shared;
  }

  static resetForTests(): void {
    MessageDatabaseUtils.shared = undefined;
  }

  /** The file of the logged-in user at the moment of opening. */
  static fileName(uid: string): string {
    return `${BASE_NAME}_${uid}`;
  }

  async initDatabase(): Promise<void> {
    await this.open();
  }

  /**
   * The file of the user logged in now; none while nobody is. A handle held for another uid (a
   * logout whose close has not run yet) is let go first, so users never share a file.
   */
  private open(): Promise<SqlDatabase> | undefined {
    const uid = GlobalStorge.instance.uid;
    if (absentId(uid)) return undefined;
    if (this.held?.uid === uid) return Promise.resolve(this.held.db);
    if (this.opening?.uid === uid) return this.opening.promise;
    const previous = this.letGo().catch((error) => console.warn("chat database: close failed", error));
    const promise: Promise<SqlDatabase> = previous
      .then(() => openVersioned(sqlite(), MessageDatabaseUtils.fileName(uid), VERSION, SCHEMA_STEPS))
      .then((db) => {
        if (this.opening?.promise === promise) this.held = { uid, db };
        return db;
      })
      .finally(() => {
        if (this.opening?.promise === promise) this.opening = undefined;
      });
    this.opening = { uid, promise };
    return promise;
  }

  /** Drops the held and the opening handle and closes both. */
  private async letGo(): Promise<void> {
    const { held, opening } = this;
    this.held = undefined;
    this.opening = undefined;
    const openingDb = opening?.promise.catch(() => undefined);
    await held?.db.close();
    await (await openingDb)?.close();
  }

  /**
   * Runs statements on the logged-in user's file, or gives `absent` without one. The handle of a
   * file that failed is dropped, so the next call opens it again: the SQLite layer closes a file's
   * connection at its first I/O or corruption error, and every later statement on that handle
   * would fail for the rest of the session.
   */
  private async use<T>(absent: T, op: (db: SqlDatabase) => Promise<T>): Promise<T> {
    const opened = this.open();
    if (!opened) return absent;
    const db = await opened;
    try {
      return await op(db);
    } catch (error) {
      if (isDatabaseBroken(error) && this.held?.db === db) {
        this.held = undefined;
        void db.close().catch(() => undefined);
      }
      throw error;
    }
  }

  async getUserInfo(uid: string | null | undefined): Promise<MessageUserEntity | undefined> {
    if (absentId(uid)) return undefined;
    const rows = await this.use([], (db) =>
      db.query(`SELECT ${USER_COLUMNS.join(", ")} FROM ${USER_TABLE} WHERE uid = ?`, [uid as string]),
    );
    const row = rows.find((r) => r.uid === uid);
    if (!row) return undefined;
    const user = MessageUserEntity.fromJson({});
    user.targetId = String(row.uid);
    user.alias = textOrAbsent(row.alias);
    user.picuser = textOrAbsent(row.picuser);
    user.rid = textOrAbsent(row.rid);
    user.coinrank = textOrAbsent(row.coinrank);
    user.wealthrank = textOrAbsent(row.wealthrank);
    user.sex = textOrAbsent(row.sex);
    user.age = textOrAbsent(row.age);
    user.isFriend = textOrAbsent(row.isFriend);
    user.isFav = textOrAbsent(row.isFav);
    user.userHead = textOrAbsent(row.userHead);
    user.vip = MessageUserVipEntity.fromJson({});
    user.vip.level = textOrAbsent(row.vipLevel);
    return user;
  }

  async setUserInfo(user: MessageUserEntity | undefined): Promise<void> {
    if (!user || absentId(user.targetId)) return;
    const values: SqlValue[] = [
      user.targetId ?? null,
      user.alias ?? null,
      user.picuser ?? null,
      user.rid ?? null,
      user.coinrank ?? null,
      user.wealthrank ?? null,
      user.sex ?? null,
      user.isFriend ?? null,
      user.isFav ?? null,
      user.age ?? null,
      user.userHead ?? null,
      user.vip?.level ?? null,
    ];
    await this.use(undefined, (db) =>
      db.execute(
        `INSERT OR REPLACE INTO ${USER_TABLE} (${USER_COLUMNS.join(", ")}) VALUES (${USER_COLUMNS.map(() => "?").join(", ")})`,
        values,
      ),
    );
  }

  async getEditCsMessage(id: string | null | undefined): Promise<string | undefined> {
    if (id === undefined || id === null || id === "") return undefined;
    const rows = await this.use([], (db) => db.query(`SELECT id, content FROM ${EDIT_TABLE} WHERE id = ?`, [id]));
    const row = rows.find((r) => r.id === id);
    return row ? textOrAbsent(row.content) : undefined;
  }

  async saveEditCsMessage(id: string | null | undefined, content: string | null | undefined): Promise<void> {
    if (!id || !content) return;
    await this.use(undefined, (db) =>
      db.execute(`INSERT OR REPLACE INTO ${EDIT_TABLE} (id, content) VALUES (?, ?)`, [id, content]),
    );
  }

  async closeDatabase(): Promise<void> {
    await this.letGo();
  }
}
