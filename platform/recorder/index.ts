import { serviceSlot } from "../service_slot";
import { BrowserVoiceRecorder } from "./browser_recorder";
import type { VoiceRecorder } from "./recorder";

export { BrowserVoiceRecorder } from "./browser_recorder";
export { FakeVoiceRecorder } from "./fake_recorder";
export type * from "./recorder";

export const recorderSlot = serviceSlot<VoiceRecorder>("recorder");

/** The process-wide voice recorder; the browser's microphone unless another was installed. */
export function voiceRecorder(): VoiceRecorder {
  if (!recorderSlot.installed) recorderSlot.install(new BrowserVoiceRecorder());
  return recorderSlot.get();
}
