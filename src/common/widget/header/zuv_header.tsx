/*
 * Draws the refresh header and relays the list's two calls to the frame animation inside it. One
 * ref exposes the hooks to the list, the other holds the animation's handle; a restart begins at
 * frame 0 and a stop leaves the reached frame on display.
 */
import { forwardRef, useImperativeHandle, useRef } from "react";
import { u } from "../../../../platform/screen";
import { FrameAnimationImage, type FrameAnimationImageState } from "./frame_animationImage";

/** The 29 frames "0000_00000" … "0000_00028". */
export const REFRESH_FRAMES: readonly string[] = Array.from(
  { length: 29 },
  (_, i) => `0000_000${String(i).padStart(2, "0")}`,
);

/**
 * The picture below repeats this 70 as its own height, so changing one without the other leaves
 * them out of step.
 */
export const ZUV_HEADER_HEIGHT = 70;

/** The refresh list's hooks into its header. */
export interface RefreshHeaderHooks {
  readyToRefresh(): void;
  endRefresh(): void;
}

/** The pull-down header: a frame animation that loops while the list refreshes. */
export const ZuvHeader = forwardRef<RefreshHeaderHooks>(function ZuvHeader(_props, ref) {
  // Null until the animation has mounted; the optional calls below then do nothing.
  const frames = useRef<FrameAnimationImageState>(null);
  useImperativeHandle(ref, () => ({
    readyToRefresh: () => frames.current?.reStartAnimation(),
    endRefresh: () => frames.current?.stopAnimation(),
  }));
  return (
    <div
      data-zuv-header=""
      style={{ height: u(ZUV_HEADER_HEIGHT), display: "flex", alignItems: "center", justifyContent: "center" }}
    >
      <FrameAnimationImage
        ref={frames}
        frames={REFRESH_FRAMES}
        width={150}
        height={70}
        interval={100}
        autoStart={false}
      />
    </div>
  );
});
