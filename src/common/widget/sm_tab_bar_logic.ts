/** The centre button's 49 frames: "000" to "030", "030" again, then "031" to "047". */
export const CENTRE_FRAMES: readonly string[] = [
  ...Array.from({ length: 31 }, (_, i) => String(i).padStart(3, "0")),
  "030",
  ...Array.from({ length: 17 }, (_, i) => String(31 + i).padStart(3, "0")),
];

export const CENTRE_FRAME_MS = 90;

/** One run of the centre animation per tap (4,410 ms); a tap while running restarts it. */
export class CentreAnimation {
  playing = false;
  private startedAt = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly onChange: () => void,
    private readonly now: () => number = () => Date.now(),
  ) {}

  get durationMs(): number {
    return CENTRE_FRAMES.length * CENTRE_FRAME_MS;
  }

  frame(): number {
    if (!this.playing) return 0;
    return Math.floor((this.now() - this.startedAt) / CENTRE_FRAME_MS) % CENTRE_FRAMES.length;
  }

  play(): void {
    this.playing = true;
    this.startedAt = this.now();
    clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.playing = false;
      this.onChange();
    }, this.durationMs);
    this.onChange();
  }

  dispose(): void {
    clearTimeout(this.timer);
  }
}
