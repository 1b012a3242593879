/*
 * Checks the PK rules port from tap to dialog arguments: with a stored room id and a registered
 * RoomsPkLogic, openPkIntro has to request the intro, store its text and open a dialog without a
 * barrier colour of its own.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { DialogUtils } from "../../common/utils/dialog_utils";
import { type DaoFakes, ok, settle, setUpDao } from "../../dao/dao_test_support";
import { installRoomsGames } from "./rooms_games_install";
import { resetRoomViewPorts, roomViewPorts } from "./rooms_logiic/rooms_view_ports";
import { RoomsPkLogic } from "./rooms_pk/rooms_pk_logic";

let fakes: DaoFakes;

beforeEach(async () => {
  fakes = await setUpDao();
  resetRoomViewPorts();
  installRoomsGames();
});

describe("the PK rules dialog", () => {
  it("asks for the rules of the room and opens over the default barrier", async () => {
    await fakes.store.setString("room_ruid", "8001");
    const logic = new RoomsPkLogic(
      { room: () => undefined, roomPageOnTop: () => true, floatingShown: () => false },
      {
        welcome: () => {},
        win: () => {},
      },
    );
    // The port finds the controller through the registry; without this entry openPkIntro returns
    // before any request or dialog.
    fakes.platform.registry.put(RoomsPkLogic, logic);
    fakes.answer("api/minigame/intro", ok({ text: "规则" }));
    const show = vi.spyOn(DialogUtils, "show").mockImplementation(() => Promise.resolve(undefined));
    roomViewPorts().openPkIntro?.();
    // The port starts pkInfo without awaiting it, so pkIntro is compared after this wait.
    await settle();
    const options = show.mock.calls[0]?.[1] as { barrierColor?: unknown; routeSettings?: unknown };
    expect([fakes.paths(), logic.pkIntro, options.routeSettings, options.barrierColor]).toEqual([
      ["api/minigame/intro"],
      "规则",
      "RoomsPkIntro",
      undefined,
    ]);
  });
});
