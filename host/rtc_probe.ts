import type { RtcSnapshot } from "../platform/rtc/browser_rtc";

type RtcModule = typeof import("../platform/rtc/browser_rtc");

/** The voice engine's code, loaded by the app with its first room; the probe never loads it first. */
let rtcModule: RtcModule | undefined;
const loadRtc = async () => {
  rtcModule ??= await import("../platform/rtc/browser_rtc");
  return rtcModule;
};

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
  const engines = () => {
    if (!rtcModule) void loadRtc();
    return rtcModule?.liveRtcEngines() ?? [];
  };
  const newest = () => engines().at(-1);
  win.zuvRtcProbe = {
    engines: () => engines().map((e) => e.snapshot()),
    startAudioMixing: async (filePath) => {
      await loadRtc();
      await newest()?.startAudioMixing({ filePath, loopback: false, replace: false, cycle: -1, startPosMs: 0 });
    },
    levels: () => Object.fromEntries((newest()?.snapshot().levels ?? []).map((s) => [s.uid, s.volume])),
  };
}
