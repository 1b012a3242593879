import type { ReactNode } from "react";

/** Process-wide spinner and toast style; the spinner set-up and every toast write it. */
export interface LoadingStyle {
  indicatorColor: string;
  textColor: string;
  backgroundColor: string;
  radius: number;
  maskColor: string;
  /** Touches are blocked while the overlay shows. */
  userInteractions: boolean;
  dismissOnTap: boolean;
}

export interface ToastOptions {
  durationMs?: number;
  position?: "center" | "bottom" | "top";
}

export interface DialogOptions {
  /** Route name under which the dialog sits in the page stack, so it can be closed by name. */
  name?: string;
  barrierDismissible?: boolean;
  barrierColor?: string;
}

export interface DialogHandle<T> {
  readonly result: Promise<T | undefined>;
  close(result?: T): void;
}

/** Toast, loading spinner, dialogs and bottom sheets drawn above the pages. */
export interface Overlay {
  style: LoadingStyle;
  showToast(message: string, options?: ToastOptions): void;
  /** Takes a toast that is still showing away at once; the spinner stays. */
  dismissToast(): void;
  showLoading(status?: string): void;
  dismissLoading(): void;
  readonly isLoading: boolean;
  /** The spinner or a toast is on screen (both are drawn in the one indicator place). */
  readonly isShowing: boolean;
  showDialog<T>(build: (close: (result?: T) => void) => ReactNode, options?: DialogOptions): DialogHandle<T>;
  showBottomSheet<T>(build: (close: (result?: T) => void) => ReactNode, options?: DialogOptions): DialogHandle<T>;
}
