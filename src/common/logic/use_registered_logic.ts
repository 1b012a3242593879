import { useEffect, useState } from "react";
import { type ControllerType, registry } from "../../../platform/registry";

/**
 * A page's own controller, registered (and initialised) while the page is shown and deleted when it
 * goes; another page's controller under the same key is left alone.
 */
export function useRegisteredLogic<T extends object>(type: ControllerType<T>, create: () => T, tag?: string): T {
  const [logic] = useState(create);
  useEffect(() => {
    registry().put(type, logic, tag);
    return () => {
      if (registry().tryFind(type, tag) === logic) void registry().delete(type, tag);
    };
  }, [type, logic, tag]);
  return logic;
}

/**
 * Whether `logic` can be found under its key yet. The page registers its controller in an effect,
 * after its children were created, so a child that looks the controller up when it is created is
 * shown once this is true. Call it after `useRegisteredLogic`, whose effect must run first.
 */
export function useIsRegistered<T extends object>(type: ControllerType<T>, logic: T, tag?: string): boolean {
  const findable = () => registry().tryFind(type, tag) === logic;
  const [registered, setRegistered] = useState(findable);
  useEffect(() => setRegistered(findable()));
  return registered;
}
