/*
 * Carries gift animation traffic in both directions. Requests to play or clean go out through
 * `HostApi.call`; the host's start and end notices come in through the abstract class once `setup`
 * has registered an implementation. The promise of a play request settles on the host's reply to
 * that call, not on the end notice.
 */
import type { BinaryMessenger } from "../../../platform/channel";
import { type FlutterApiShape, setupFlutterApi } from "../flutter_api";
import { HostApi, type HostApiShape } from "../host_api";

/** The host's mp4 gift player. */
export class GiftAnimationHostChannel
  extends HostApi<"GiftAnimationHostChannel">
  implements HostApiShape<"GiftAnimationHostChannel">
{
  constructor(messenger?: BinaryMessenger) {
    super("GiftAnimationHostChannel", messenger);
  }

  playMp4GiftAnimation(path: string, fusion: string): Promise<void> {
    return this.call("playMp4GiftAnimation", path, fusion);
  }
  cleanGiftAnimation(): Promise<void> {
    return this.call("cleanGiftAnimation");
  }
}

/** The gift player's start and end; implemented by the gift queue. */
export abstract class GiftAnimationFlutterChannel implements FlutterApiShape<"GiftAnimationFlutterChannel"> {
  abstract mp4GiftAnimationPlayStart(): void;
  abstract mp4GiftAnimationPlayEnd(): void;

  static setup(api: GiftAnimationFlutterChannel | null, messenger?: BinaryMessenger): void {
    setupFlutterApi("GiftAnimationFlutterChannel", api, messenger);
  }
}
