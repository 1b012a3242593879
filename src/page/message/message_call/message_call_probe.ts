import { lastBrowserCallEngine } from "../../../../platform/call/browser_call";
import { callManager } from "./message_call_manager";

/** What an end-to-end test reads of a call. */
export function installCallProbe(): void {
  (window as unknown as { zuvCallProbe: unknown }).zuvCallProbe = {
    status: () => callManager().status,
    duration: () => callManager().duration,
    minimized: () => callManager().minimized,
    remoteLevel: () => lastBrowserCallEngine?.remoteLevel() ?? 0,
  };
}
