/*
 * Checks that one answer to the own-profile request spreads to several separately registered
 * controllers and an open room. The app's real install functions run on a fake platform, and the
 * request port is then swapped for a recorder, so the test itself decides when and with what each
 * request is answered. Two answers follow each other, to show that later values replace earlier
 * ones.
 */
import { describe, expect, it } from "vitest";
import { FakeStorePurchase } from "../platform/pay/fake_pay";
import { storeSlot } from "../platform/pay/index";
import { installFakePlatform } from "../platform/testing";
import { GlobalAppBinding } from "./app_binding";
import { installAppPages } from "./app_pages";
import { CommonLogic } from "./common/logic/common_logic";
import { fakeTransport } from "./common/utils/core_test_support";
import { GlobalStorge } from "./common/utils/globalstorge_utils";
import { installSessionPorts, type ProfileRequestOptions } from "./common/utils/session_ports";
import { UserInfoManager } from "./common/utils/user_info_manager";
import { CommonDecorationLogic } from "./page/common/common_decoration/logic/common_decoration_logic";
import { MineFKLogic } from "./page/mine/mine_f_k/mine_fk_logic";
import { MineHalfFKLogic } from "./page/mine/mine_half_f_k/mine_half_fk_logic";
import { RoomGiftWallLogic } from "./page/rooms/rooms_gift/room_gift_wall_logic";
import { RoomsViewLogic } from "./page/rooms/rooms_logiic/rooms_view_logic";
import { installNativeBridge } from "./pigeon/install_native_bridge";
import { preloadRoutePage } from "./routes/route_pages";

describe("the own profile refresh, through the app's own wiring", () => {
  it("reaches the open gift panel, both recharge screens, the decoration centre and the open room's follow flag", async () => {
    const { registry } = installFakePlatform();
    installAppPages();
    installNativeBridge();
    storeSlot.install(new FakeStorePurchase());
    GlobalAppBinding.dependencies();
    fakeTransport(() => ({ error: "hang" })); // the screens' own loads stay unanswered
    await (await import("./page/rooms/rooms_install")).loadRoomsCore();
    await preloadRoutePage("MineFKRoute"); // the wallet's pages bring its code in, as their first opening does
    const store = GlobalStorge.instance;
    await store.setString("uid", "100001");
    await store.setString("room_logic_tag", "55");
    const requests: [string, ProfileRequestOptions][] = [];
    // Comes after the app's own wiring so that this recorder takes the port's place; nothing is
    // answered until the test calls the recorded `onSuccess`.
    installSessionPorts({ momentsUserData: (uid, options) => requests.push([uid, options]) });

    // The tag is the one stored as `room_logic_tag` above; the controllers below are registered
    // without a tag.
    const room = registry.put(RoomsViewLogic, new RoomsViewLogic(), "55");
    const wall = registry.put(RoomGiftWallLogic, new RoomGiftWallLogic({ room, close: () => {} }));
    const page = registry.put(MineFKLogic, new MineFKLogic());
    const sheet = registry.put(MineHalfFKLogic, new MineHalfFKLogic());
    const shop = registry.put(CommonDecorationLogic, new CommonDecorationLogic());
    const refresh = async (answer: Record<string, string>) => {
      UserInfoManager.instance.getUserInfo();
      // Takes the newest request, so the second refresh answers its own and not the first one
      // again. If no request had been made, this line would throw.
      requests.at(-1)![1].onSuccess?.(answer);
      // The wallet's screens are reached through their lazily loaded module, once it is in.
      await expect.poll(() => shop.coinBalance, { timeout: 10_000 }).toBe(answer.coin);
    };

    await refresh({ coin: "321", wealth: "45", isfollow: "1" });
    expect(requests[0][0]).toBe("100001");
    expect([wall.coin, wall.wealth]).toEqual(["321", "45"]);
    expect([page.coin, page.wealth]).toEqual(["321", "45"]);
    expect(sheet.coin).toBe("321");
    expect(registry.find(CommonLogic).coin).toBe("321");
    expect(room.isFav).toBe(true);

    // Each value differs from the first answer, so the poll cannot pass on a leftover "321", and
    // the follow flag has to go back from true to false.
    await refresh({ coin: "300", wealth: "40", isfollow: "0" });
    expect([wall.coin, page.wealth, sheet.coin, room.isFav]).toEqual(["300", "40", "300", false]);
  }, 60_000);
});
