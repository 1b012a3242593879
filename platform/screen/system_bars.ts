import type { SystemBarStyle } from "../channel/channel";

/** Styles the system bars through the host; a host that styles none leaves them as they are. */
export function styleSystemBars(style: SystemBarStyle, win: Window = window): void {
  win.zuvNativeBridge?.setSystemBars?.(style);
}
