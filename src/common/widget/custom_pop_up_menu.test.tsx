/*
 * Checks that one back press removes the top page on both platforms while an open menu reacts
 * differently. On Android the menu's back interceptor hides it and returns false, so the router
 * carries on; on iOS no interceptor is added.
 */
import { act, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { type AppCoreFixture, setUpAppCore } from "../utils/testing/app_core_fixture";
import { CustomPopupMenu, CustomPopupMenuController } from "./custom_pop_up_menu";

describe("CustomPopupMenu", () => {
  let app: AppCoreFixture;
  afterEach(() => app.router.dispose());

  it.each([
    ["android", false],
    ["ios", true],
  ] as const)(
    "on %s the back key goes on to the page beneath; the menu stays open: %s",
    async (platform, staysOpen) => {
      app = await setUpAppCore({ platform });
      void app.router.replacePath("/root");
      void app.router.push("SettingRoute");
      expect(app.names()).toEqual(["RootRoute", "SettingRoute"]);
      const controller = new CustomPopupMenuController();
      const view = render(
        <CustomPopupMenu controller={controller} anchor={<span>举报</span>} menuContent={() => <span>拉黑</span>} />,
      );
      // Inside act the overlay is mounted and its effects have run, so the Android interceptor is
      // in place before back is called.
      act(() => controller.showMenu());
      expect(document.querySelector("[data-popup-menu]")).not.toBeNull();
      act(() => void app.router.back());
      expect(controller.isShowing).toBe(staysOpen);
      expect(app.names()).toEqual(["RootRoute"]);
      view.unmount();
    },
  );
});
