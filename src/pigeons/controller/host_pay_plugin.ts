import { HostPayMethodApi } from "../../pligin/pay_pigeon";

/** The pay applets in the host; all instances share one API object. */
export class HostPayPlugin {
  private static _hostEverything: HostPayMethodApi | undefined;

  private static get api(): HostPayMethodApi {
    HostPayPlugin._hostEverything ??= new HostPayMethodApi();
    return HostPayPlugin._hostEverything;
  }

  useAppletsPay(amount: string, coins: string, orderId: string): Promise<string> {
    return HostPayPlugin.api.useAppletsPay(amount, coins, orderId);
  }

  useAliAppletsPay(orderData: string): Promise<string> {
    return HostPayPlugin.api.useAliAppletsPay(orderData);
  }
}
