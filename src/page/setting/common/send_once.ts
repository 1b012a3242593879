import type { OneAtATime } from "../../../common/utils/one_at_a_time";

/**
 * Sends a switch's request unless one under the same key is on its way. `request` resolves true
 * when the server accepted the change; a request that throws is logged and changes nothing.
 */
export function sendOnce(requests: OneAtATime, key: string, request: () => Promise<boolean>): void {
  requests.run(key, request).catch((error) => console.warn(`[setting] ${key} failed`, error));
}
