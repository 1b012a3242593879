/**
 * Stands for a service whose implementation is loaded on first use, so its code stays out of the
 * first screen's script. Every method call waits for the load and then runs on the implementation,
 * in call order. Methods that answer nothing and must not wait (event handler setters, type
 * registrations) are named in `replay`: they are kept and replayed, in order, once it is loaded.
 * Methods named in `subscribe` answer their unsubscribe at once: the subscription is made once it
 * is loaded, and unsubscribing before that cancels it. Properties read before the load answer
 * `before[name]`.
 */
export function lazyService<T extends object>(
  load: () => Promise<T>,
  {
    replay = [],
    subscribe = [],
    before = {},
  }: { replay?: readonly (keyof T)[]; subscribe?: readonly (keyof T)[]; before?: Partial<T> } = {},
): T {
  let real: T | undefined;
  let loading: Promise<T> | undefined;
  const pending: [keyof T, unknown[]][] = [];
  const start = (): Promise<T> => {
    loading ??= load().then(
      (service) => {
        for (const [name, args] of pending.splice(0)) (service[name] as (...a: unknown[]) => unknown)(...args);
        real = service;
        return service;
      },
      (error: unknown) => {
        loading = undefined; // a failed load is tried again by the next call
        throw error;
      },
    );
    return loading;
  };
  return new Proxy({} as T, {
    get(_target, key) {
      if (key === "then") return undefined; // not a promise itself
      const name = key as keyof T;
      if (real) {
        const value = real[name];
        return typeof value === "function" ? value.bind(real) : value;
      }
      if (name in before) return before[name];
      if (subscribe.includes(name)) {
        return (...args: unknown[]) => {
          let stop: (() => void) | undefined;
          let stopped = false;
          start().then(
            (service) => {
              if (!stopped) stop = (service[name] as (...a: unknown[]) => () => void).apply(service, args);
            },
            (error: unknown) => console.warn(`${String(name)}: the service did not load`, error),
          );
          return () => {
            stopped = true;
            stop?.();
          };
        };
      }
      if (replay.includes(name)) {
        return (...args: unknown[]) => {
          pending.push([name, args]);
          void start().catch(() => undefined);
        };
      }
      return async (...args: unknown[]) => {
        const service = await start();
        return (service[name] as (...a: unknown[]) => unknown).apply(service, args);
      };
    },
  });
}
