import { crash, crashSlot } from "../../../platform/crash";

/** Hands a failure that no caller handles to the app's handler of uncaught errors. */
export function reportUncaught(error: unknown): void {
  console.error("uncaught", error);
  if (crashSlot.installed) crash().report(error);
}
