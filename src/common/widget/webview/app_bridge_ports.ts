import type { EnumActivityDataSource } from "../../../routes/route_enums";
import type { PermissionKind, PermissionState } from "./bridge_services";

/**
 * Operations of later subsystems that the bridge calls (room gift panel, share sheet and user card,
 * payments, permissions). Each subsystem installs its members when it is wired in;
 * a missing one is reported as unavailable and does nothing.
 */
export interface WebViewBridgePorts {
  setGiftToSelect: (giftId: string) => void;
  isGiftPanelOpen: () => boolean;
  showGiftPanel: () => void;
  showRoomShare: () => void;
  showRoomUserCard: (uid: string) => void;
  /** Replaces the app's own web dialog. */
  showWebDialog: (url: string, eventName: string, source: EnumActivityDataSource) => void;
  h5Mai: (params: Readonly<Record<string, unknown>>) => void;
  permissionStatus: (kind: PermissionKind) => Promise<PermissionState>;
  hasCameraPermission: () => Promise<boolean>;
  hasStoragePermission: () => Promise<boolean>;
  requestStorageAndCameraPermission: () => Promise<boolean>;
}

let ports: Partial<WebViewBridgePorts> = {};

export function installWebViewBridgePorts(more: Partial<WebViewBridgePorts>): void {
  ports = { ...ports, ...more };
}

/** The ports installed so far. */
export function webViewBridgePorts(): Partial<WebViewBridgePorts> {
  return ports;
}

export function resetWebViewBridgePorts(): void {
  ports = {};
}

export function port<K extends keyof WebViewBridgePorts>(name: K): WebViewBridgePorts[K] | undefined {
  const found = ports[name];
  if (!found) console.warn(`AppSDK: "${name}" is not available in this build`);
  return found;
}
