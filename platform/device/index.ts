import { serviceSlot } from "../service_slot";
import type { Device } from "./device";
import type { PermissionService } from "./permission";

export type * from "./device";

export const deviceSlot = serviceSlot<Device>("device");
/** The process-wide device service. */
export const device = (): Device => deviceSlot.get();

export type * from "./permission";

export const permissionsSlot = serviceSlot<PermissionService>("permissions");
/** The process-wide permission service. */
export const permissions = (): PermissionService => permissionsSlot.get();
