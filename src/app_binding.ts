import { registry } from "../platform/registry";
import { appWideWiring } from "./app_wiring";
import { CommonLogic } from "./common/logic/common_logic";
import { GlobalFloatingService } from "./common/service/global_floating_service";
import { bindActivities } from "./common/utils/activity/activity_binding";
import { installAppCoreServices } from "./common/utils/app_core_binding";
import { GlobalStorge } from "./common/utils/globalstorge_utils";
import { bindMessagingOnUse } from "./common/utils/message/message_loader";
import { MessageService } from "./common/utils/message/message_service";
import { assertPortsInstalled } from "./common/utils/port_check";
import { bindSnackbars } from "./common/utils/snackbar/snackbar_binding";
import { installServerApiPorts } from "./dao/server_api_ports";
import { installPlatformPorts } from "./platform_ports";

/**
 * The registry's initial binding: the app-wide controllers, created and initialised in this order
 * (the chartlet store is registered when the activity code loads, and created by its first lookup).
 * It fails when a port of the app-wide records is not installed (the route table and the native
 * bridge are installed before it).
 */
export const GlobalAppBinding = {
  dependencies(): void {
    installPlatformPorts();
    installServerApiPorts();
    installAppCoreServices();
    bindMessagingOnUse();
    bindActivities();
    bindSnackbars();
    const get = registry();
    get.put(CommonLogic, new CommonLogic());
    get.put(MessageService, new MessageService());
    get.put(GlobalStorge, new GlobalStorge());
    get.put(GlobalFloatingService, new GlobalFloatingService());
    assertPortsInstalled(appWideWiring);
  },
};
