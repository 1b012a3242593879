/*
 * Turns a controller's curves into strokes on a 2D context. Each paint first eases the amplitude,
 * then strokes every curve with the same phase, and last moves the phase on for the next paint.
 */
import { cssColor } from "../color_utils";
import type { IOS7SiriWaveCurve, SiriWaveController } from "./siri_wave_controller";

/** Points of one curve on a W × H canvas: x from −2 in steps of 0.02 while x ≤ 2 (200 points). */
export function curvePoints(
  curve: IOS7SiriWaveCurve,
  controller: Pick<SiriWaveController, "amplitude" | "frequency">,
  phase: number,
  width: number,
  height: number,
): [number, number][] {
  const half = height / 2;
  const points: [number, number][] = [];
  // The rounding error of repeated addition carries x just past 2 at the end, hence 200 points and
  // not 201.
  for (let x = -2; x <= 2; x += 0.02) {
    // Damping: 1 at x = 0, 1/9 at x = ±2, so the wave flattens towards both ends.
    const g = (2 / (2 + x * x)) ** 2;
    points.push([
      (width * (x + 2)) / 4 + curve.posX,
      0.6 * g * controller.amplitude * half * Math.sin(controller.frequency * x - phase) + half + curve.posY,
    ]);
  }
  return points;
}

/** Draws the curves; each paint advances the phase by π/2 × speed. */
export class IOS7SiriWavePainter {
  phase = 0;

  constructor(readonly controller: SiriWaveController) {}

  paint(context: CanvasRenderingContext2D, width: number, height: number): void {
    const half = height / 2;
    this.controller.lerp();
    for (const curve of this.controller.curves) {
      context.beginPath();
      context.moveTo(curve.posX, half + curve.posY);
      for (const [x, y] of curvePoints(curve, this.controller, this.phase, width, height)) context.lineTo(x, y);
      // Forces full opacity; `>>> 0` is needed because `|` yields a signed number, negative once
      // the top bit is set.
      context.strokeStyle = cssColor((curve.color | 0xff000000) >>> 0);
      context.lineWidth = curve.width;
      context.stroke();
    }
    const full = 2 * Math.PI;
    // `%` keeps the sign of its left side, so adding a full turn brings a negative speed back into
    // range: from 0 at speed −0.15, −0.236 becomes 6.048.
    this.phase = (((this.phase + (Math.PI / 2) * this.controller.speed) % full) + full) % full;
  }
}
