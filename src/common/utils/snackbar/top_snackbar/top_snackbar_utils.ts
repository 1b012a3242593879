import { makeAutoObservable } from "mobx";
import type { ReactNode } from "react";

/** One card in the overlay and what happens when it goes. */
export interface TopSnackBarEntry {
  readonly key: number;
  readonly card: ReactNode;
  readonly displayMs: number;
  readonly hideMs: number;
  readonly showMs: number;
  readonly onTap?: () => void;
  readonly onDismiss: () => void;
}

/** The presenter of the top snackbar: one entry on screen; a newer entry replaces it without its dismissal. */
export class TopSnackBarUtils {
  entry: TopSnackBarEntry | undefined;
  /** The hide request for the card on screen; bumped by `removeTopSnackBar`. */
  hideRequest = 0;
  private nextKey = 1;

  constructor() {
    makeAutoObservable(this);
  }

  showTopSnackBar(
    card: ReactNode,
    displayMs: number,
    hideMs: number,
    onDismiss: (() => void) | undefined,
    onTap: (() => void) | undefined,
    showMs: number,
  ): void {
    const key = this.nextKey++;
    this.entry = {
      key,
      card,
      displayMs,
      hideMs,
      showMs,
      onTap,
      onDismiss: () => {
        onDismiss?.();
        if (this.entry?.key === key) this.entry = undefined;
      },
    };
  }

  /** Slides the card on screen out; nothing when there is none. */
  removeTopSnackBar(): void {
    if (this.entry) this.hideRequest += 1;
  }
}
