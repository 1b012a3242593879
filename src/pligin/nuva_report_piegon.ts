/*
 * Forwards analytics calls over the host channel and, by also satisfying `NativeAnalyticsSink`,
 * can stand wherever reports expect the native sink.
 */
import type { NativeAnalyticsSink } from "../../platform/analytics";
import type { BinaryMessenger } from "../../platform/channel";
import { HostApi, type HostApiShape } from "../pigeon/host_api";

/** The host's native analytics SDK: the native report sink over the channel. */
export class NUVAReportInfo
  extends HostApi<"NUVAReportInfo">
  implements HostApiShape<"NUVAReportInfo">, NativeAnalyticsSink
{
  constructor(messenger?: BinaryMessenger) {
    super("NUVAReportInfo", messenger);
  }

  setUid(uid: string): Promise<void> {
    return this.call("setUid", uid);
  }
  reportLogin(uid: string, loginType: string): Promise<void> {
    return this.call("reportLogin", uid, loginType);
  }
  reportLogout(): Promise<void> {
    return this.call("reportLogout");
  }
  /**
   * The parameters travel as one map argument whose values are all text, so a number must be
   * turned into text before it gets here.
   */
  reportCustomEvent(name: string, params: Readonly<Record<string, string>>): Promise<void> {
    return this.call("reportCustomEvent", name, params);
  }
}
