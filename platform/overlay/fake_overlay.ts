import type { ReactNode } from "react";
import { DEFAULT_LOADING_STYLE } from "./default_style";
import type { DialogHandle, DialogOptions, LoadingStyle, Overlay, ToastOptions } from "./overlay";
import { type LayerKind, OverlayLayer } from "./overlay_layer";

export interface RecordedToast {
  readonly message: string;
  readonly options: ToastOptions;
  /** The style as it stood when the toast was shown. */
  readonly style: LoadingStyle;
}

/** Overlay for unit tests: records toasts, spinner calls and dialogs without drawing anything. */
export class FakeOverlay implements Overlay {
  style: LoadingStyle = { ...DEFAULT_LOADING_STYLE };
  readonly toasts: RecordedToast[] = [];
  /** The status of every `showLoading` call, in order. */
  readonly loadingCalls: (string | undefined)[] = [];
  dismissCount = 0;
  /** Every dialog and sheet ever shown, in order; `closed` tells which are gone. */
  readonly layers: OverlayLayer[] = [];
  private loading = false;

  showToast(message: string, options: ToastOptions = {}): void {
    this.toasts.push({ message, options, style: { ...this.style } });
    this.loading = false;
    this.toastShowing = true;
  }

  /** A toast is still on screen: it stays until dismissed or `toastRanOut` (unit tests keep no time). */
  private toastShowing = false;

  toastRanOut(): void {
    this.toastShowing = false;
  }

  showLoading(status?: string): void {
    this.loadingCalls.push(status);
    this.loading = true;
    this.toastShowing = false;
  }

  /** How many times a showing toast was taken away. */
  toastDismissCount = 0;

  dismissToast(): void {
    this.toastDismissCount++;
    this.toastShowing = false;
  }

  dismissLoading(): void {
    this.dismissCount++;
    this.loading = false;
    this.toastShowing = false;
  }

  get isLoading(): boolean {
    return this.loading;
  }

  get isShowing(): boolean {
    return this.loading || this.toastShowing;
  }

  get lastToast(): string | undefined {
    return this.toasts.at(-1)?.message;
  }

  /** Dialogs and sheets still open, bottom first. */
  get openLayers(): OverlayLayer[] {
    return this.layers.filter((layer) => !layer.closed);
  }

  showDialog<T>(build: (close: (result?: T) => void) => ReactNode, options: DialogOptions = {}): DialogHandle<T> {
    return this.open("dialog", build, options);
  }

  showBottomSheet<T>(build: (close: (result?: T) => void) => ReactNode, options: DialogOptions = {}): DialogHandle<T> {
    return this.open("sheet", build, options);
  }

  closeByName(name: string, result?: unknown): boolean {
    const layer = this.openLayers.reverse().find((open) => open.options.name === name);
    layer?.close(result);
    return layer !== undefined;
  }

  private open<T>(kind: LayerKind, build: (close: (result?: T) => void) => ReactNode, options: DialogOptions) {
    const layer = new OverlayLayer<T>(kind, build, options, () => {});
    this.layers.push(layer as OverlayLayer);
    return layer.handle;
  }
}
