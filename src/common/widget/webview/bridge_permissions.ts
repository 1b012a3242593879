import { type PermissionKind as PlatformPermission, permissions, permissionsSlot } from "../../../../platform/device";
import type { PermissionKind, PermissionState } from "./bridge_services";

/** The platform permission behind a web page's permission kind (photos are the storage permission). */
const PLATFORM_KIND: Record<PermissionKind, PlatformPermission> = {
  photos: "storage",
  camera: "camera",
  storage: "storage",
};

/** The platform's status of a web page's permission kind; "unknown" when the platform cannot tell. */
export async function permissionStatus(kind: PermissionKind): Promise<PermissionState> {
  if (!permissionsSlot.installed) return "unknown";
  try {
    return await permissions().status(PLATFORM_KIND[kind]);
  } catch {
    return "unknown";
  }
}

export async function hasPermission(kind: PermissionKind): Promise<boolean> {
  return (await permissionStatus(kind)) === "granted";
}

/** Asks for storage and camera; true when both are granted. */
export async function requestStorageAndCameraPermission(): Promise<boolean> {
  if (!permissionsSlot.installed) return false;
  try {
    const answer = await permissions().request(["storage", "camera"]);
    return answer.storage === "granted" && answer.camera === "granted";
  } catch {
    return false;
  }
}
