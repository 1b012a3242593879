import { HostGiftBoxApi, HostPlayerAnimationApi } from "../../pligin/gift_box_pigeon";

/** Gift stock to the host and the Android player clearing; shared API objects. */
export class HostGiftBoxPlugin {
  private static _hostEverything: HostGiftBoxApi | undefined;
  private static _hostPlayerAnimation: HostPlayerAnimationApi | undefined;

  /** Hands the gift stock JSON (frame 1204's "content") to the host. */
  async updateRoomStockGiftInfo(content: string): Promise<void> {
    HostGiftBoxPlugin._hostEverything ??= new HostGiftBoxApi();
    await HostGiftBoxPlugin._hostEverything.updateRoomGiftInfo(content);
  }

  async cleanGiftAnimation(): Promise<void> {
    HostGiftBoxPlugin._hostPlayerAnimation ??= new HostPlayerAnimationApi();
    await HostGiftBoxPlugin._hostPlayerAnimation.cleanGiftAnimation();
  }
}

/** Created at the first room session start; lives for the process. */
export class GiftInfoPlugin {
  private static _instance: GiftInfoPlugin | undefined;
  readonly hostGiftBoxPlugin = new HostGiftBoxPlugin();

  private constructor() {}

  /** The instance, or undefined before the first `get()`. */
  static get instance(): GiftInfoPlugin | undefined {
    return GiftInfoPlugin._instance;
  }

  static get(): GiftInfoPlugin {
    GiftInfoPlugin._instance ??= new GiftInfoPlugin();
    return GiftInfoPlugin._instance;
  }
}
