/*
 * Checks the wave's geometry, its phase and the controller's easing with plain numbers.
 * curvePoints is called directly for the shape, while the painter runs against a recording
 * context, so no real canvas is needed.
 */
import { describe, expect, it } from "vitest";
import { IOS7SiriWaveCurve, SiriWaveController } from "./siri_wave_controller";
import { curvePoints, IOS7SiriWavePainter } from "./siri_wave_painter";

/**
 * Logs calls in order; lineTo drops its coordinates because only the number of lines is checked.
 */
function fakeContext() {
  const calls: string[] = [];
  const context = {
    beginPath: () => calls.push("begin"),
    moveTo: (x: number, y: number) => calls.push(`move ${x} ${y}`),
    lineTo: () => calls.push("line"),
    stroke: () => calls.push("stroke"),
    strokeStyle: "",
    lineWidth: 0,
  };
  return { context: context as unknown as CanvasRenderingContext2D, calls };
}

describe("voice wave", () => {
  const curve = new IOS7SiriWaveCurve(-3, 0, 0xff49f9c6);

  it("draws 200 points from x = posX to 23.88 + posX on a 24-wide canvas", () => {
    const points = curvePoints(curve, { amplitude: 1, frequency: 6 }, 0, 24, 10);
    expect(points).toHaveLength(200);
    expect(points[0][0]).toBeCloseTo(-3);
    // Index 199 is x = 1.98, so 24 × 3.98 / 4 − 3 = 20.88.
    expect(points[199][0]).toBeCloseTo(20.88);
  });

  it("reaches 0.6 × amplitude × half × sin(−phase) at x = 0 and is damped to 1/9 at the ends", () => {
    const phase = 0.7;
    const points = curvePoints(new IOS7SiriWaveCurve(0, 0, 0xffffffff), { amplitude: 1, frequency: 6 }, phase, 24, 10);
    // Index 100 is x ≈ 0, where the damping factor is 1; subtracting 5 removes the centre line of
    // the 10-high canvas.
    expect(points[100][1] - 5).toBeCloseTo(0.6 * 5 * Math.sin(-phase), 6);
    const end = points[0][1] - 5;
    // At x = −2 the factor is (2 / 6)² = 1/9 and the sine's argument is 6 × −2 − phase.
    expect(end).toBeCloseTo((0.6 / 9) * 5 * Math.sin(-12 - phase), 6);
  });

  it("advances the phase by π/2 × speed per paint and stands still at speed 0", () => {
    const controller = new SiriWaveController([curve]);
    const painter = new IOS7SiriWavePainter(controller);
    const { context, calls } = fakeContext();
    painter.paint(context, 24, 10);
    expect(painter.phase).toBeCloseTo(0.2356, 4);
    expect(calls.filter((c) => c === "line")).toHaveLength(200);
    // Entry 0 is the beginPath call; the move starts at posX −3 and half the height plus posY 0.
    expect(calls[1]).toBe("move -3 5");
    controller.speed = 0;
    painter.paint(context, 24, 10);
    expect(painter.phase).toBeCloseTo(0.2356, 4);
  });

  it("clears the target amplitude at the first paint", () => {
    const controller = new SiriWaveController([curve]);
    expect(controller.targetAmplitude).toBe(1);
    controller.lerp();
    expect(controller.targetAmplitude).toBeUndefined();
    // 0.9 × 1 + 0.1 × 1 equals the target exactly, so one step clears it.
    expect(controller.amplitude).toBe(1);
  });
});
