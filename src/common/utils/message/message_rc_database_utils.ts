import { fs } from "../../../../platform/fs";
import { fileSystemPaths } from "../../../android/update/directory_util";
import { Env } from "../../../env/env";
import { BuildSettings } from "../../config/build_settings";
import { Constant } from "../../config/constant";

/**
 * Marks the IM client's own message store as open from a successful connection to the next
 * disconnection. The store itself belongs to the IM client, which opens it with the connection;
 * nothing is queried through this handle, so it holds the store's location only.
 */
export class MessageRCDatabaseUtils {
  private static shared: MessageRCDatabaseUtils | undefined;
  /** The store's location while open. */
  handle: string | undefined;
  /** Counts the closes, so that an opening overtaken by a close leaves the store closed. */
  private closes = 0;

  constructor(
    private readonly supportDirectory: () => Promise<string> = () =>
      fileSystemPaths(fs, () => !Constant.isIos).applicationSupport(),
  ) {}

  static get instance(): MessageRCDatabaseUtils {
    MessageRCDatabaseUtils.shared ??= new MessageRCDatabaseUtils();
    return MessageRCDatabaseUtils.shared;
  }

  /** The support directory, "/RongCloud/" on iOS or "/" elsewhere, the app key, the user and "/storage". */
  async initDatabase(imUserId: string | undefined): Promise<void> {
    if (!imUserId) return;
    const appKey = Env.isSet && Env.value.envType === 1 ? BuildSettings.imAppKeyDev : BuildSettings.imAppKeyPro;
    const closes = this.closes;
    const support = await this.supportDirectory().catch((error: unknown) => {
      console.warn("IM store: no support directory", error);
      return undefined;
    });
    if (support === undefined || closes !== this.closes) return;
    this.handle = `${support}${Constant.isIos ? "/RongCloud/" : "/"}${appKey}/${imUserId}/storage`;
  }

  async closeDatabase(): Promise<void> {
    this.closes++;
    this.handle = undefined;
  }
}
