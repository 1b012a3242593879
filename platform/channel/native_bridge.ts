import type { NativeBridge } from "./channel";

/** The bridge the host injected into the page; throws when there is none. */
export function nativeBridge(win: Window = window): NativeBridge {
  const bridge = win.zuvNativeBridge;
  if (!bridge) throw new Error("window.zuvNativeBridge is not installed: no host bridge in this page");
  return bridge;
}
