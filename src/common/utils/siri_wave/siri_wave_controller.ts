import type { Argb } from "../color_utils";

/** One curve of the wave. */
export class IOS7SiriWaveCurve {
  constructor(
    readonly posX: number,
    readonly posY: number,
    readonly color: Argb,
    readonly attenuation = 1,
    readonly width = 1.1,
  ) {}

  toString(): string {
    const color = `Color(0x${(this.color >>> 0).toString(16).padStart(8, "0")})`;
    return `_IOS7SiriWaveCurve(posX: ${this.posX}, posY: ${this.posY}, attenuation: ${this.attenuation}, color: ${color}, width: ${this.width})`;
  }
}

/** An optional target amplitude that the amplitude approaches. */
export class _Interpolation {
  constructor(public amplitude: number | undefined) {}
}

/** Shared by a wave's owner and its painter; owners change `speed` and redraw. */
export class SiriWaveController {
  amplitude = 1;
  frequency = 6;
  speed = 0.15;
  private readonly _interpolation: _Interpolation;

  constructor(
    readonly curves: readonly IOS7SiriWaveCurve[],
    { amplitude = 1, frequency = 6, speed = 0.15, targetAmplitude = 1 } = {},
  ) {
    this.amplitude = amplitude;
    this.frequency = frequency;
    this.speed = speed;
    this._interpolation = new _Interpolation(targetAmplitude);
  }

  get targetAmplitude(): number | undefined {
    return this._interpolation.amplitude;
  }

  /** Moves the amplitude a tenth of the way to the target; the target is cleared once reached. */
  lerp(): void {
    const target = this._interpolation.amplitude;
    if (target === undefined) return;
    this.amplitude = 0.9 * this.amplitude + 0.1 * target;
    if (this.amplitude - target === 0) this._interpolation.amplitude = undefined;
  }
}

export class SiriWaveOptions {
  constructor(
    readonly backgroundColor: Argb = 0x00000000,
    readonly height = 180,
    readonly width = 360,
  ) {}

  toString(): string {
    const color = `Color(0x${(this.backgroundColor >>> 0).toString(16).padStart(8, "0")})`;
    return `SiriWaveOptions(backgroundColor: ${color}, height: ${this.height}, width: ${this.width})`;
  }
}

/** The voice-message bubble's wave (24 × 10); it moves only while its message plays. */
export function bubbleWaveController(): SiriWaveController {
  return new SiriWaveController(
    [
      new IOS7SiriWaveCurve(-3, 0, 0xff49f9c6),
      new IOS7SiriWaveCurve(0, -1, 0xffff76bc),
      new IOS7SiriWaveCurve(3, 1, 0xffffffff),
    ],
    { speed: 0 },
  );
}

/** The recording hint's wave (44 × 20); it moves from the start. */
export function recordingWaveController(): SiriWaveController {
  return new SiriWaveController([
    new IOS7SiriWaveCurve(-7, 0, 0xff49f9c6),
    new IOS7SiriWaveCurve(0, -3, 0xffff76bc),
    new IOS7SiriWaveCurve(7, 3, 0xffffffff),
  ]);
}
