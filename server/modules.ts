import type { ServerModule } from "./core/context";
import { accountModule } from "./routes/account";
import { accountBasicModule } from "./routes/account_basic";
import { accountLoginModule } from "./routes/account_login";
import { appInfoModule } from "./routes/app_info";
import { appLogModule } from "./routes/app_log";
import { appReleaseModule } from "./routes/app_release";
import { carrierGatewayModule } from "./routes/carrier_gateway";
import { commonModule } from "./routes/common";
import { giftFilesModule } from "./routes/gift_files";
import { h5PagesModule } from "./routes/h5_pages";
import { heartbeatModule } from "./routes/heartbeat";
import { homeModule } from "./routes/home";
import { imCallsModule } from "./routes/im_calls";
import { imServiceModule } from "./routes/im_service";
import { localServerRelayModule } from "./routes/local_server_relay";
import { messageModule } from "./routes/message";
import { momentsModule } from "./routes/moments";
import { momentsPicturesModule } from "./routes/moments_pictures";
import { payGatewayModule } from "./routes/pay_gateway";
import { roomDateModule } from "./routes/room_date";
import { roomGamesModule } from "./routes/room_games";
import { roomSocketModule } from "./routes/room_socket";
import { roomsModule } from "./routes/rooms";
import { rtcModule } from "./routes/rtc";
import { settingsReportsModule } from "./routes/settings_reports";
import { uploadsModule } from "./routes/uploads";
import { userBasicModule } from "./routes/user_basic";
import { walletModule } from "./routes/wallet";
import { worldModule } from "./routes/world_state";

/** Every area of the stand-in servers, registered in this order. */
export const serverModules: ServerModule[] = [
  worldModule,
  appInfoModule,
  appLogModule,
  userBasicModule,
  accountBasicModule,
  roomSocketModule,
  rtcModule,
  localServerRelayModule,
  imServiceModule,
  imCallsModule,
  accountLoginModule,
  carrierGatewayModule,
  payGatewayModule,
  h5PagesModule,
  // Server API: every data-access endpoint not served above.
  roomsModule,
  commonModule,
  momentsModule,
  messageModule,
  heartbeatModule,
  settingsReportsModule,
  appReleaseModule,
  accountModule,
  walletModule,
  uploadsModule,
  giftFilesModule,
  roomGamesModule,
  roomDateModule,
  homeModule,
  momentsPicturesModule,
];
