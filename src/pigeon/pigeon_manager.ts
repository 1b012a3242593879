import { Constant } from "../common/config/constant";
import { Env } from "../env/env";
import { HostPayPlugin } from "../pigeons/controller/host_pay_plugin";
import { HostAppInfo } from "../pligin/app_info_pigeon";
import { EnterVideoApi } from "../pligin/enter_video_pigeon";
import { NUVAReportInfo } from "../pligin/nuva_report_piegon";
import { AuthorizedLoginHost } from "./authorized_login/authorized_login_api";
import { EncryptIMP } from "./encrypt/encrypt_imp";
import { EncrypyChannel } from "./encrypt/encrypy_channel";
import { EnvironmentHost } from "./env/env_api";
import { DateSuccessAnimationHostChannel } from "./gift_animation/date_success_animation_api";
import { GiftAnimationHostChannel } from "./gift_animation/gift_animation_api";
import { Environment } from "./records";
import { RoomFlutterChannel, RoomHostChannel } from "./room/room_channel";
import { type OpenRoomHandler, RoomFlutterIMP } from "./room/room_flutter_imp";
import { UserChannel } from "./user/user_channel";

/**
 * The process-wide registry of the channel objects, its twelve members: one per app-to-host API
 * used through it and the implementers of the iOS host-to-app encoding and room channels.
 */
export class PigeonManager {
  private static _instance: PigeonManager | undefined;

  readonly hostAppInfo = new HostAppInfo();
  readonly environmentHost = new EnvironmentHost();
  readonly nuvaReportInfo = new NUVAReportInfo();
  readonly authorizedLoginHost = new AuthorizedLoginHost();
  readonly hostPayPlugin = new HostPayPlugin();
  readonly encryptIMP = new EncryptIMP();
  readonly userChannel = new UserChannel();
  readonly roomFlutterIMP = new RoomFlutterIMP();
  readonly roomHostChannel = new RoomHostChannel();
  readonly giftAnimationHostChannel = new GiftAnimationHostChannel();
  readonly enterVideoApi = new EnterVideoApi();
  readonly dateSuccessAnimationHostChannel = new DateSuccessAnimationHostChannel();

  private constructor() {}

  /** The one instance, built on first use. */
  static get(): PigeonManager {
    PigeonManager._instance ??= new PigeonManager();
    return PigeonManager._instance;
  }

  /**
   * On iOS installs the encoding and room handlers (a room the host opens goes to `openRoom`);
   * on Android does nothing.
   */
  initializeObserver(openRoom: OpenRoomHandler): void {
    if (!Constant.isIos) return;
    EncrypyChannel.setup(this.encryptIMP);
    this.roomFlutterIMP.openRoomHandler = openRoom;
    RoomFlutterChannel.setup(this.roomFlutterIMP);
  }

  /** Hands the running server environment to the host; completes with the host's boolean. */
  getEnvironment(): Promise<boolean> {
    const env = Env.value;
    return this.environmentHost.getEnvironment(new Environment(env.envType, env.apiBaseUrl));
  }
}
