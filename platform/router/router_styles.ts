import { SPRING_BACK_MS, SWIPE_EDGE_PX, TRANSITION_MS } from "./presentation";

/** Offset of the page under an iOS-style page while that one is in front. */
export const UNDER_SHIFT_PERCENT = -30;

const ease = "cubic-bezier(0.2, 0.8, 0.2, 1)";
const t = TRANSITION_MS;

const anim = (cls: string, name: string, ms: number, timing: string) =>
  `.${cls}{animation:${name} ${ms}ms ${timing} both}`;

/** Styles of the page stack; the durations come from TRANSITION_MS so timers and animations agree. */
export const ROUTER_CSS = [
  ".zr-stack{position:relative;width:100%;height:100%;overflow:hidden;isolation:isolate}",
  // Each page is its own stacking context: nothing of a page below (a z-indexed bar) paints or takes taps above a page on top.
  ".zr-slot{position:absolute;inset:0;overflow:hidden;isolation:isolate}",
  ".zr-hidden{visibility:hidden}",
  // Its own stacking context: whatever it holds stays under the dialogs drawn after it.
  ".zr-leaving{pointer-events:none}",
  ".zr-body{position:absolute;inset:0;overflow:hidden}",
  ".zr-opaque>.zr-body{background:var(--zr-page-background,#fff)}",
  ".zr-modal>.zr-body{display:flex;flex-direction:column;align-items:center;justify-content:center;pointer-events:none}",
  ".zr-modal>.zr-body>*{pointer-events:auto}",
  ".zr-modal.zr-sheet>.zr-body{justify-content:flex-end;align-items:stretch}",
  ".zr-barrier{position:absolute;inset:0}",
  `.zr-edge{position:absolute;left:0;top:0;bottom:0;width:${SWIPE_EDGE_PX}px;z-index:1;touch-action:none}`,
  ".zr-cupertino>.zr-body{box-shadow:0 0 24px rgba(0,0,0,0.15)}",
  "@keyframes zr-rise-in{from{opacity:0;transform:translateY(8%)}to{opacity:1;transform:none}}",
  "@keyframes zr-rise-out{from{opacity:1;transform:none}to{opacity:0;transform:translateY(8%)}}",
  "@keyframes zr-slide-in{from{transform:translateX(100%)}to{transform:none}}",
  "@keyframes zr-slide-out{from{transform:translateX(var(--zr-from,0px))}to{transform:translateX(100%)}}",
  `@keyframes zr-under-in{from{transform:none}to{transform:translateX(${UNDER_SHIFT_PERCENT}%)}}`,
  `@keyframes zr-under-out{from{transform:translateX(var(--zr-under-from,${UNDER_SHIFT_PERCENT}%))}to{transform:none}}`,
  "@keyframes zr-spring{from{transform:translateX(var(--zr-from,0px))}to{transform:none}}",
  `@keyframes zr-under-spring{from{transform:translateX(var(--zr-under-from,0%))}to{transform:translateX(${UNDER_SHIFT_PERCENT}%)}}`,
  "@keyframes zr-fade-in{from{opacity:0}to{opacity:1}}",
  "@keyframes zr-fade-out{from{opacity:1}to{opacity:0}}",
  "@keyframes zr-sheet-in{from{transform:translateY(100%)}to{transform:none}}",
  "@keyframes zr-sheet-out{from{transform:none}to{transform:translateY(100%)}}",
  anim("zr-in-platform", "zr-rise-in", t.platform, "cubic-bezier(0.2, 0, 0, 1)"),
  anim("zr-out-platform", "zr-rise-out", t.platform, "cubic-bezier(0.4, 0, 1, 1)"),
  anim("zr-in-cupertino", "zr-slide-in", t.cupertino, ease),
  anim("zr-out-cupertino", "zr-slide-out", t.cupertino, ease),
  anim("zr-under-in", "zr-under-in", t.cupertino, ease),
  anim("zr-under-out", "zr-under-out", t.cupertino, ease),
  anim("zr-in-linearSlide", "zr-slide-in", t.linearSlide, "linear"),
  anim("zr-out-linearSlide", "zr-slide-out", t.linearSlide, "linear"),
  anim("zr-in-fade", "zr-fade-in", t.fade, "ease-out"),
  anim("zr-out-fade", "zr-fade-out", t.fade, "ease-in"),
  anim("zr-in-sheet", "zr-sheet-in", t.sheet, "ease-out"),
  anim("zr-out-sheet", "zr-sheet-out", t.sheet, "ease-in"),
  anim("zr-spring", "zr-spring", SPRING_BACK_MS, "ease-out"),
  anim("zr-under-spring", "zr-under-spring", SPRING_BACK_MS, "ease-out"),
].join("\n");
