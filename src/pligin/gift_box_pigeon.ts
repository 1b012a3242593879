import type { BinaryMessenger } from "../../platform/channel";
import { type FlutterApiShape, setupFlutterApi } from "../pigeon/flutter_api";
import { HostApi, type HostApiShape } from "../pigeon/host_api";

/** Hands the room's gift stock to the host. */
export class HostGiftBoxApi extends HostApi<"HostGiftBoxApi"> implements HostApiShape<"HostGiftBoxApi"> {
  constructor(messenger?: BinaryMessenger) {
    super("HostGiftBoxApi", messenger);
  }

  updateRoomGiftInfo(stockJson: string): Promise<void> {
    return this.call("updateRoomGiftInfo", stockJson);
  }
}

/** Clears the host's players (Android). */
export class HostPlayerAnimationApi
  extends HostApi<"HostPlayerAnimationApi">
  implements HostApiShape<"HostPlayerAnimationApi">
{
  constructor(messenger?: BinaryMessenger) {
    super("HostPlayerAnimationApi", messenger);
  }

  cleanGiftAnimation(): Promise<void> {
    return this.call("cleanGiftAnimation");
  }
}

/** The host shows or hides the gift clean button; implemented by the room animation controller. */
export abstract class FlutterPlayerAnimationApi implements FlutterApiShape<"FlutterPlayerAnimationApi"> {
  abstract showGiftCleanBtn(): void;
  abstract hideGiftCleanBtn(): void;

  static setup(api: FlutterPlayerAnimationApi | null, messenger?: BinaryMessenger): void {
    setupFlutterApi("FlutterPlayerAnimationApi", api, messenger);
  }
}
