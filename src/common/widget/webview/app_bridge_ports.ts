import { portNames } from "../../utils/port_check";

/**
 * Operations of later subsystems that the bridge calls (room gift panel, share sheet and user card,
 * payments). Each subsystem installs its members when it is wired in;
 * a missing one is reported as unavailable and does nothing.
 */
export interface WebViewBridgePorts {
  setGiftToSelect: (giftId: string) => void;
  isGiftPanelOpen: () => boolean;
  showGiftPanel: () => void;
  showRoomShare: () => void;
  showRoomUserCard: (uid: string) => void;
  h5Mai: (params: Readonly<Record<string, unknown>>) => void;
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

export const webViewBridgePortNames = portNames<WebViewBridgePorts>({
  setGiftToSelect: true,
  isGiftPanelOpen: true,
  showGiftPanel: true,
  showRoomShare: true,
  showRoomUserCard: true,
  h5Mai: true,
});
