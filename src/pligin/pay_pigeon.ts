import type { BinaryMessenger } from "../../platform/channel";
import { setupFlutterApi } from "../pigeon/flutter_api";
import { HostApi, type HostApiShape } from "../pigeon/host_api";

/** The WeChat and Alipay mini-program payments in the host. */
export class HostPayMethodApi extends HostApi<"HostPayMethodApi"> implements HostApiShape<"HostPayMethodApi"> {
  constructor(messenger?: BinaryMessenger) {
    super("HostPayMethodApi", messenger);
  }

  useAppletsPay(amount: string, coins: string, orderId: string): Promise<string> {
    return this.call("useAppletsPay", amount, coins, orderId);
  }
  useAliAppletsPay(orderData: string): Promise<string> {
    return this.call("useAliAppletsPay", orderData);
  }
}

/** Two host-to-app channels the app never handles; `setup()` only removes their handlers. */
export const FlutterMethodApi = {
  setup(api: null = null, messenger?: BinaryMessenger): void {
    setupFlutterApi("FlutterMethodApi", api, messenger);
  },
};
