/** Kinds of the platform's permission service. */
export type PermissionKind = "camera" | "photos" | "storage" | "microphone" | "notification" | "location";

/**
 * "denied": not granted, the system may still prompt. "permanentlyDenied" and "restricted": the
 * system will not prompt; only the app's page in the system settings can change it.
 */
export type PermissionStatus = "granted" | "denied" | "permanentlyDenied" | "restricted" | "limited";

/** The platform's permission service. */
export interface PermissionService {
  status(kind: PermissionKind): Promise<PermissionStatus>;
  /** Shows the system prompt; answers a status per asked permission. */
  request(kinds: readonly PermissionKind[]): Promise<Partial<Record<PermissionKind, PermissionStatus>>>;
  /** Opens the app's page in the system settings; false when the platform has none. */
  openAppSettings(): Promise<boolean>;
}
