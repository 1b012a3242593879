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

const permissionManager = () => import("../../permission/permission_manager").then((m) => m.PermissionManager.instance);

/**
 * Asks for camera and storage the app's way (the explanation dialog first, the settings dialog
 * after a refusal); true when both are granted.
 */
export async function requestStorageAndCameraPermission(): Promise<boolean> {
  const manager = await permissionManager();
  return new Promise((resolve) =>
    manager.requestStorageAndCameraPermission(
      () => resolve(true),
      () => resolve(false),
    ),
  );
}
