/** A controller kept in the registry; each hook is optional. */
export interface Controller {
  onInit?(): void;
  onReady?(): void;
  onClose?(): void | Promise<void>;
}

// biome-ignore lint/suspicious/noExplicitAny: constructors of any shape are keys
export type ControllerType<T> = abstract new (...args: any[]) => T;

/**
 * App-wide controller registry, keyed by type and optional tag.
 * A second registration under the same key is ignored; `delete` runs `onClose`.
 */
export interface Registry {
  put<T extends object>(type: ControllerType<T>, instance: T, tag?: string): T;
  lazyPut<T extends object>(type: ControllerType<T>, create: () => T, tag?: string): void;
  find<T extends object>(type: ControllerType<T>, tag?: string): T;
  tryFind<T extends object>(type: ControllerType<T>, tag?: string): T | undefined;
  isRegistered<T extends object>(type: ControllerType<T>, tag?: string): boolean;
  delete<T extends object>(type: ControllerType<T>, tag?: string): Promise<boolean>;
  /** Number of live instances; used by leak checks. */
  readonly size: number;
}
