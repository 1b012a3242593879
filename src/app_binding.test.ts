/*
 * Checks which controllers the start-up binding puts into the registry first, and that the
 * chartlet store is registered without being put there. A wrapped put records the type names and
 * still does the registration, so the later lookups find real entries.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { installFakePlatform } from "../platform/testing";
import { GlobalAppBinding } from "./app_binding";
import { installAppPages } from "./app_pages";
import { CommonLogic } from "./common/logic/common_logic";
import { GlobalFloatingService } from "./common/service/global_floating_service";
import { loadActivityWiring } from "./common/utils/activity/activity_binding";
import { ActivityChartletUtils } from "./common/utils/activity/activity_chartlet_utils";
import { GlobalStorge } from "./common/utils/globalstorge_utils";
import { MessageService } from "./common/utils/message/message_service";
import { installNativeBridge } from "./pigeon/install_native_bridge";

describe("GlobalAppBinding", () => {
  afterEach(() => vi.restoreAllMocks());

  it("registers the four app-wide controllers in order and the chartlet store only on its first lookup", async () => {
    const { registry } = installFakePlatform();
    // The pages and the native bridge come first, because dependencies ends with a check that
    // fails on a missing port.
    installAppPages();
    installNativeBridge();
    const order: string[] = [];
    // Bound before the spy replaces the method; calling registry.put inside the mock would recurse
    // without end.
    const put = registry.put.bind(registry);
    vi.spyOn(registry, "put").mockImplementation((type, instance, tag) => {
      order.push(type.name);
      return put(type, instance, tag);
    });
    GlobalAppBinding.dependencies();
    expect(order.slice(0, 4)).toEqual([
      CommonLogic.name,
      MessageService.name,
      GlobalStorge.name,
      GlobalFloatingService.name,
    ]);
    expect(registry.find(MessageService).imMessageUnreadCount).toBe(0);
    await loadActivityWiring();
    expect(order).not.toContain(ActivityChartletUtils.name);
    expect(registry.isRegistered(ActivityChartletUtils)).toBe(true);
    // The second lookup must return this same object, not create another.
    const store = registry.find(ActivityChartletUtils);
    expect(registry.find(ActivityChartletUtils)).toBe(store);
  });
});
