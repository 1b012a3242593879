import { writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import type { LaunchOptions } from "@playwright/test";
import config from "../../playwright.config";
import { toneWav } from "../../server/core/tone_wav";

/** Launch options under which Chromium's fake devices answer every microphone request without a prompt. */
export function fakeMediaLaunchOptions(...more: string[]): LaunchOptions {
  return {
    ...config.use?.launchOptions,
    args: [
      ...(config.use?.launchOptions?.args ?? []),
      "--use-fake-ui-for-media-stream",
      "--use-fake-device-for-media-stream",
      ...more,
    ],
  };
}

/**
 * Launch options under which every page's microphone is a steady tone of `hz` and media plays without a gesture.
 * `name` keeps each file's tone apart in the temporary folder.
 */
export function micToneLaunchOptions(name: string, hz: number): LaunchOptions {
  const file = path.join(tmpdir(), `zuv-e2e-${name}.wav`);
  writeFileSync(file, toneWav(hz, 4000));
  return fakeMediaLaunchOptions(
    `--use-file-for-fake-audio-capture=${file}`,
    "--autoplay-policy=no-user-gesture-required",
  );
}
