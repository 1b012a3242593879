import { serviceSlot } from "../service_slot";
import { browserLocalServer } from "./browser_local_server";
import type { LocalHttpServer } from "./local_server";

export { relayLocalServer } from "./browser_local_server";
export type { LocalAnswer, LocalHandler, LocalHttpServer, LocalRequest, LocalServerHandle } from "./local_server";

export const localServerSlot = serviceSlot<LocalHttpServer>("localServer");
/** The device's local HTTP server; the development host's relay unless another was installed. */
export const localServer = (): LocalHttpServer =>
  localServerSlot.installed ? localServerSlot.get() : browserLocalServer;
