import { makeObservable, observable, runInAction } from "mobx";

/** The picture-gift overlay's current picture; `done` runs when its animation has completed. */
export class RoomsImgAnimLogic {
  currentImageAnim = "";
  runId = 0;
  private done: (() => void) | undefined;
  private fallback: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    makeObservable(this, { currentImageAnim: observable, runId: observable });
  }

  show(url: string, done: () => void): void {
    this.done = done;
    runInAction(() => {
      this.currentImageAnim = url;
      this.runId++;
    });
    // Without a drawn overlay (the room page hidden) the picture still ends.
    clearTimeout(this.fallback);
    this.fallback = setTimeout(() => this.finished(), 1500);
  }

  finished(): void {
    clearTimeout(this.fallback);
    const done = this.done;
    this.done = undefined;
    runInAction(() => (this.currentImageAnim = ""));
    done?.();
  }
}
