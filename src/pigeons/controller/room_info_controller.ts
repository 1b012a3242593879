import { HostInfoApi } from "../../pligin/host_info_pigeon";

/** Feeds the host's copy of the login, profile, room and seats; all instances share one API object. */
export class HostInfoPlugin {
  private static _hostEverything: HostInfoApi | undefined;

  private static get api(): HostInfoApi {
    HostInfoPlugin._hostEverything ??= new HostInfoApi();
    return HostInfoPlugin._hostEverything;
  }

  updateRoomInfo(text: string): Promise<void> {
    return HostInfoPlugin.api.updateRoomInfo(text);
  }
  updateRoomMaiXuListInfo(text: string): Promise<void> {
    return HostInfoPlugin.api.updateRoomMaiXuListInfo(text);
  }
  updateUserInfo(text: string): Promise<void> {
    return HostInfoPlugin.api.updateUserInfo(text);
  }
  updateEncpass(text: string): Promise<void> {
    return HostInfoPlugin.api.updateEncpass(text);
  }
  onDestory(): Promise<void> {
    return HostInfoPlugin.api.onDestory();
  }
}

/** The start-up object holding the room and user information wrapper. */
export class RoomInfoPlugin {
  private static _instance: RoomInfoPlugin | undefined;
  readonly hostInfoPlugin = new HostInfoPlugin();

  private constructor() {}

  static get instance(): RoomInfoPlugin {
    return RoomInfoPlugin.get();
  }

  static get(): RoomInfoPlugin {
    RoomInfoPlugin._instance ??= new RoomInfoPlugin();
    return RoomInfoPlugin._instance;
  }
}
