import { action, computed, makeObservable, observable, observableRef } from "mobx";
import type { ReactNode } from "react";
import { DEFAULT_LOADING_STYLE, DEFAULT_TOAST_MS } from "./default_style";
import type { DialogHandle, DialogOptions, LoadingStyle, Overlay, ToastOptions } from "./overlay";
import { type LayerKind, OverlayLayer } from "./overlay_layer";

/** What the overlay's indicator shows: at most one toast or the spinner. */
export type Indicator =
  | { readonly kind: "none" }
  | { readonly kind: "toast"; readonly message: string; readonly position: NonNullable<ToastOptions["position"]> }
  | { readonly kind: "loading"; readonly status?: string };

const NONE: Indicator = { kind: "none" };

/**
 * Browser overlay state, drawn by `<OverlayHost/>`. A new toast or spinner replaces whatever the
 * indicator shows; dialogs and bottom sheets stack in the order they were opened.
 */
export class DomOverlay implements Overlay {
  indicator: Indicator = NONE;
  readonly layers = observable.array<OverlayLayer>([], { deep: false });
  private currentStyle: LoadingStyle = { ...DEFAULT_LOADING_STYLE };
  private toastTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    makeObservable<DomOverlay, "clearIndicator" | "currentStyle">(this, {
      currentStyle: observable,
      style: computed,
      indicator: observableRef,
      showToast: action,
      showLoading: action,
      dismissLoading: action,
      dismissToast: action,
      tapMask: action,
      clearIndicator: action,
    });
  }

  /** The process-wide style; assign a whole new style (the setter is an action). */
  get style(): LoadingStyle {
    return this.currentStyle;
  }

  set style(value: LoadingStyle) {
    this.currentStyle = { ...value };
  }

  showToast(message: string, options: ToastOptions = {}): void {
    this.stopToastTimer();
    const toast: Indicator = { kind: "toast", message, position: options.position ?? "center" };
    this.indicator = toast;
    this.toastTimer = setTimeout(() => {
      if (this.indicator === toast) this.clearIndicator();
    }, options.durationMs ?? DEFAULT_TOAST_MS);
  }

  showLoading(status?: string): void {
    this.stopToastTimer();
    this.indicator = { kind: "loading", status };
  }

  /** Dismisses the spinner; a toast that replaced it runs out by itself. */
  dismissLoading(): void {
    if (this.indicator.kind === "loading") this.clearIndicator();
  }

  dismissToast(): void {
    if (this.indicator.kind === "toast") this.clearIndicator();
  }

  get isLoading(): boolean {
    return this.indicator.kind === "loading";
  }

  get isShowing(): boolean {
    return this.indicator.kind !== "none";
  }

  /** A tap on the indicator's mask: dismisses it when the style allows. */
  tapMask(): void {
    if (this.style.dismissOnTap) this.clearIndicator();
  }

  showDialog<T>(build: (close: (result?: T) => void) => ReactNode, options: DialogOptions = {}): DialogHandle<T> {
    return this.open("dialog", build, options);
  }

  showBottomSheet<T>(build: (close: (result?: T) => void) => ReactNode, options: DialogOptions = {}): DialogHandle<T> {
    return this.open("sheet", build, options);
  }

  /** Closes the topmost open dialog or sheet shown under the name; answers whether one was open. */
  closeByName(name: string, result?: unknown): boolean {
    const layer = this.layers
      .slice()
      .reverse()
      .find((open) => open.options.name === name);
    layer?.close(result);
    return layer !== undefined;
  }

  private open<T>(kind: LayerKind, build: (close: (result?: T) => void) => ReactNode, options: DialogOptions) {
    const layer = new OverlayLayer<T>(
      kind,
      build,
      options,
      action((closed: OverlayLayer<T>) => {
        this.layers.remove(closed as OverlayLayer);
      }),
    );
    if (!layer.closed) action(() => this.layers.push(layer as OverlayLayer))();
    return layer.handle;
  }

  private clearIndicator(): void {
    this.stopToastTimer();
    this.indicator = NONE;
  }

  private stopToastTimer(): void {
    clearTimeout(this.toastTimer);
    this.toastTimer = undefined;
  }
}
