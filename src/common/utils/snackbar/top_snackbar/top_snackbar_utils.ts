import { makeObservable, observableRef } from "mobx";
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

/** The state of a card on screen, as far as the presenter reaches it. */
export interface TopSnackBarStateLike {
  /** Slides the card out while it is on screen; nothing otherwise. */
  remove(): void;
}

/** Where the state of the card that started last is kept (the snackbar queue); nothing clears it. */
export interface TopSnackBarStateSlot {
  topSnackBarState: TopSnackBarStateLike | undefined;
}

/** The presenter of the top snackbar: one entry on screen; a newer entry replaces it without its dismissal. */
export class TopSnackBarUtils {
  entry: TopSnackBarEntry | undefined = undefined;
  private nextKey = 1;

  constructor(readonly slot: TopSnackBarStateSlot) {
    makeObservable(this, { entry: observableRef });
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

  /** Slides the card that started last out; nothing when it is gone. */
  removeTopSnackBar(): void {
    this.slot.topSnackBarState?.remove();
  }
}
