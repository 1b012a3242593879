import type { ReactNode } from "react";
import type { DialogHandle, DialogOptions } from "./overlay";

export type LayerKind = "dialog" | "sheet";

let nextId = 1;

/**
 * One dialog or bottom sheet on an overlay's stack. `build` is called once with the close
 * function; the first close calls `onClosed` and resolves the handle's result, later ones do nothing.
 */
export class OverlayLayer<T = unknown> {
  readonly id = nextId++;
  readonly node: ReactNode;
  readonly handle: DialogHandle<T>;
  private isClosed = false;

  constructor(
    readonly kind: LayerKind,
    build: (close: (result?: T) => void) => ReactNode,
    readonly options: DialogOptions,
    onClosed: (layer: OverlayLayer<T>) => void,
  ) {
    let resolve!: (value: T | undefined) => void;
    const result = new Promise<T | undefined>((done) => {
      resolve = done;
    });
    const close = (value?: T) => {
      if (this.isClosed) return;
      this.isClosed = true;
      onClosed(this);
      resolve(value);
    };
    this.handle = { result, close };
    this.node = build(close);
  }

  /** True once closed, also when `build` closed it at once. */
  get closed(): boolean {
    return this.isClosed;
  }

  close(result?: T): void {
    this.handle.close(result);
  }
}
