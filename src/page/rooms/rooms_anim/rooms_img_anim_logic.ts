import { makeObservable, observable, runInAction } from "mobx";

/** Without a drawn overlay (the room page hidden) a picture still ends after this long. */
const UNDRAWN_END_MS = 1500;

/** The picture-gift overlay's current picture; `onEnd` runs when its animation has completed. */
export class RoomsImgAnimLogic {
  currentImageAnim = "";
  /** Restarts the overlay's animation from its beginning. */
  runId = 0;
  private fallback: ReturnType<typeof setTimeout> | undefined;
  private showing = false;

  constructor(private readonly onEnd: () => void) {
    makeObservable(this, { currentImageAnim: observable, runId: observable });
  }

  show(url: string): void {
    this.showing = true;
    runInAction(() => {
      this.currentImageAnim = url;
      this.runId++;
    });
    clearTimeout(this.fallback);
    this.fallback = setTimeout(() => this.finished(), UNDRAWN_END_MS);
  }

  /** The animation completed: the picture vanishes at once and the next one may start. */
  finished(): void {
    clearTimeout(this.fallback);
    if (!this.showing) return;
    this.showing = false;
    runInAction(() => (this.currentImageAnim = ""));
    this.onEnd();
  }
}
