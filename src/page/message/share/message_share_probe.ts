import { RouterUtils } from "../../../common/utils/router_utils";
import { MessageShareRoute } from "../../../routes/route_descriptors";
import { MessageShareType } from "../../../routes/route_enums";

/** Opens the room share page as the room's share sheet does, without a room open. */
export function installShareProbe(): void {
  (window as unknown as { zuvShareProbe: unknown }).zuvShareProbe = {
    open: (roomUid: string) =>
      void RouterUtils.push(new MessageShareRoute({ shareType: MessageShareType.room, roomUid })),
  };
}
