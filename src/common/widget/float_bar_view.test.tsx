/*
 * Renders the floating window over a signed-in app fixture and drives it with clicks. Each case
 * shows the window through the shared GlobalFloatingService, then reads the outcome from the
 * router and that same service, and for a close also from the controller registry. State changes
 * made outside a click are wrapped in act, so the observer has re-rendered before the DOM is
 * queried.
 */
import { act, fireEvent, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GlobalFloatingService } from "../service/global_floating_service";
import { bindLogicTypes, type RoomsViewLogicLike } from "../utils/app_core_ports";
import { type AppCoreFixture, logIn, setUpAppCore } from "../utils/testing/app_core_fixture";
import { FloatingBarView } from "./float_bar_view";

// Vitest hoists this call above the imports, so the stub is in place before the modules under test
// load, and signing out of a room resolves at once.
vi.mock("../../dao/rooms_dao", () => ({ RoomsDao: { roomsSignOut: async () => {} } }));

class RoomsViewLogic implements RoomsViewLogicLike {
  ruid = "r1";
  /** What the window looked like when the session controller closed. */
  windowShownAtClose: boolean | undefined;
  didPush() {}
  didPop() {}
  disposeNextMethod() {}
  onClose() {
    // Sampled during the close itself, because once the click has been handled the flag is false
    // and no longer tells which step came first.
    this.windowShownAtClose = GlobalFloatingService.to.isShow;
  }
}

describe("FloatingBarView", () => {
  let app: AppCoreFixture;

  beforeEach(async () => {
    app = await setUpAppCore();
    await logIn(app.store);
    bindLogicTypes({ RoomsViewLogic });
  });

  afterEach(() => app.router.dispose());

  it("shows nothing until a room is minimised; a tap reopens the live room", async () => {
    const view = render(<FloatingBarView />);
    expect(view.container.querySelector("[data-floating-room]")).toBeNull();
    act(() => GlobalFloatingService.to.showFloating("https://img/cover.png", "t", "n", "r1"));
    const window = view.container.querySelector("[data-floating-room]")!;
    fireEvent.click(window);
    // The second click goes to the element already held. The first one has cleared isShow, so
    // reopenRoom returns early and a single route is pushed.
    fireEvent.click(window);
    expect(app.names().filter((name) => name === "RoomsViewRoute")).toHaveLength(1);
    const top = app.router.top!;
    expect([top.name, (top.args as { clickFloating: boolean }).clickFloating]).toEqual(["RoomsViewRoute", true]);
    expect(GlobalFloatingService.to.isShow).toBe(false);
    view.unmount();
  });

  it("its close leaves the room: the session controller goes while the window still stands for the close", async () => {
    // closeRoom deletes the controller under the current rooms tag, so the stored tag has to equal
    // the "31" used for the registration below.
    await app.store.setString("room_logic_tag", "31");
    const room = app.platform.registry.put(RoomsViewLogic, new RoomsViewLogic(), "31");
    const view = render(<FloatingBarView />);
    act(() => GlobalFloatingService.to.showFloating("", "t", "n", "r1"));
    const close = vi.spyOn(GlobalFloatingService.to, "handleCloseRoom");
    await act(async () => {
      fireEvent.click(view.container.querySelector("[data-floating-close]")!);
    });
    expect(close).toHaveBeenCalledWith("r1");
    expect(room.windowShownAtClose).toBe(true);
    expect(app.platform.registry.isRegistered(RoomsViewLogic, "31")).toBe(false);
    expect(GlobalFloatingService.to.isShow).toBe(false);
    // No room route was pushed: the close button stops propagation, so the click does not also
    // reach the window's own handler, which reopens the room.
    expect(app.router.top!.name).toBe("SplashRoute");
    view.unmount();
  });
});
