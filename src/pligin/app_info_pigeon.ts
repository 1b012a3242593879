/*
 * Gives the host channel a typed method per call and a receiver for its answers in the other
 * direction. A `HostAppInfo` method passes its own name and arguments to the inherited `call` and
 * returns that promise untouched, so a value or a failure reaches the caller as the channel
 * delivers it. The host's own calls arrive at the object handed to `FlutterAppInfo.setup`.
 */
import type { BinaryMessenger } from "../../platform/channel";
import { type FlutterApiShape, setupFlutterApi } from "../pigeon/flutter_api";
import { HostApi, type HostApiShape } from "../pigeon/host_api";

/** App and device information from the host: start-up handshake, identity values, capture block, installs. */
export class HostAppInfo extends HostApi<"HostAppInfo"> implements HostApiShape<"HostAppInfo"> {
  constructor(messenger?: BinaryMessenger) {
    super("HostAppInfo", messenger);
  }

  initSDK(): Promise<void> {
    return this.call("initSDK");
  }
  initAPPInfo(): Promise<void> {
    return this.call("initAPPInfo");
  }
  toInitGetUA(): Promise<void> {
    return this.call("toInitGetUA");
  }
  getChannel(): Promise<string> {
    return this.call("getChannel");
  }
  getEncryptAppInfo(): Promise<string> {
    return this.call("getEncryptAppInfo");
  }
  getIC(): Promise<string> {
    return this.call("getIC");
  }
  getSrcUserAgent(): Promise<string> {
    return this.call("getSrcUserAgent");
  }
  getAndroidId(): Promise<string> {
    return this.call("getAndroidId");
  }
  getNewOAID(): Promise<string> {
    return this.call("getNewOAID");
  }
  getFlag(): Promise<string> {
    return this.call("getFlag");
  }
  getIdfa(): Promise<string> {
    return this.call("getIdfa");
  }
  getM2(): Promise<string> {
    return this.call("getM2");
  }
  getRealUUId(): Promise<string> {
    return this.call("getRealUUId");
  }
  enableFlagSecureOn(): Promise<void> {
    return this.call("enableFlagSecureOn");
  }
  enableFlagSecureOFF(): Promise<void> {
    return this.call("enableFlagSecureOFF");
  }
  openFile(file: string): Promise<void> {
    return this.call("openFile", file);
  }
}

/** The host's start-up reports; implemented by the splash controller. */
export abstract class FlutterAppInfo implements FlutterApiShape<"FlutterAppInfo"> {
  abstract initAPPInfoSuccess(): void;
  abstract initAPPInfoErrors(): void;
  /**
   * This report has no failure counterpart here, unlike the two pairs around it, so an implementer
   * cannot wait for one.
   */
  abstract initSdkInfoSuccess(): void;
  abstract initUACanGetSuccess(): void;
  abstract initUACanGetFailed(): void;

  /**
   * Null takes the handlers away instead of installing an object, the same use `FlutterMethodApi`
   * makes of `setupFlutterApi`.
   */
  static setup(api: FlutterAppInfo | null, messenger?: BinaryMessenger): void {
    setupFlutterApi("FlutterAppInfo", api, messenger);
  }
}
