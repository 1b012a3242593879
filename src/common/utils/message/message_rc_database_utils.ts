import { Env } from "../../../env/env";
import { BuildSettings } from "../../config/build_settings";

/**
 * Marks the IM client's own message store as open from a successful connection to the next
 * disconnection. The store itself belongs to the IM client, which opens it with the connection;
 * nothing is queried through this handle, so it holds the store's location only.
 */
export class MessageRCDatabaseUtils {
  private static shared: MessageRCDatabaseUtils | undefined;
  /** The store's location while open. */
  handle: string | undefined;

  static get instance(): MessageRCDatabaseUtils {
    MessageRCDatabaseUtils.shared ??= new MessageRCDatabaseUtils();
    return MessageRCDatabaseUtils.shared;
  }

  async initDatabase(imUserId: string | undefined): Promise<void> {
    if (!imUserId) return;
    const appKey = Env.isSet && Env.value.envType === 1 ? BuildSettings.imAppKeyDev : BuildSettings.imAppKeyPro;
    this.handle = `${appKey}/${imUserId}/storage`;
  }

  async closeDatabase(): Promise<void> {
    this.handle = undefined;
  }
}
