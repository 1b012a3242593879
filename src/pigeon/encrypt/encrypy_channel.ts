import type { BinaryMessenger } from "../../../platform/channel";
import { type FlutterApiShape, setupFlutterApi } from "../flutter_api";

/** The app's text encoding offered to the iOS host; each operation answers the text itself. */
export abstract class EncrypyChannel implements FlutterApiShape<"EncrypyChannel"> {
  abstract decode64(text: string): string | Promise<string>;
  abstract decodeGZIP_64(text: string): string | Promise<string>;
  abstract encryptGZIP_64(text: string): string | Promise<string>;

  static setup(api: EncrypyChannel | null, messenger?: BinaryMessenger): void {
    setupFlutterApi("EncrypyChannel", api, messenger);
  }
}
