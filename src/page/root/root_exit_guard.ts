/** A second back press within this window (inclusive) leaves the app. */
export const EXIT_WINDOW_MS = 2500;
export const EXIT_TOAST = "再按一次退出";

/** The root page's answer to the back action: the first press warns, a second one soon after leaves. */
export class ExitGuard {
  lastBackPressedAt: number | undefined;

  constructor(
    private readonly toast: (text: string) => void,
    private readonly now: () => number = () => Date.now(),
  ) {}

  /** True when the back action may leave the root page. */
  isExit(): boolean {
    const now = this.now();
    if (this.lastBackPressedAt !== undefined && now - this.lastBackPressedAt <= EXIT_WINDOW_MS) return true;
    this.lastBackPressedAt = now;
    this.toast(EXIT_TOAST);
    return false;
  }
}
