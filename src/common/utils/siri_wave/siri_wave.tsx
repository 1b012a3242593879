/*
 * Sizes and runs the canvas behind a wave: SiriWave fills its box with a background and mounts
 * IOS7SiriWave, whose effect paints through one painter per mount. The controller is read during
 * render to decide whether frames keep coming, so an owner that changes speed or amplitude must
 * also redraw. The key given to the inner view decides whether its painter, and with it the phase,
 * outlives a redraw.
 */
import { useEffect, useRef } from "react";
import { cssColor } from "../color_utils";
import { type SiriWaveController, SiriWaveOptions } from "./siri_wave_controller";
import { IOS7SiriWavePainter } from "./siri_wave_painter";

/**
 * A missing, unparsable, zero or negative `--u` falls back to 1, because NaN > 0 is false too;
 * callers divide by the result.
 */
function unitPx(): number {
  const value = Number.parseFloat(getComputedStyle(document.documentElement).getPropertyValue("--u"));
  return value > 0 ? value : 1;
}

/** The animated canvas: repaints every frame while amplitude and speed are above zero. */
export function IOS7SiriWave({ controller }: { controller: SiriWaveController }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  // The ref keeps the first painter, so the phase carries on across re-renders of the same mount.
  const painter = useRef(new IOS7SiriWavePainter(controller));
  const moving = controller.amplitude > 0 && controller.speed > 0;

  // Runs again only when `moving` flips; a still wave is painted once and requests no frame.
  useEffect(() => {
    const el = canvas.current;
    const context = el?.getContext("2d");
    if (!el || !context) return;
    let frame = 0;
    const draw = () => {
      const unit = unitPx();
      // With unit 2, pixel ratio 3 and a 48 px wide box, scale is 6, width is 24 units and the
      // bitmap is 144 pixels wide.
      const scale = unit * (window.devicePixelRatio || 1);
      const width = el.clientWidth / unit;
      const height = el.clientHeight / unit;
      // Assigning a canvas size wipes the bitmap and resets the context, even for an equal value,
      // so it is set only on change and before the transform.
      if (el.width !== Math.round(width * scale)) el.width = Math.round(width * scale);
      if (el.height !== Math.round(height * scale)) el.height = Math.round(height * scale);
      context.setTransform(scale, 0, 0, scale, 0, 0);
      context.clearRect(0, 0, width, height);
      painter.current.paint(context, width, height);
      if (moving) frame = requestAnimationFrame(draw);
    };
    draw();
    return () => cancelAnimationFrame(frame);
  }, [moving]);

  return (
    <canvas
      ref={canvas}
      data-siri-wave={moving ? "moving" : "still"}
      style={{ width: "100%", height: "100%", display: "block" }}
    />
  );
}

export interface SiriWaveProps {
  controller: SiriWaveController;
  /** Keeps the first inner view; otherwise every redraw makes a new one (phase from 0). */
  keepInnerWave?: boolean;
  options?: SiriWaveOptions;
}

let generation = 0;

/** The voice wave, filling the box it is placed in. */
export function SiriWave({ controller, keepInnerWave = false, options = new SiriWaveOptions() }: SiriWaveProps) {
  const kept = useRef(++generation);
  // A fresh key on each render remounts the inner view; the kept number holds it in place.
  const key = keepInnerWave ? kept.current : ++generation;
  return (
    <div
      data-siri-wave-box={`${options.width}x${options.height}`}
      style={{ width: "100%", height: "100%", background: cssColor(options.backgroundColor) }}
    >
      <IOS7SiriWave key={key} controller={controller} />
    </div>
  );
}
