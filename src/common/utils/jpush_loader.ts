import type { JPushUtils } from "./jpush_utils";

/** The push utility; its code loads with its first use (the SDK set-up of the start-up). */
export function jpush(): Promise<JPushUtils> {
  return import("./jpush_utils").then((m) => m.JPushUtils.instance);
}
