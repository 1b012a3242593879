/*
 * Checks what openSayHiChat does with and without a login, on a router with fake timers. Logged
 * in, the chat goes through the pushToChat port, which records it in `chats`; logged out, it
 * travels as a route held back by the login gate.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { VolcanicEngine } from "../../report/report_utils/volcanic_engine";
import { installAppCorePorts } from "./app_core_ports";
import { openSayHiChat } from "./moment_navigation";
import { RouterUtils } from "./router_utils";
import { type AppCoreFixture, logIn, setUpAppCore } from "./testing/app_core_fixture";

describe("openSayHiChat", () => {
  let app: AppCoreFixture;
  const chats: [string, number][] = [];

  beforeEach(async () => {
    vi.useFakeTimers();
    app = await setUpAppCore();
    // Emptied in place, because the port installed below pushes into this same array.
    chats.length = 0;
    installAppCorePorts({ pushToChat: (id, type) => chats.push([id, type]) });
    void app.router.replacePath("/root");
  });

  afterEach(() => {
    app.router.dispose();
    vi.useRealTimers();
  });

  it("logged out opens the login page and keeps the chat for after the login", async () => {
    openSayHiChat("2001");
    expect(VolcanicEngine.chartExploreReportKey).toBe("contentSayHi");
    expect(app.names()).toEqual(["RootRoute", "LoginRoute"]);
    expect(chats).toEqual([]);
    await logIn(app.store);
    // The login page is popped first, then pushAgain opens the route the gate had kept.
    app.router.pop();
    RouterUtils.pushAgain();
    expect(app.router.top?.name).toBe("MessageChatRoute");
    expect(app.router.top?.args).toMatchObject({ targetId: "2001", conversationType: 1 });
  });

  it("logged in opens the one-to-one chat on every tap", async () => {
    await logIn(app.store);
    openSayHiChat("2002");
    // The repeated tap must reach the port too; nothing merges equal chats.
    openSayHiChat("2002");
    expect(chats).toEqual([
      ["2002", 1],
      ["2002", 1],
    ]);
  });
});
