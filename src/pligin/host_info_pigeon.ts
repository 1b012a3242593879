import type { BinaryMessenger } from "../../platform/channel";
import { HostApi, type HostApiShape } from "../pigeon/host_api";

/** The host's copy of the login, the own profile, the room and its seat list (Android; seats on both). */
export class HostInfoApi extends HostApi<"HostInfoApi"> implements HostApiShape<"HostInfoApi"> {
  constructor(messenger?: BinaryMessenger) {
    super("HostInfoApi", messenger);
  }

  updateRoomInfo(roomJson: string): Promise<void> {
    return this.call("updateRoomInfo", roomJson);
  }
  updateRoomMaiXuListInfo(seatListJson: string): Promise<void> {
    return this.call("updateRoomMaiXuListInfo", seatListJson);
  }
  updateUserInfo(userJson: string): Promise<void> {
    return this.call("updateUserInfo", userJson);
  }
  updateEncpass(encpass: string): Promise<void> {
    return this.call("updateEncpass", encpass);
  }
  onDestory(): Promise<void> {
    return this.call("onDestory");
  }
}
