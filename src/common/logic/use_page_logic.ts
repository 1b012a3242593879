import { useEffect, useRef, useState } from "react";
import { type ControllerType, registry } from "../../../platform/registry";

/**
 * Registers the page's controller when the page is created and deletes it when the page goes away.
 * The deletion waits one microtask, so a development double mount (unmount and mount again at once)
 * keeps the same controller instead of closing it.
 */
export function usePageLogic<T extends object>(type: ControllerType<T>, create: () => T, tag?: string): T {
  const [instance] = useState(() => registry().put(type, create(), tag));
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    if (registry().tryFind(type, tag) !== instance) registry().put(type, instance, tag);
    return () => {
      mounted.current = false;
      queueMicrotask(() => {
        if (!mounted.current && registry().tryFind(type, tag) === instance) void registry().delete(type, tag);
      });
    };
  }, [type, tag, instance]);
  return instance;
}

/** Finds a controller that an earlier page of the same flow registered. */
export function useFoundLogic<T extends object>(type: ControllerType<T>, tag?: string): T | undefined {
  const [instance] = useState(() => registry().tryFind(type, tag));
  return instance;
}
