import { isDatabaseBroken, openVersioned, type SqlDatabase, type SqlValue, sqlite } from "../../../../platform/sqlite";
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

/**
 * The per-user chat database: the last known profile of every chat user and the locally changed
 * contents of custom messages. Every statement binds its values.
 */
export class MessageDatabaseUtils {
  private static shared: MessageDatabaseUtils | undefined;
  private db: SqlDatabase | undefined;
  private opening: Promise<SqlDatabase> | undefined;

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

  private open(): Promise<SqlDatabase> {
    if (this.db) return Promise.resolve(this.db);
    this.opening ??= openVersioned(sqlite(), MessageDatabaseUtils.fileName(GlobalStorge.instance.uid), VERSION, {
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
    })
      .then((db) => {
        this.db = db;
        return db;
      })
      .finally(() => {
        this.opening = undefined;
      });
    return this.opening;
  }

  /** Runs statements on the open file; the handle of a file that failed is dropped, so the next call opens it again. */
  private async use<T>(op: (db: SqlDatabase) => Promise<T>): Promise<T> {
    const db = await this.open();
    try {
      return await op(db);
    } catch (error) {
      if (isDatabaseBroken(error) && this.db === db) {
        this.db = undefined;
        void db.close().catch(() => undefined);
      }
      throw error;
    }
  }

  async getUserInfo(uid: string | null | undefined): Promise<MessageUserEntity | undefined> {
    if (absentId(uid)) return undefined;
    const rows = await this.use((db) =>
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
    await this.use((db) =>
      db.execute(
        `INSERT OR REPLACE INTO ${USER_TABLE} (${USER_COLUMNS.join(", ")}) VALUES (${USER_COLUMNS.map(() => "?").join(", ")})`,
        values,
      ),
    );
  }

  async getEditCsMessage(id: string | null | undefined): Promise<string | undefined> {
    if (id === undefined || id === null || id === "") return undefined;
    const rows = await this.use((db) => db.query(`SELECT id, content FROM ${EDIT_TABLE} WHERE id = ?`, [id]));
    const row = rows.find((r) => r.id === id);
    return row ? textOrAbsent(row.content) : undefined;
  }

  async saveEditCsMessage(id: string | null | undefined, content: string | null | undefined): Promise<void> {
    if (!id || !content) return;
    await this.use((db) =>
      db.execute(`INSERT OR REPLACE INTO ${EDIT_TABLE} (id, content) VALUES (?, ?)`, [id, content]),
    );
  }

  async closeDatabase(): Promise<void> {
    const opening = this.opening;
    if (opening) await opening.catch(() => undefined);
    const db = this.db;
    this.db = undefined;
    await db?.close();
  }
}
