import type { BinaryMessenger } from "../../platform/channel";
import { type FlutterApiShape, setupFlutterApi } from "../pigeon/flutter_api";
import { HostApi, type HostApiShape } from "../pigeon/host_api";

/** The host's entrance video player. */
export class EnterVideoApi extends HostApi<"EnterVideoApi"> implements HostApiShape<"EnterVideoApi"> {
  constructor(messenger?: BinaryMessenger) {
    super("EnterVideoApi", messenger);
  }

  /** The host's answer text is not used. */
  startEnterVideo(path: string, fusionVap: string, firstFusion: string, secondFusion: string): Promise<string> {
    return this.call("startEnterVideo", path, fusionVap, firstFusion, secondFusion);
  }
}

/** The entrance player finished; implemented by the entrance queue. */
export abstract class FlutterPlayerEnterViewApi implements FlutterApiShape<"FlutterPlayerEnterViewApi"> {
  abstract playNext(): void;

  static setup(api: FlutterPlayerEnterViewApi | null, messenger?: BinaryMessenger): void {
    setupFlutterApi("FlutterPlayerEnterViewApi", api, messenger);
  }
}
