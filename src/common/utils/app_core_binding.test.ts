/*
 * Exercises the returnToLoginPage port with a fake router and a root controller whose tabs are not
 * readable. Each test sets up the core, installs the services, binds and registers the controller,
 * and only then installs the router and calls the port.
 */
import { describe, expect, it, vi } from "vitest";
import { type Router, routerSlot } from "../../../platform/router";
import { installAppCoreServices } from "./app_core_binding";
import { bindLogicTypes } from "./app_core_ports";
import { setUpCore } from "./core_test_support";
import { sessionPorts } from "./session_ports";

/**
 * It has no hasTabsRouter, and only an explicit false ends the return early. The run therefore
 * reaches checkRootTab, whose error is taken as no active tab.
 */
class EarlyRoot {
  lifecycleState = "resumed";
  switchTabIndex() {}
  checkRootTab(): never {
    throw new Error("RootLogic.tabsRouter read before the root page built its tabs");
  }
}

describe("return to the login page", () => {
  it("opens the login page while the root page has not built its tabs yet", async () => {
    const { platform } = await setUpCore();
    installAppCoreServices();
    bindLogicTypes({ RootLogic: EarlyRoot as never });
    platform.registry.put(EarlyRoot, new EarlyRoot());
    const push = vi.fn(async () => undefined);
    routerSlot.install({ stack: [], popUntil: () => {}, push } as unknown as Router);
    await sessionPorts().returnToLoginPage?.();
    expect(push).toHaveBeenCalledWith("LoginRoute", expect.anything());
  });

  it("a second logout while the login page is open keeps that page and closes only what lies above it", async () => {
    const { platform } = await setUpCore();
    installAppCoreServices();
    bindLogicTypes({ RootLogic: EarlyRoot as never });
    platform.registry.put(EarlyRoot, Object.assign(new EarlyRoot(), { hasTabsRouter: true }));
    const stack = [{ name: "RootRoute" }, { name: "LoginRoute" }, { name: "UserLoginRoute" }];
    const push = vi.fn(async () => undefined);
    // Pops from the top until `keep` accepts an entry, and never removes the last one. Here
    // UserLoginRoute goes and LoginRoute stops the loop.
    const popUntil = (keep: (entry: { name: string }) => boolean) => {
      while (stack.length > 1 && !keep(stack[stack.length - 1])) stack.pop();
    };
    routerSlot.install({ stack, popUntil, push } as unknown as Router);
    await sessionPorts().returnToLoginPage?.();
    expect(stack.map((entry) => entry.name)).toEqual(["RootRoute", "LoginRoute"]);
    expect(push).not.toHaveBeenCalled();
  });
});
