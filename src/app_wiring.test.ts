/*
 * Checks that each group of ports is complete once its code is in, and that the check names what
 * is absent. The first test goes through the start, the room code and messaging in turn, and asks
 * after each step which ports are still missing.
 */
import { describe, expect, it } from "vitest";
import { installFakePlatform } from "../platform/testing";
import { GlobalAppBinding } from "./app_binding";
import { installAppPages } from "./app_pages";
import { appWideWiring } from "./app_wiring";
import { messagingWiring } from "./common/utils/message/message_startup";
import { assertPortsInstalled, missingPorts, portNames } from "./common/utils/port_check";
import { roomWiring } from "./page/rooms/rooms_logiic/rooms_wiring";
import { installNativeBridge } from "./pigeon/install_native_bridge";

/** The start as `main` and the root view run it, without the page. */
function startAppCore(): void {
  // The fake platform goes in first and dependencies runs last, since it throws when an app-wide
  // port is absent.
  installFakePlatform();
  installAppPages();
  installNativeBridge();
  GlobalAppBinding.dependencies();
}

describe("wiring", () => {
  it("installs every app-wide port at start, every room port with the room code and every messaging port with messaging", async () => {
    startAppCore();
    expect(missingPorts(appWideWiring)).toEqual([]);
    await (await import("./page/rooms/rooms_install")).loadRoomsCore();
    expect(missingPorts(roomWiring)).toEqual([]);
    (await import("./common/utils/message/message_startup")).startMessaging();
    // The app-wide records are checked a second time, so the later loads must leave them complete.
    expect(missingPorts([...messagingWiring, ...appWideWiring])).toEqual([]);
  }, 60_000);

  it("fails naming each member nobody installed", () => {
    interface Ports {
      open: () => void;
      close: () => void;
      count: () => number;
    }
    // Three names are declared and only close is installed, so the message lists open and count.
    const members = portNames<Ports>({ open: true, close: true, count: true });
    const installed: Partial<Ports> = { close: () => {} };
    expect(() => assertPortsInstalled([{ name: "demoPorts", members, installed: () => installed }])).toThrow(
      "wiring: not installed: demoPorts.open, demoPorts.count",
    );
  });
});
