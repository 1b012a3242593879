/*
 * Connects the app with the host's date-success player in both directions. Playback is requested
 * through a host call that carries the file path and the fusion text, and the player's start and
 * end come back as calls on an installed handler. The two sides are separate channels, so the
 * handler should be set up before playback is requested, or the start event may find no receiver.
 */
import type { BinaryMessenger } from "../../../platform/channel";
import { type FlutterApiShape, setupFlutterApi } from "../flutter_api";
import { HostApi, type HostApiShape } from "../host_api";

/** The host's date-success player. */
export class DateSuccessAnimationHostChannel
  extends HostApi<"DateSuccessAnimationHostChannel">
  implements HostApiShape<"DateSuccessAnimationHostChannel">
{
  constructor(messenger?: BinaryMessenger) {
    super("DateSuccessAnimationHostChannel", messenger);
  }

  playDateSuccessAnimation(path: string, fusion: string): Promise<void> {
    return this.call("playDateSuccessAnimation", path, fusion);
  }
}

/** The date-success player's start and end; implemented by the date room controller. */
export abstract class DateSuccessAnimationFlutterChannel
  implements FlutterApiShape<"DateSuccessAnimationFlutterChannel">
{
  abstract mp4DateSuccessAnimationPlayStart(): void;
  abstract mp4DateSuccessAnimationPlayEnd(): void;

  /**
   * Passing null removes the handlers, which releases the reference the channels hold to the
   * implementing object.
   */
  static setup(api: DateSuccessAnimationFlutterChannel | null, messenger?: BinaryMessenger): void {
    setupFlutterApi("DateSuccessAnimationFlutterChannel", api, messenger);
  }
}
