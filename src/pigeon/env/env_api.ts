import type { BinaryMessenger } from "../../../platform/channel";
import { HostApi, type HostApiShape } from "../host_api";
import type { Environment } from "../records";

export { Environment } from "../records";

/** Hands the server environment to the host; the host answers a boolean. */
export class EnvironmentHost extends HostApi<"EnvironmentHost"> implements HostApiShape<"EnvironmentHost"> {
  constructor(messenger?: BinaryMessenger) {
    super("EnvironmentHost", messenger);
  }

  getEnvironment(environment: Environment): Promise<boolean> {
    return this.call("getEnvironment", environment);
  }
}
