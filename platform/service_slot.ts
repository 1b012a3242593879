/**
 * A process-wide slot for one platform service. The entry point installs the browser
 * implementation; unit tests install fakes.
 */
export interface ServiceSlot<T> {
  get(): T;
  install(service: T): void;
  readonly installed: boolean;
}

export function serviceSlot<T>(name: string): ServiceSlot<T> {
  let current: T | undefined;
  return {
    get() {
      if (current === undefined) throw new Error(`platform service "${name}" is not installed`);
      return current;
    },
    install(service: T) {
      current = service;
    },
    get installed() {
      return current !== undefined;
    },
  };
}
