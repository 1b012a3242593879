import { forwardRef, useEffect, useImperativeHandle, useReducer, useRef, useState } from "react";
import { afterFirstScreen, isFirstScreenShown } from "../../utils/after_first_screen";
import { assetUrl } from "../../utils/asset_utils";
import { assetPicture, wrapAssetsIcon } from "../../utils/image_utils";
import { FrameLoop } from "./frame_animation_state";

export interface FrameAnimationImageProps {
  frames: readonly string[];
  width: number;
  height: number;
  autoStart?: boolean;
  /** Time per frame in ms. */
  interval?: number;
  /** Asset path of a frame name (refresh frames by default). */
  framePath?: (name: string) => string;
}

export interface FrameAnimationImageState {
  reStartAnimation(): void;
  stopAnimation(): void;
}

/** An endless loop of numbered asset pictures; every frame stays loaded at zero size. */
export const FrameAnimationImage = forwardRef<FrameAnimationImageState, FrameAnimationImageProps>(
  function FrameAnimationImage(
    { frames, width, height, autoStart = false, interval = 200, framePath = wrapAssetsIcon },
    ref,
  ) {
    const loop = useRef<FrameLoop>(null);
    if (loop.current === null || loop.current.frameCount !== frames.length) {
      loop.current = new FrameLoop(frames.length, interval);
    }
    const [, redraw] = useReducer((n: number) => n + 1, 0);

    useImperativeHandle(ref, () => ({
      reStartAnimation() {
        loop.current?.restart();
        redraw();
      },
      stopAnimation() {
        loop.current?.stop();
        redraw();
      },
    }));

    // Runs forward when created or given a new configuration with `autoStart`; not on every redraw.
    // biome-ignore lint/correctness/useExhaustiveDependencies: a new configuration is a change of these inputs
    useEffect(() => {
      if (autoStart && loop.current && !loop.current.running) {
        loop.current.resume();
        redraw();
      }
    }, [autoStart, frames, interval, width, height]);

    const running = loop.current.running;
    useEffect(() => {
      if (!running) return;
      const timer = setInterval(redraw, interval);
      return () => clearInterval(timer);
    }, [running, interval]);

    // The other frames load once the first screen is up: they are none of its pictures.
    const [preload, setPreload] = useState(isFirstScreenShown);
    useEffect(() => {
      if (preload) return;
      let live = true;
      afterFirstScreen(() => {
        if (live) setPreload(true);
      });
      return () => {
        live = false;
      };
    }, [preload]);

    const current = loop.current.index();
    return (
      <div
        data-frame-animation=""
        data-frame={current}
        style={{ position: "relative", display: "flex", alignItems: "center", justifyContent: "center" }}
      >
        {frames.map((name, i) =>
          i === current || !(preload || running) ? null : (
            <img
              key={name}
              src={assetUrl(framePath(name))}
              alt=""
              style={{ position: "absolute", width: 0, height: 0 }}
            />
          ),
        )}
        {frames.length > 0
          ? assetPicture(assetUrl(framePath(frames[current])), { width, height, fit: "contain" })
          : null}
      </div>
    );
  },
);
