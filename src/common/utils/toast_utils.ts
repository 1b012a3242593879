import { overlay } from "../../../platform/overlay";
import { applyOverlayStyle } from "./loading_utils";

export const ToastUtils = {
  /** A centred toast for `time` ms (2 s by default); the page below keeps taking touches. */
  showToast(text: string, { time = 2000 }: { time?: number } = {}): void {
    applyOverlayStyle(true);
    overlay().showToast(text, { durationMs: time, position: "center" });
  },
};
