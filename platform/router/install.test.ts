/*
 * Checks that one call both makes a router the process-wide one and ties it to `window.history`,
 * so it needs a DOM environment.
 */
import { afterEach, expect, it } from "vitest";
import { router } from "./index";
import { installBrowserRouter } from "./install";
import { StackRouter } from "./stack_router";
import { testRoutes } from "./test_routes";

let unbind: (() => void) | undefined;
afterEach(() => unbind?.());

it("installs the router and ties the browser history to it", () => {
  const stack = new StackRouter({ routes: testRoutes });
  const before = window.history.length;
  unbind = installBrowserRouter(stack);
  expect(router()).toBe(stack);
  void stack.push("SettingRoute");
  // Installing only rewrites the current entry's state; the one added entry comes from the push.
  expect(window.history.length).toBe(before + 1);
  stack.dispose();
});
