import { imStoreName } from "../../../../platform/im/im_store_name";
import { type SqlDatabase, sqlite } from "../../../../platform/sqlite";
import { Env } from "../../../env/env";
import { BuildSettings } from "../../config/build_settings";

/**
 * Holds the IM client's own message store open from a successful connection to the next
 * disconnection. Nothing is queried through the handle.
 */
export class MessageRCDatabaseUtils {
  private static shared: MessageRCDatabaseUtils | undefined;
  handle: SqlDatabase | undefined;
  /** Counts the closes, so that an opening overtaken by a close leaves the store closed. */
  private closes = 0;

  static get instance(): MessageRCDatabaseUtils {
    MessageRCDatabaseUtils.shared ??= new MessageRCDatabaseUtils();
    return MessageRCDatabaseUtils.shared;
  }

  /** Opens the store of the app key and the IM user by its name, as the IM client names it. */
  async initDatabase(imUserId: string | undefined): Promise<void> {
    if (!imUserId) return;
    const appKey = Env.isSet && Env.value.envType === 1 ? BuildSettings.imAppKeyDev : BuildSettings.imAppKeyPro;
    const closes = this.closes;
    // Opened as it stands: a second opener that made, checked or set aside the file would undo the
    // IM client's own handling of a missing or damaged store.
    const db = await sqlite()
      .open(imStoreName(appKey, imUserId), { reading: true })
      .catch((error: unknown) => {
        console.warn("IM store: not opened", error);
        return undefined;
      });
    if (closes !== this.closes) {
      await db?.close();
      return;
    }
    const previous = this.handle;
    this.handle = db;
    await previous?.close();
  }

  async closeDatabase(): Promise<void> {
    this.closes++;
    const held = this.handle;
    this.handle = undefined;
    await held?.close();
  }
}
