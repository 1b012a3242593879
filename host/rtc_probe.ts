import { liveRtcEngines, type RtcSnapshot } from "../platform/rtc/browser_rtc";

/** What end-to-end tests read of the page's voice engines, and the music they may play through them. */
export interface RtcProbe {
  engines(): RtcSnapshot[];
  /** Mixes a file into the newest engine's channel, as the room music does. */
  startAudioMixing(filePath: string): Promise<void>;
  /** Levels (0 to 255) of the newest engine's published stream and received members. */
  levels(): Record<number, number>;
}

declare global {
  interface Window {
    zuvRtcProbe?: RtcProbe;
  }
}

/** Installs `window.zuvRtcProbe` beside the development host. */
export function installRtcProbe(win: Window): void {
  const newest = () => liveRtcEngines().at(-1);
  win.zuvRtcProbe = {
    engines: () => liveRtcEngines().map((e) => e.snapshot()),
    startAudioMixing: async (filePath) =>
      newest()?.startAudioMixing({ filePath, loopback: false, replace: false, cycle: -1, startPosMs: 0 }),
    levels: () => Object.fromEntries((newest()?.snapshot().levels ?? []).map((s) => [s.uid, s.volume])),
  };
}
